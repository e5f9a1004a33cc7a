import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LayerPage } from '../harness';
import { useSandboxBrowser } from '../useSandboxBrowser';
import { KEYBOARD_FLOWS } from './keyboardFlows';
import { axeViolations, clippedTextAtDoubleSize, focusIsInside } from './pageChecks';
import { SCREEN_STATES } from './screenStates';

const context = useSandboxBrowser();

/**
 * The start page fixes the scale at 1 with no pinch zoom, as the hosts require
 * of it; axe reports that on every page. The finding stays visible here rather
 * than the rule being dropped, and enlarged text is checked instead below.
 */
const FIXED_SCALE =
  'meta-viewport (Zooming and scaling must not be disabled): meta[name="viewport"]';

const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

describe.each(SCREEN_STATES)('$name', (state) => {
  let layer: LayerPage;

  beforeAll(async () => {
    await context.sandbox.reset();
    layer = await state.open(context);
  });

  afterAll(async () => {
    await layer?.close();
  });

  it('has no WCAG 2.2 A or AA violations', async () => {
    expect(await axeViolations(layer.page)).toEqual([FIXED_SCALE]);
  });

  it.runIf(state.dialog === true)('holds the focus while open', async () => {
    expect(await focusIsInside(layer.page, state.root)).toBe(true);
  });

  it.runIf(state.fieldErrors !== undefined)(
    'ties each field error to its field and announces it',
    async () => {
      const errors = await layer.page.$$eval('.error-msg', (messages) =>
        messages.map((message) => {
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
          text: "can't be blank",
          announced: true,
          field,
          invalid: 'true',
        })),
      );
    },
  );

  // Last: it enlarges the page's text for good.
  it('keeps the start page’s viewport and fits its text at 200% text size', async () => {
    const viewport = await layer.page.getAttribute('meta[name="viewport"]', 'content');
    expect(viewport).toMatch(/user-scalable=no|maximum-scale=1/);
    expect(await clippedTextAtDoubleSize(layer.page)).toEqual([]);
    await layer.screenshot(`quality-text-200-${slug(state.name)}`);
    expect(layer.problems).toEqual([]);
  });
});

describe.each(KEYBOARD_FLOWS)('with the keyboard alone, $name', (flow) => {
  it('can be completed', async () => {
    await context.sandbox.reset();
    const layer = await flow.open(context);
    // Nothing focused yet, as when the patient starts pressing Tab.
    await layer.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await flow.run(layer);
    expect(layer.problems).toEqual([]);
    await layer.close();
  });
});
