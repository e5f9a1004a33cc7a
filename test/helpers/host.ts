import { Device, type DeviceData, type DeviceInterface } from '../../src/shell/device';
import { COMMAND_PREFIX } from '../../src/shell/nativeCall';

export interface SentCommand {
  name: string;
  argument: unknown;
  address: string;
}

/** Installs an iOS host's configuration record, as the host does before the layer loads. */
export function installIOS(data: DeviceData = {}): DeviceData {
  window.DeviceData = data;
  Device.detect(window);
  return data;
}

/** Installs an Android host's object of methods. */
export function installAndroid(methods: DeviceInterface = {}): DeviceInterface {
  window.DeviceInterface = methods;
  Device.detect(window);
  return methods;
}

/** Decodes a command address the way a host does. */
export function decodeCommand(address: string): SentCommand {
  if (!address.startsWith(COMMAND_PREFIX)) throw new Error(`Not a command address: ${address}`);
  const payload = JSON.parse(decodeURIComponent(address.slice(COMMAND_PREFIX.length))) as Record<
    string,
    unknown
  >;
  const names = Object.keys(payload);
  if (names.length !== 1) throw new Error(`A command carries one member: ${address}`);
  const name = names[0] as string;
  return { name, argument: payload[name], address };
}

/**
 * Watches the document root for the throw-away frames that carry commands,
 * as a host sees their loads. `sent()` returns the commands so far, in order.
 */
export function recordCommands(): { sent(): SentCommand[]; stop(): void } {
  const commands: SentCommand[] = [];
  const observer = new MutationObserver(collect);
  function collect(records: MutationRecord[]): void {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLIFrameElement)
          commands.push(decodeCommand(node.getAttribute('src') ?? ''));
      }
    }
  }
  observer.observe(document.documentElement, { childList: true });
  return {
    sent() {
      collect(observer.takeRecords());
      return [...commands];
    },
    stop() {
      observer.disconnect();
    },
  };
}

/** The web view hidden under the host's screen, then shown again. */
export function webViewShownAgain(): void {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}
