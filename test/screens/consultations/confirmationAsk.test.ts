/*
 * Checks when a ConfirmationAsk lets a question through to the host and when it accepts the answer
 * to it. Every row is a script of timed steps, run by play against a fresh instance, with one
 * expected boolean for each step. An answer counts once, and just while its question is open: a
 * second confirmation or an unasked phone number gives false.
 */
import { describe, expect, it } from 'vitest';
import {
  ASK_AGAIN_AFTER_MS,
  ConfirmationAsk,
} from '../../../src/screens/consultations/confirmationAsk';

type Step = ['tap' | 'confirm' | 'askPhone' | 'phoneSaved', number];

/**
 * The instance reads the time through a callback, so setting clock before the call is enough to
 * move time. The askPhone step has no answer of its own and yields true to keep the answers in
 * line with the steps.
 */
function play(steps: Step[]): boolean[] {
  let clock = 0;
  const ask = new ConfirmationAsk(() => clock);
  return steps.map(([step, at]) => {
    clock = at;
    if (step === 'tap') return ask.askForPopup();
    if (step === 'confirm') return ask.confirmed();
    if (step === 'phoneSaved') return ask.phoneNumberSaved();
    ask.askedForPhoneNumber();
    return true;
  });
}

/**
 * The limit is inclusive: a second tap at exactly this distance from the first asks again.
 */
const PAUSE = ASK_AGAIN_AFTER_MS;

describe('the booking’s questions to the host', () => {
  it.each<{ what: string; steps: Step[]; answers: boolean[] }>([
    {
      what: 'a double tap asks once, and one confirmation books once',
      steps: [
        ['tap', 0],
        ['tap', 150],
        ['confirm', 400],
        ['confirm', 410],
      ],
      answers: [true, false, true, false],
    },
    {
      what: 'a tap after a pause asks again (the popup was dismissed)',
      steps: [
        ['tap', 0],
        ['tap', PAUSE],
        ['confirm', PAUSE + 300],
      ],
      answers: [true, true, true],
    },
    {
      what: 'a tap once the popup was answered asks again at once',
      steps: [
        ['tap', 0],
        ['confirm', 100],
        ['tap', 200],
      ],
      answers: [true, true, true],
    },
    {
      what: 'a confirmation with no popup waiting books nothing',
      steps: [
        ['confirm', 0],
        ['tap', 10],
        ['confirm', 20],
        ['confirm', 30],
      ],
      answers: [false, true, true, false],
    },
    {
      what: 'a saved phone number counts only after the layer asked for it, once',
      steps: [
        ['phoneSaved', 0],
        ['askPhone', 10],
        ['phoneSaved', 20],
        ['phoneSaved', 30],
      ],
      answers: [false, true, true, false],
    },
  ])('$what', ({ steps, answers }) => {
    expect(play(steps)).toEqual(answers);
  });
});
