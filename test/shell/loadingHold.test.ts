/*
 * Tests holdLoading of a Lifetime, which turns the loading indicator on with page:loading and off
 * with page:loaded. A hold ends by its own dispose or with its owner, whichever comes first, and
 * the off is sent once. The table plays its steps against an owner on a private bus and compares
 * the recorded turns in order.
 */
import { describe, expect, it } from 'vitest';
import { Lifetime } from '../../src/shell/lifetime';
import { Vent } from '../../src/shell/vent';

type Step = 'hold' | 'end' | 'end again' | 'owner goes';

/** A bus of its own, so that only the hold's own turns of the indicator are heard. */
function heard() {
  const bus = new Vent();
  const turns: string[] = [];
  const listener = {};
  bus.listen(listener, 'page:loading', () => turns.push('on'));
  bus.listen(listener, 'page:loaded', () => turns.push('off'));
  return { bus, turns };
}

describe('a loading hold', () => {
  // The two endings are tried in both orders, because a second page:loaded would be a turn nobody
  // asked for. The last row expects silence: with the owner gone, nothing would be left to turn
  // the indicator off again.
  it.each<{ when: string; steps: Step[]; turns: string[] }>([
    { when: 'ended', steps: ['hold', 'end'], turns: ['on', 'off'] },
    { when: 'ended twice', steps: ['hold', 'end', 'end again'], turns: ['on', 'off'] },
    { when: 'its owner goes', steps: ['hold', 'owner goes'], turns: ['on', 'off'] },
    {
      when: 'ended, then its owner goes',
      steps: ['hold', 'end', 'owner goes'],
      turns: ['on', 'off'],
    },
    {
      when: 'its owner goes, then it is ended',
      steps: ['hold', 'owner goes', 'end'],
      turns: ['on', 'off'],
    },
    { when: 'asked for after its owner went', steps: ['owner goes', 'hold', 'end'], turns: [] },
  ])('turns the indicator on and off as $turns when $when', ({ steps, turns }) => {
    const { bus, turns: seen } = heard();
    const owner = new Lifetime(bus);
    // Undefined until a hold step has run. Both "end" and "end again" dispose this same hold.
    let hold: { dispose(): void } | undefined;
    for (const step of steps) {
      if (step === 'hold') hold = owner.holdLoading();
      else if (step === 'owner goes') owner.dispose();
      else hold?.dispose();
    }
    expect(seen).toEqual(turns);
  });

  it('is forgotten by its owner once ended, so an owner that lives on holds nothing', () => {
    const { bus } = heard();
    const owner = new Lifetime(bus);
    // Growth is measured from here, so the test does not depend on what a new Lifetime already
    // holds: two holds add 2, and ending both returns to this size.
    const before = owner.size;
    const first = owner.holdLoading();
    const second = owner.holdLoading();
    expect(owner.size).toBe(before + 2);
    first.dispose();
    second.dispose();
    expect(owner.size).toBe(before);
  });
});
