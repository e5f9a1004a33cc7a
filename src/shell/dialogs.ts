import { nativeCall } from './nativeCall';
import { Serenio } from './namespace';

interface Dialogs {
  alert(message: string): void;
  confirm(question: string, followUp: () => void): void;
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
  confirm(question, followUp) {
    let confirmed = false;
    try {
      confirmed = window.confirm(question);
    } catch {
      console.warn('Confirmation not shown:', question);
    }
    if (confirmed) followUp();
  },
};

/**
 * The host's dialogs. Each confirmation waits for the next
 * `nativeConfirmCallback`; one answer settles every confirmation waiting then.
 */
const hostDialogs: Dialogs = {
  alert(message) {
    nativeCall('nativeAlert', message);
  },
  confirm(question, followUp) {
    Serenio.Vent.once('nativeConfirmCallback', (confirmed) => {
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

/** Asks a question; `followUp` runs only if the patient says yes. Returns at once. */
export function confirm(question: string, followUp: () => void): void {
  current.confirm(question, followUp);
}
