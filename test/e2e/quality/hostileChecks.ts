import { describe, expect, it } from 'vitest';
import { fieldLabel, servedText } from '../../../sandbox/server/displayTexts';
import type { LayerPage } from '../harness';
import type { LayerContext } from '../layer';
import { CANARY, type ServedText } from './hostileStrings';
import { SCREEN_STATES, type ScreenState } from './stateOpeners';

/** Gives the page the canary every script payload calls, and a list of what called it. */
export async function armCanary(layer: LayerPage): Promise<void> {
  await layer.page.evaluate((name) => {
    const marks: unknown[] = [];
    Object.assign(window, { [name]: (mark: unknown) => marks.push(mark), [`${name}Marks`]: marks });
  }, CANARY);
}

export function canaryMarks(layer: LayerPage): Promise<unknown[]> {
  return layer.page.evaluate((name) => (window as never)[`${name}Marks`] as unknown[], CANARY);
}

/**
 * The states that show a served text inside their root. The markup text is
 * served to every state, and there each state must show exactly the fields
 * of its `shows`, no more: so a state that comes to show a served text
 * fails there until its `shows` says so, and the other texts reach it.
 */
export const STATES_SHOWING_SERVED_TEXTS: readonly ScreenState[] = SCREEN_STATES.filter(
  ({ shows }) => shows.length > 0,
);

/** Every label a served text carries starts so: `«clinicians.name»`. */
const LABEL_OPENING = fieldLabel('clinicians.name').charAt(0);
const LABEL_CLOSING = fieldLabel('clinicians.name').slice(-1);

/**
 * The hostile-input gate for one served text: with it in every name and
 * description, each state shows each field of its `shows` literally inside
 * its root, makes no markup of it, runs none of it, ends its loading and has
 * no page error. With `allShown`, the fields shown there are also exactly
 * its `shows`.
 */
export function checkServedText(
  context: LayerContext<LayerPage>,
  served: ServedText,
  states: readonly ScreenState[],
  { allShown = false } = {},
): void {
  describe(`the server’s names and descriptions as ${served.name}`, () => {
    it.each(states)(
      'on $name show literally, each in its own place, run nothing and end loading',
      async (state) => {
        await context.sandbox.reset();
        await context.sandbox.fillTexts(served.text, state.plainTexts);
        const layer = await state.open(context);
        await armCanary(layer);
        const page = await layer.page.evaluate(
          ({ root, expected, opening, closing }) => {
            const element = document.querySelector(root);
            // What the screen shows: its text, and what its fields hold.
            const fields = [...(element?.querySelectorAll('input, textarea') ?? [])].map(
              (field) => (field as HTMLInputElement).value,
            );
            const shown = [element?.textContent ?? '', ...fields].join('\n');
            const labels = new RegExp(`${opening}([a-z_]+\\.[a-z_]+)${closing}`, 'g');
            return {
              missing: expected
                .filter(({ served }) => !shown.includes(served))
                .map(({ field }) => field),
              fields: [...new Set([...shown.matchAll(labels)].map((found) => found[1] ?? ''))],
              markup: document.querySelectorAll(
                '.app-frame img[src="x"], .app-frame script, [onerror], [onload]',
              ).length,
            };
          },
          {
            root: state.root,
            expected: state.shows.map((field) => ({
              field,
              served: servedText(field, served.text),
            })),
            opening: LABEL_OPENING,
            closing: LABEL_CLOSING,
          },
        );
        // Joined, so that the failure names every field in full.
        expect(page.missing.join(', '), 'fields of `shows` not shown literally').toBe('');
        if (allShown)
          expect(
            page.fields
              .filter((field) => !(state.shows as readonly string[]).includes(field))
              .join(', '),
            'served fields shown that `shows` leaves out',
          ).toBe('');
        expect(page.markup, 'elements made of the served markup').toBe(0);
        expect(await canaryMarks(layer), 'payloads that ran').toEqual([]);
        expect(layer.problems).toEqual([]);
        await layer.close();
      },
    );
  });
}
