import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { installHost, sentCommands } from './hostStandIn';
import { serveFolder } from './staticServer';

const dist = resolve('dist');
const screenshots = resolve('screenshots');

let browser: Browser;
let http: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  browser = await launchChromium();
  http = await serveFolder(dist);
  mkdirSync(screenshots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await http?.close();
});

const origins = [
  { kind: 'file', base: () => `${pathToFileURL(dist).href}/` },
  { kind: 'http', base: () => http.url },
];

async function openPage(platform: 'ios' | 'android' | 'none') {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const problems: string[] = [];
  const console: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => console.push(message.text()));
  page.on('requestfailed', (request) => {
    if (!request.url().startsWith('serenio:')) problems.push(`failed to load ${request.url()}`);
  });
  await installHost(page, platform);
  return { page, problems, console };
}

async function waitForInit(page: Page) {
  await page.waitForFunction(() => document.querySelector('.app-frame') !== null);
}

describe.each(origins)('the start pages opened from $kind', ({ kind, base }) => {
  it.each(['ios', 'android'] as const)(
    'on %s, the empty fragment hands control back to the host',
    async (platform) => {
      const { page, problems } = await openPage(platform);
      await page.goto(`${base()}index.html`);
      await waitForInit(page);
      expect(await sentCommands(page)).toEqual([{ name: 'navigateBackToNative', argument: null }]);
      expect(await page.title()).toBe('serenio');
      const rootClasses = await page.evaluate(() => document.documentElement.className);
      expect(rootClasses.split(' ')).toContain(platform === 'ios' ? 'ios' : 'no-transitions');
      expect(problems).toEqual([]);
      await page.screenshot({ path: `${screenshots}/start-${kind}-${platform}.png` });
      await page.close();
    },
  );

  it('without a host, only writes the command to the console', async () => {
    const { page, problems, console } = await openPage('none');
    await page.goto(`${base()}index.html`);
    await waitForInit(page);
    expect(await sentCommands(page)).toEqual([]);
    expect(console).toContain('nativeCall navigateBackToNative null');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('the booking shortcut page lands on the booking fragment of the start page', async () => {
    const { page, problems } = await openPage('ios');
    await page.goto(`${base()}appointments_new.html`);
    await page.waitForURL(/index\.html#appointments\/new$/);
    await waitForInit(page);
    expect(new URL(page.url()).hash).toBe('#appointments/new');
    expect(problems).toEqual([]);
    await page.close();
  });
});
