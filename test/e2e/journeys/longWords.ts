import { expect } from 'vitest';
import type { Layer } from '../layer';
import { noLoading, SCREEN_STATES } from '../quality/stateOpeners';
import type { Journey } from './journey';

/** Longer than any phone is wide, in every engine and at any text size. */
const LONG_WORD = 'w'.repeat(3000);

/** The replay of the detail's first recording, whose name comes from the server. */
async function toReplay(layer: Layer): Promise<void> {
  await layer.click('.replay-archive');
  await layer.waitFor('.replay-consultation .replay-name');
  await layer.waitUntil(noLoading);
}

/** The screens whose names and codes from the server were seen to widen the page, and how to reach them. */
const STATES: ReadonlyArray<readonly [state: string, then?: (layer: Layer) => Promise<void>]> = [
  ['saved pharmacies'],
  ['pharmacy choice for a prescription'],
  ['saved pharmacy'],
  ['pathology test request'],
  ['pathology tests confirmed'],
  ['prescription already sent, with its collection code'],
  ['pre-authorisation number'],
  ['appointment detail, completed with recordings and letters'],
  ['appointment detail, completed with recordings and letters', toReplay],
];

/** One unbroken word in every text the server gives: it wraps, and the page stays as wide as the phone. */
export const LONG_WORD_JOURNEYS: readonly Journey[] = STATES.map(([name, then]) => {
  const state = SCREEN_STATES.find((candidate) => candidate.name === name);
  if (!state) throw new Error(`No screen state is named "${name}".`);
  return {
    name: `a ${LONG_WORD.length}-character word in the server's texts wraps on ${then ? 'the replay from ' : ''}${name}`,
    platforms: [state.start.platform],
    async run(context) {
      await context.sandbox.fillTexts(LONG_WORD, state.plainTexts);
      const layer = await state.open(context);
      await then?.(layer);
      const page = await layer.evaluate(() => ({
        width: document.documentElement.scrollWidth,
        phone: window.innerWidth,
        shown: document.body.textContent?.includes('wwwwwwwwwwwwwwwwwwww') ?? false,
      }));
      expect(page.shown).toBe(true);
      expect(page.width).toBeLessThanOrEqual(page.phone);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  };
});
