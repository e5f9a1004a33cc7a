/*
 * Drives a built demo page in Chromium forward and back through its screens and checks that
 * nothing piles up on the way. One build and one browser serve both tests, while each test opens
 * its own page with its own host object and its own list of page errors. A census taken on the
 * first screen is compared with another taken once the walk has returned there, so a leftover
 * subscription, element or running slide shows up as a difference. That comparison only makes
 * sense on a settled frame, which openDemo and walk both wait for before they return.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';
import { buildDemo } from './demo/build';

let browser: Browser;
let demoUrl: string;
const screenshots = resolve('screenshots');

beforeAll(async () => {
  const folder = await buildDemo('frame');
  demoUrl = `${pathToFileURL(folder).href}/index.html`;
  browser = await launchChromium();
  mkdirSync(screenshots, { recursive: true });
}, 120_000);

afterAll(async () => {
  // The optional call matters when the build or the launch failed in beforeAll: `browser` is then
  // still undefined, and closing it would add a second error.
  await browser?.close();
});

async function openDemo(platform: 'ios' | 'android') {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // Runs before the page's own scripts, so the host object is there when they first look for it.
  // The platform is handed over as an argument because the function is serialised into the page
  // and cannot read the test's variables.
  await page.addInitScript((platform: string) => {
    if (platform === 'ios') Reflect.set(window, 'DeviceData', { is24HourFormat: true });
    else Reflect.set(window, 'DeviceInterface', { is24HourFormat: () => true });
  }, platform);
  await page.goto(`${demoUrl}#demo/0`);
  await settledOn(page, 0);
  return { page, problems };
}

/** Waits until the step is the one screen shown, no slide runs and the loading indicator has gone. */
async function settledOn(page: Page, step: number) {
  await page.waitForFunction(
    (step) =>
      !window.Serenio.isAnimating &&
      document.querySelector('.loading-indicator') === null &&
      document.querySelectorAll('.demo-screen').length === 1 &&
      document.querySelector(`.demo-screen.step-${step}`) !== null,
    step,
  );
}

async function census(page: Page) {
  return page.evaluate(() => ({
    subscriptions: window.Serenio.Vent.count(),
    elements: document.getElementsByTagName('*').length,
    history: window.Serenio.history.length,
    // The frame's own store: subscriptions, listeners and the slides still running.
    frameHeld: window.Serenio.appView?.heldCount,
  }));
}

/** Taps Next `steps` times, then Back as often, inside the page, each time waiting for the slide to end. */
async function walk(page: Page, steps: number) {
  // The walk runs in one evaluate, so no step waits for a round trip to the test process. The
  // condition of settledOn is written out again because code running in the page cannot call a
  // function of the test.
  const reached = await page.evaluate(async (steps) => {
    const settled = (step: number) =>
      new Promise<void>((resolve) => {
        const check = () => {
          const done =
            !window.Serenio.isAnimating &&
            document.querySelector('.loading-indicator') === null &&
            document.querySelectorAll('.demo-screen').length === 1 &&
            document.querySelector(`.demo-screen.step-${step}`) !== null;
          if (done) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
    // Takes the first match among all screens, which is unambiguous only when a single screen is
    // left; that is why settled is awaited before the next tap.
    const tap = (selector: string) =>
      (document.querySelector(`.demo-screen ${selector}`) as HTMLElement).click();
    for (let step = 1; step <= steps; step += 1) {
      tap('.next');
      await settled(step);
    }
    // The way back starts one below the last step: with 100 steps it runs from 99 down to 0, which
    // makes 200 navigations together with the way out.
    for (let step = steps - 1; step >= 0; step -= 1) {
      tap('.back-control');
      await settled(step);
    }
    return location.hash;
  }, steps);
  expect(reached).toBe('#demo/0');
}

describe('the frame in Chromium', () => {
  it('without animations (Android) is back where it started after 200 navigations', async () => {
    const { page, problems } = await openDemo('android');
    const before = await census(page);
    await walk(page, 100);
    expect(await census(page)).toEqual(before);
    expect(
      await page.evaluate(() => document.documentElement.classList.contains('no-transitions')),
    ).toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });

  // The 26 steps out and back make 52 slides, at least 15.6 seconds at 300 ms each, so this test
  // carries a longer limit of its own.
  it('with animations (iOS) slides forward and back, and leaves nothing behind', async () => {
    const { page, problems } = await openDemo('ios');
    await page.screenshot({ path: `${screenshots}/frame-demo-first.png` });
    const before = await census(page);

    await page.click('.demo-screen .next');
    // Mid-slide both screens stand side by side.
    await page.waitForFunction(() => document.querySelectorAll('.demo-screen').length === 2);
    await page.screenshot({ path: `${screenshots}/frame-demo-sliding.png` });
    await settledOn(page, 1);
    await page.click('.demo-screen .back-control');
    await settledOn(page, 0);

    // Over 50 slides, each 300 ms.
    await walk(page, 26);
    expect(await census(page)).toEqual(before);
    expect(problems).toEqual([]);
    await page.close();
  }, 90_000);
});
