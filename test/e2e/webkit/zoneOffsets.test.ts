import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeAll, describe } from 'vitest';
import { buildDemoPage } from '../demo/build';
import { checkZoneOffsets, HOST_ZONE } from '../zoneCases';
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
  checkZoneOffsets('undefined', () => (run, arg) => page.evaluate(run, arg));
});
