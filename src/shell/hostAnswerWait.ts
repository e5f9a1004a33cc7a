import { Lifetime, toDisposable, type Disposable, type DisposableStore } from './lifetime';
import { Serenio } from './namespace';

/** How long a hand-off waits for the host's answer before the patient gets the screen back. */
export const HOST_ANSWER_WAIT_MS = 60_000;

/**
 * The wait for the host's answer to a hand-off (a payment, a picture). A
 * host may never answer: its screen did not open, or it dropped the answer.
 * So the wait also gives up when the web view is shown again after the
 * host's screen hid it, or after `ms`; `gaveUp` then runs, once. The caller
 * ends the handle when the answer comes; the owner going ends it too, quietly.
 */
export function awaitHostAnswer(
  owner: DisposableStore,
  gaveUp: () => void,
  ms: number = HOST_ANSWER_WAIT_MS,
): Disposable {
  const wait = new Lifetime(Serenio.Vent);
  const giveUp = () => {
    if (wait.isDisposed) return;
    wait.dispose();
    gaveUp();
  };
  let hidden = document.visibilityState === 'hidden';
  const visibilityChanged = () => {
    if (document.visibilityState === 'hidden') hidden = true;
    else if (hidden) giveUp();
  };
  document.addEventListener('visibilitychange', visibilityChanged);
  wait.add(toDisposable(() => document.removeEventListener('visibilitychange', visibilityChanged)));
  wait.setTimeout(giveUp, ms);
  owner.add(wait);
  wait.add(toDisposable(() => owner.forget(wait)));
  return wait;
}
