import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe } from 'vitest';
import { launchChromium } from './browser';
import { buildDemo } from './demo/build';
import { checkZoneOffsets, HOST_ZONE } from './zoneCases';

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
  // Playwright unboxes the argument's type; the cases pass plain values.
  checkZoneOffsets(
    'object',
    () => (run, arg) => page.evaluate(run as (arg: unknown) => never, arg),
  );
});
