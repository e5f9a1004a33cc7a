import { Lifetime } from './lifetime';
import { nativeCall } from './nativeCall';
import { Serenio } from './namespace';
import { OncePerTap } from './oncePerTap';

interface Dialogs {
  alert(message: string): void;
  confirm(question: string, followUp: () => void, owner: Lifetime): void;
}

/** The web view's own dialogs, used when no host is present. */
const webViewDialogs: Dialogs = {
  alert(message) {
    try {
      window.alert(message);
    } catch {
      console.warn('Alert not shown:', message);
    }
  },
  confirm(question, followUp, owner) {
    let confirmed = false;
    try {
      confirmed = window.confirm(question);
    } catch {
      console.warn('Confirmation not shown:', question);
    }
    if (confirmed && !owner.isDisposed) followUp();
  },
};

/** A question an asker is waiting on the host's answer to. */
interface Asked {
  readonly question: string;
  readonly taps: OncePerTap;
  followUp: () => void;
}

const waiting = new WeakMap<Lifetime, Asked>();

/**
 * The host's dialogs. Each confirmation waits for the next
 * `nativeConfirmCallback`; one answer settles every confirmation waiting then.
 * The wait belongs to whoever asked: once the asker has gone, a late answer
 * runs nothing, and nothing is left listening. The same question asked again
 * while it waits is the same confirmation: a double tap asks the host once,
 * a tap after a pause asks again, and either way a yes runs it once.
 */
const hostDialogs: Dialogs = {
  alert(message) {
    nativeCall('nativeAlert', message);
  },
  confirm(question, followUp, owner) {
    const asked = waiting.get(owner);
    if (asked?.question === question) {
      asked.followUp = followUp;
      if (asked.taps.ask()) nativeCall('nativeConfirm', question);
      return;
    }
    const entry: Asked = { question, taps: new OncePerTap(), followUp };
    entry.taps.ask();
    waiting.set(owner, entry);
    owner.listenOnce('nativeConfirmCallback', (confirmed) => {
      if (waiting.get(owner) === entry) waiting.delete(owner);
      if (confirmed) entry.followUp();
    });
    nativeCall('nativeConfirm', question);
  },
};

let current: Dialogs = webViewDialogs;

/** The web view's own `alert` and `confirm`, while the host's stand in for them. */
let replaced: { alert: typeof window.alert; confirm: typeof window.confirm } | undefined;

/**
 * From now on alerts and confirmations are the host's, for the layer and for
 * any script in the page: `window.alert` sends `nativeAlert`; `window.confirm`
 * sends `nativeConfirm`, runs its second argument if the host says yes, and
 * answers false at once, since the host's answer comes later.
 */
export function useHostDialogs(): void {
  current = hostDialogs;
  if (replaced) return;
  replaced = { alert: window.alert, confirm: window.confirm };
  window.alert = (message?: unknown) => hostDialogs.alert(String(message ?? ''));
  window.confirm = ((question?: unknown, followUp?: unknown) => {
    // A page script's question belongs to the page, which lives as long as the layer.
    hostDialogs.confirm(
      String(question ?? ''),
      typeof followUp === 'function' ? () => void followUp() : () => undefined,
      new Lifetime(Serenio.Vent),
    );
    return false;
  }) as typeof window.confirm;
}

/** Back to the web view's own dialogs (a layer started again without a host). */
export function useWebViewDialogs(): void {
  current = webViewDialogs;
  if (!replaced) return;
  window.alert = replaced.alert;
  window.confirm = replaced.confirm;
  replaced = undefined;
}

/** Shows a message; returns at once. */
export function alert(message: string): void {
  current.alert(message);
}

/**
 * Asks a question; `followUp` runs only if the patient says yes while
 * `owner` (the asking screen's lifetime) still lives. Returns at once.
 */
export function confirm(question: string, followUp: () => void, owner: Lifetime): void {
  current.confirm(question, followUp, owner);
}
