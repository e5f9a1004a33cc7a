import type { Lifetime } from './lifetime';
import { nativeCall } from './nativeCall';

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

/**
 * The host's dialogs. Each confirmation waits for the next
 * `nativeConfirmCallback`; one answer settles every confirmation waiting then.
 * The wait belongs to whoever asked: once the asker has gone, a late answer
 * runs nothing, and nothing is left listening.
 */
const hostDialogs: Dialogs = {
  alert(message) {
    nativeCall('nativeAlert', message);
  },
  confirm(question, followUp, owner) {
    owner.listenOnce('nativeConfirmCallback', (confirmed) => {
      if (confirmed) followUp();
    });
    nativeCall('nativeConfirm', question);
  },
};

let current: Dialogs = webViewDialogs;

/** From now on alerts and confirmations are the host's. */
export function useHostDialogs(): void {
  current = hostDialogs;
}

/** Back to the web view's own dialogs (a layer started again without a host). */
export function useWebViewDialogs(): void {
  current = webViewDialogs;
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
