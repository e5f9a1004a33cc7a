import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { buildDemo } from './demo/build';

// The web view's own zone data: where it has Temporal, offsets are read from it, not from a formatter.

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const folder = await buildDemo('zones');
  browser = await launchChromium();
  page = await browser.newPage();
  await page.addInitScript(() => {
    Reflect.set(window, 'DeviceInterface', {
      is24HourFormat: () => true,
      getDeviceTimeZoneId: () => 'America/New_York',
    });
  });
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

  it.each([
    ['America/New_York', Date.UTC(2026, 2, 8, 7), -300, -240],
    ['Europe/London', Date.UTC(2026, 2, 29, 1), 0, 60],
    ['Australia/Lord_Howe', Date.UTC(2026, 9, 3, 15, 30), 630, 660],
    ['America/St_Johns', Date.UTC(2026, 10, 1, 4, 30), -150, -210],
  ])(
    'changes the offset of %s at the clock change, to the minute',
    async (zone, change, from, to) => {
      const offsets = await page.evaluate(
        ({ zone, change }) => {
          const dates = window.__serenioDemoDates;
          if (!dates) throw new Error('the demo page has no date functions');
          const minute = 60_000;
          return [change - 86_400_000, change - minute, change, change + 86_400_000].map(
            (instant) => dates.zoneOffset(instant, zone),
          );
        },
        { zone, change },
      );
      expect(offsets).toEqual([from, from, to, to]);
    },
  );

  it('shows times in the host zone, and UTC for a zone the browser does not know', async () => {
    const shown = await page.evaluate(() => {
      const dates = window.__serenioDemoDates;
      if (!dates) throw new Error('the demo page has no date functions');
      const when = Date.UTC(2026, 6, 1, 16, 5);
      const inNewYork = dates.formatDate(when, 'HH:mm Z');
      // The bridge holds the host's object; the host now names a zone that does not exist.
      const host = window.DeviceInterface;
      if (!host) throw new Error('the page has no host interface');
      host.getDeviceTimeZoneId = () => 'Mars/Olympus';
      dates.setUpDates('en');
      return [inNewYork, dates.formatDate(when, 'HH:mm Z')];
    });
    expect(shown).toEqual(['12:05 -04:00', '16:05 +00:00']);
  });
});
