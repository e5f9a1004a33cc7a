import { Device } from './device';
import { loadInPassingFrame } from './frameLoad';
import type { HostCommandName, HostCommands } from './hostCommands';
import { redact } from './redact';

export const COMMAND_PREFIX = 'serenio://native_call/?';

type CommandArguments<K extends HostCommandName> = null extends HostCommands[K]
  ? [argument?: HostCommands[K]]
  : [argument: HostCommands[K]];

/** Absent, null, false, zero and the empty text all travel as null. */
function normalise(argument: unknown): unknown {
  return argument || null;
}

/**
 * The address that carries one command: the prefix, then the JSON object
 * `{name: argument}` encoded as a URI component. Resources travel as their
 * attribute records (their `toJSON`).
 */
export function commandAddress(name: string, argument: unknown): string {
  const payload = JSON.stringify({ [name]: normalise(argument) });
  return COMMAND_PREFIX + encodeURIComponent(payload);
}

/**
 * Sends one command to the host, fire-and-forget. The host intercepts the
 * load of the command address in a throw-away frame. Without a host the
 * command is only written to the console, with its secrets masked.
 */
export function nativeCall<K extends HostCommandName>(
  name: K,
  ...[argument]: CommandArguments<K>
): void {
  let address: string;
  try {
    address = commandAddress(name, argument);
  } catch (error) {
    console.error(
      `The command "${name}" was not sent: its argument cannot be written as JSON.`,
      error,
    );
    return;
  }
  if (!Device.detected) {
    console.log(`nativeCall ${name}`, JSON.stringify(redact(normalise(argument))));
    return;
  }
  loadInPassingFrame(address);
}
