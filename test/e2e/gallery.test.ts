/*
 * Walks through the sandbox's gallery in a browser and checks that each listed screen state can be
 * opened from its button. One page is opened before the tests and shared by them, so every test
 * starts from whatever state the one before left showing. A test clicks a button, waits for the
 * status element to report on that state, then looks inside the simulator's iframe for the screen.
 * Page errors gather in one list that is not emptied between tests, so an error in one state also
 * fails the states after it.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_STATES } from '../../sandbox/gallery/screenStates';
import { useSandboxBrowser } from './useSandboxBrowser';

const context = useSandboxBrowser();
let page: Page;
const problems: string[] = [];

beforeAll(async () => {
  page = await context.browser.newPage({ viewport: { width: 1500, height: 1100 } });
  page.on('pageerror', (error) => problems.push(error.message));
  // The map states: a build made for the real maps service gets the stand-in, as in the harness.
  const mapsScript = await context.sandbox.mapsScript();
  await page.route(/^https:\/\/maps\.googleapis\.com\/maps\/api\/js/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: mapsScript }),
  );
  await page.goto(context.sandbox.url);
  await page.waitForSelector('#gallery button');
});

afterAll(async () => {
  // The page is still undefined if the setup failed before opening it, hence the optional call.
  await page?.close();
});

/**
 * JSON.stringify supplies the quotes the attribute selector needs for names with spaces, such as
 * "policy holder details".
 */
const button = (name: string) => `#gallery button[data-state=${JSON.stringify(name)}]`;
const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/** Waits until the gallery has shown a state or given up on it, and says which. */
async function outcome(name: string): Promise<string> {
  // The state's name is matched along with the phase, so a report left from an earlier state
  // cannot end the wait. A failed phase ends it too, and its text then shows up in the assertion.
  const status = page.locator(
    `#gallery-status[data-state=${JSON.stringify(name)}]:is([data-phase=shown], [data-phase=failed])`,
  );
  await status.waitFor({ timeout: 45_000 });
  return (await status.textContent()) ?? '';
}

async function layerFrame(): Promise<Frame> {
  const frame = await (await page.waitForSelector('#screen iframe')).contentFrame();
  if (!frame) throw new Error('the simulator shows no layer');
  return frame;
}

describe('the simulator’s gallery', () => {
  it('offers every screen state the quality gates check, under its screen', async () => {
    const offered = await page
      .locator('#gallery button')
      .evaluateAll((buttons) => buttons.map((element) => (element as HTMLElement).dataset.state));
    expect([...offered].sort()).toEqual(SCREEN_STATES.map(({ name }) => name).sort());
    const headings = await page.locator('#gallery h3').allTextContents();
    // A Set keeps first-seen order, so the headings must follow the order in which the screens
    // first occur in the list.
    expect(headings).toEqual([...new Set(SCREEN_STATES.map(({ screen }) => screen))]);
  });

  it.each(SCREEN_STATES.map((state) => [state.name, state] as const))(
    'opens “%s” and shows its screen',
    async (name, state) => {
      await page.click(button(name));
      expect(await outcome(name)).toBe(`Showing “${name}”.`);
      const frame = await layerFrame();
      expect(await frame.locator(state.root).first().isVisible()).toBe(true);
      expect(await page.locator(button(name)).getAttribute('aria-pressed')).toBe('true');
      // However far down the list the state was, the phone showing it is in view, named.
      expect(await page.locator('#device-state').textContent()).toBe(`Showing “${name}”.`);
      const phone = await page.locator('#device').boundingBox();
      // 1100 is the viewport height set at the start; a missing box gives null and fails as well.
      expect(phone && phone.y >= 0 && phone.y + phone.height <= 1100).toBe(true);
      await page.screenshot({ path: `screenshots/gallery-${slug(name)}.png` });
      expect(problems).toEqual([]);
    },
  );

  it('leaves a road still being walked for the state chosen after it', async () => {
    const [long, short] = ['policy holder details', 'unverified patient'];
    // The observer is in place before the first click, so the "opening" report is caught too.
    await page.evaluate(() => {
      const status = document.querySelector('#gallery-status') as HTMLElement;
      const seen: string[] = [];
      (window as unknown as { galleryReports: string[] }).galleryReports = seen;
      new MutationObserver(() =>
        seen.push(`${status.dataset.phase ?? ''} ${status.dataset.state ?? ''}`),
      ).observe(status, { attributes: true, attributeFilter: ['data-phase', 'data-state'] });
    });
    await page.click(button(long));
    await page.waitForSelector(`#gallery-status[data-phase=opening][data-state="${long}"]`);
    await page.click(button(short));
    expect(await outcome(short)).toBe(`Showing “${short}”.`);
    await (await layerFrame()).waitForSelector('.appointments-unverified');
    const reports = await page.evaluate(
      () => (window as unknown as { galleryReports: string[] }).galleryReports,
    );
    // The road left behind ends without a word: no failure, no "showing".
    expect(reports.filter((report) => report.includes(long))).toEqual([`opening ${long}`]);
  });
});
