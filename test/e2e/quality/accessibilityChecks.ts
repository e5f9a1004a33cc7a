import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { againIfEngineLost, type Layer, type LayerContext } from '../layer';
import { animationsSettled, axeViolations, focusIsInside } from './pageChecks';
import { doubleTextSize, layoutFaults } from './layoutChecks';
import { unpaintedPlayers } from './playerPaints';
import type { KeyboardFlow } from './keyboardFlows';
import { lowContrastTexts } from './pixelContrast';
import { shapesThatCannotDraw } from './svgShapes';
import { untranslatedTexts } from './untranslatedTexts';
import type { ScreenState } from './stateOpeners';

/**
 * The start page fixes the scale at 1 with no pinch zoom, as the hosts require
 * of it; axe reports that on every page. The finding stays visible here rather
 * than the rule being dropped, and enlarged text is checked instead below.
 */
const FIXED_SCALE =
  'meta-viewport (Zooming and scaling must not be disabled): meta[name="viewport"]';

const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/**
 * A gate of one engine's run that reads what the accessibility gate's walk
 * left behind (Chromium's console, say), so that the state is walked once
 * for both. It runs after the accessibility checks, on the same page.
 */
export interface SameWalkCheck<L extends Layer> {
  title: string;
  check(layer: L): Promise<void>;
}

interface MoreChecks<L extends Layer> {
  /** Registered in each state's and flow's group, after its own checks. */
  sameWalk?: readonly SameWalkCheck<L>[];
}

/**
 * The accessibility gate for each state, in whichever engine the context
 * opens the layer: axe's WCAG rules, focus held in dialogs, field errors tied
 * and announced, and the text at 200% size. Chromium's and WebKit's test
 * files both run it.
 */
export function checkAccessibility<L extends Layer>(
  context: LayerContext<L>,
  states: readonly ScreenState[],
  { sameWalk = [] }: MoreChecks<L> = {},
): void {
  describe.each(states)('$name', (state) => {
    let layer: L;
    const dialogRoot = state.dialog === true ? state.root : undefined;

    beforeAll(async () => {
      await context.sandbox.reset();
      // The host's texts come invisibly marked, so that a text of the layer's own stands out.
      layer = await againIfEngineLost(context, () => state.open(context, { markTexts: true }));
    });

    afterAll(async () => {
      await layer?.close();
    });

    it('has no WCAG 2.2 A or AA violations', async () => {
      expect(await axeViolations(layer)).toEqual([FIXED_SCALE]);
    });

    it('draws every icon’s shapes as SVG', async () => {
      expect(await shapesThatCannotDraw(layer)).toEqual([]);
    });

    // Only the checks that apply to the state are registered: a state without a dialog has no
    // focus to hold, and its count of tests says so rather than reading as skipped.
    // Without a host every text is the layer's own English, so only a host's states can tell.
    if (state.start.platform !== 'none')
      it('shows, names and describes things only in the host’s texts or in data', async () => {
        expect(await untranslatedTexts(layer)).toEqual([]);
      });

    if (state.dialog === true)
      it('holds the focus while open', async () => {
        expect(await focusIsInside(layer, state.root)).toBe(true);
      });

    if (state.fieldErrors !== undefined)
      it('ties each field error to its field and announces it', async () => {
        const errors = await layer.evaluate(() =>
          [...document.querySelectorAll('.error-msg')].map((message) => {
            const field = document.querySelector(`[aria-describedby~="${message.id}"]`);
            return {
              text: message.textContent?.trim(),
              announced: message.getAttribute('role') === 'alert',
              field: field?.getAttribute('name') ?? null,
              invalid: field?.getAttribute('aria-invalid') ?? null,
            };
          }),
        );
        expect(errors).toEqual(
          (state.fieldErrors ?? []).map((field) => ({
            // The server's own message, whatever it says.
            text: expect.stringMatching(/\S/),
            announced: true,
            field,
            invalid: 'true',
          })),
        );
      });

    it('has readable text where axe cannot tell, measured from the rendered pixels', async () => {
      await layer.screenshot(`quality-${slug(state.name)}`);
      expect(await lowContrastTexts(layer)).toEqual([]);
    });

    it('scrolls nothing sideways, cuts no text, draws no text over another and paints its players', async () => {
      await animationsSettled(layer);
      const picture = await layer.screenshot(`quality-text-100-${slug(state.name)}`);
      expect(await layoutFaults(layer, dialogRoot)).toEqual([]);
      expect(await unpaintedPlayers(layer, picture)).toEqual([]);
    });

    // Last: it enlarges the page's text for good.
    it('keeps the start page’s viewport and fits its text at 200% text size', async () => {
      const viewport = await layer.attribute('meta[name="viewport"]', 'content');
      expect(viewport).toMatch(/user-scalable=no|maximum-scale=1/);
      await doubleTextSize(layer);
      await layer.screenshot(`quality-text-200-${slug(state.name)}`);
      expect(await layoutFaults(layer, dialogRoot)).toEqual([]);
      expect(await layer.pageProblems()).toEqual([]);
    });

    for (const { title, check } of sameWalk) it(title, () => check(layer));
  });
}

/** Each keyboard flow, done to its end with the keys alone, in whichever engine the context opens. */
export function checkKeyboardFlows<L extends Layer>(
  context: LayerContext<L>,
  flows: readonly KeyboardFlow[],
  { sameWalk = [] }: MoreChecks<L> = {},
): void {
  describe.each(flows)('with the keyboard alone, $name', (flow) => {
    let layer: L | undefined;

    afterAll(async () => {
      await layer?.close();
    });

    it('can be completed', async () => {
      await context.sandbox.reset();
      layer = await againIfEngineLost(context, async () => {
        // Kept open for the checks on the same walk; a page of a lost session is gone already.
        layer = await flow.open(context);
        // Nothing focused yet, as when the patient starts pressing Tab.
        await layer.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await flow.run(layer);
        expect(await layer.pageProblems()).toEqual([]);
        return layer;
      });
    });

    for (const { title, check } of sameWalk)
      it(title, async () => {
        if (!layer) throw new Error('the flow did not open, so there is nothing to read');
        await check(layer);
      });
  });
}
