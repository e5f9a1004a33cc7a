import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { buildDemo } from './demo/build';
import {
  CLOCK_CHANGES,
  HOST_ZONE,
  offsetsAroundChange,
  SHOWN_IN_HOST_ZONE_THEN_UNKNOWN,
  shownInHostZoneThenUnknown,
} from './zoneCases';

// The web view's own zone data: where it has Temporal, offsets are read from it, not from a formatter.

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const folder = await buildDemo('zones');
  browser = await launchChromium();
  page = await browser.newPage();
  await page.addInitScript((zone) => {
    Reflect.set(window, 'DeviceInterface', {
      is24HourFormat: () => true,
      getDeviceTimeZoneId: () => zone,
    });
  }, HOST_ZONE);
  await page.goto(`${pathToFileURL(folder).href}/index.html#demo/0`);
  await page.waitForSelector('.demo-screen.step-0');
}, 120_000);

afterAll(async () => {
  await browser?.close();
});

describe('zone offsets in Chromium', () => {
  it('reads them from Temporal, which this browser has', async () => {
    expect(await page.evaluate(() => typeof Reflect.get(globalThis, 'Temporal'))).toBe('object');
  });

  it.each(CLOCK_CHANGES)(
    'changes the offset of %s at the clock change, to the minute',
    async (zone, change, from, to) => {
      expect(await page.evaluate(offsetsAroundChange, { zone, change })).toEqual([
        from,
        from,
        to,
        to,
      ]);
    },
  );

  it('shows times in the host zone, and UTC for a zone the browser does not know', async () => {
    expect(await page.evaluate(shownInHostZoneThenUnknown)).toEqual(
      SHOWN_IN_HOST_ZONE_THEN_UNKNOWN,
    );
  });
});
