/*
 * Checks that a batch holds redraws back and makes a single drawing when its outermost work ends.
 * Each table row runs its steps in order on one shared batch, so a later step also shows whether
 * an earlier one left the batch open.
 */
import { describe, expect, it } from 'vitest';
import { redrawBatch, type RedrawBatch } from '../../../src/screens/consultations/redrawBatch';

type Step = 'redraw' | ((batch: RedrawBatch) => void);

/** Runs the steps and gives how many drawings each made. */
function drawings(steps: Step[]): number[] {
  let drawn = 0;
  const batch = redrawBatch(() => drawn++);
  return steps.map((step) => {
    const before = drawn;
    if (step === 'redraw') batch.redraw();
    else step(batch);
    // The difference counts this step alone: for three followed by 'redraw' the counter goes 0, 1,
    // 2, which gives [1, 1].
    return drawn - before;
  });
}

const three = (batch: RedrawBatch) =>
  batch.drawOnceAfter(() => {
    batch.redraw();
    batch.redraw();
    batch.redraw();
  });

describe('a screen’s redraws, batched', () => {
  it.each<{ what: string; steps: Step[]; drawn: number[] }>([
    { what: 'a redraw outside a batch draws at once', steps: ['redraw', 'redraw'], drawn: [1, 1] },
    { what: 'a batch of redraws draws once', steps: [three, 'redraw'], drawn: [1, 1] },
    {
      what: 'a batch that asks for none still draws once',
      steps: [(b) => b.drawOnceAfter(() => {})],
      drawn: [1],
    },
    {
      what: 'a batch inside a batch draws once, at the outer end',
      steps: [(b) => b.drawOnceAfter(() => three(b))],
      drawn: [1],
    },
  ])('$what', ({ steps, drawn }) => {
    expect(drawings(steps)).toEqual(drawn);
  });

  it('ends a batch whose step throws, and draws again after it', () => {
    let drawn = 0;
    const batch = redrawBatch(() => drawn++);
    expect(() =>
      batch.drawOnceAfter(() => {
        batch.redraw();
        throw new Error('step failed');
      }),
    ).toThrow('step failed');
    // The redraw asked for before the throw is dropped, so the count of 1 below can come only from
    // the redraw made after the batch.
    expect(drawn).toBe(0);
    batch.redraw();
    expect(drawn).toBe(1);
  });
});
