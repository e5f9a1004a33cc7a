import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDemoPage } from '../demo/build';
import {
  CLOCK_CHANGES,
  HOST_ZONE,
  offsetsAroundChange,
  SHOWN_IN_HOST_ZONE_THEN_UNKNOWN,
  shownInHostZoneThenUnknown,
} from '../zoneCases';
import { WebKitLayer } from './webkitLayer';
import { useWebKit } from './useWebKit';

// WebKitGTK has no Temporal: offsets come from a date formatter, and must be the same as Chromium's.

const context = useWebKit();
let page: WebKitLayer;

beforeAll(async () => {
  const folder = await buildDemoPage('test/e2e/demo/main.ts', 'demo-webkit', 'SerenioDemo');
  // WebDriver runs nothing before a page's scripts: the host's object goes into the page itself.
  const host = `<script>window.DeviceInterface = { is24HourFormat: () => true, getDeviceTimeZoneId: () => ${JSON.stringify(HOST_ZONE)} };</script>`;
  const demo = readFileSync(join(folder, 'index.html'), 'utf8');
  writeFileSync(join(folder, 'host-first.html'), demo.replace(/<head>/, `<head>\n    ${host}`));
  await context.driver.get(`${pathToFileURL(folder).href}/host-first.html#demo/0`);
  page = new WebKitLayer(context.driver);
  await page.waitFor('.demo-screen.step-0');
}, 120_000);

describe('zone offsets in WebKit', () => {
  it('reads them from a date formatter, as this engine has no Temporal', async () => {
    expect(await page.evaluate(() => typeof Reflect.get(globalThis, 'Temporal'))).toBe('undefined');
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
