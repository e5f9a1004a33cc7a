/*
 * Plays scripted steps against awaitHostAnswer and counts how often it gives up. The wait belongs
 * to an owner Lifetime and ends when it is disposed on an answer, when the web view is shown again
 * after being hidden, when its time runs out, or when its owner goes. Of these, the return of the
 * web view and the time limit call the give-up callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { awaitHostAnswer, HOST_ANSWER_WAIT_MS } from '../../src/shell/hostAnswerWait';
import { Lifetime } from '../../src/shell/lifetime';
import { Serenio } from '../../src/shell/namespace';

afterEach(() => {
  vi.useRealTimers();
  // webView puts visibilityState on the document object itself. Deleting that own property
  // uncovers the inherited getter again for the next test.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

/** The web view hidden under a host screen, or shown again. */
function webView(state: 'hidden' | 'visible') {
  // Without configurable, a second call could not redefine the property and the clean-up could not
  // delete it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

type Step = 'hide' | 'show' | 'answer' | 'owner goes' | `${number} ms`;

describe('the wait for a host’s answer', () => {
  // The second row hides and shows twice to prove that giving up happens once. The third shows the
  // view without hiding it first and stops one millisecond short of the limit, so neither cause
  // applies.
  it.each<{ steps: Step[]; gaveUp: number; when: string }>([
    { when: 'the host answers', steps: ['hide', 'answer', 'show', '60000 ms'], gaveUp: 0 },
    { when: 'the web view is shown again', steps: ['hide', 'show', 'hide', 'show'], gaveUp: 1 },
    {
      when: 'the web view was never hidden',
      steps: ['show', `${HOST_ANSWER_WAIT_MS - 1} ms`],
      gaveUp: 0,
    },
    { when: 'the wait runs out', steps: [`${HOST_ANSWER_WAIT_MS} ms`, 'hide', 'show'], gaveUp: 1 },
    { when: 'its owner goes', steps: ['owner goes', 'hide', 'show', '60000 ms'], gaveUp: 0 },
  ])('gives up $gaveUp time(s) when $when', ({ steps, gaveUp }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const owner = new Lifetime(Serenio.Vent);
    const gaveUpWith = vi.fn();
    const wait = awaitHostAnswer(owner, gaveUpWith);
    for (const step of steps) {
      if (step === 'hide') webView('hidden');
      else if (step === 'show') webView('visible');
      else if (step === 'answer') wait.dispose();
      else if (step === 'owner goes') owner.dispose();
      else vi.advanceTimersByTime(Number.parseInt(step, 10));
    }
    expect(gaveUpWith).toHaveBeenCalledTimes(gaveUp);
    // Nothing of the wait stays with its owner once it has ended.
    if (gaveUp > 0 || steps.includes('answer')) expect(owner.size).toBe(1);
  });
});
