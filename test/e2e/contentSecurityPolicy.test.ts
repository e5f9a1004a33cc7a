import { describe, expect, it } from 'vitest';
import { openLayer, VIOLATION_PREFIX, type Origin } from './harness';
import { useSandboxBrowser } from './useSandboxBrowser';

const context = useSandboxBrowser({ resetEachTest: true });

/** A script address on an origin the policy does not name; the test answers it if it is ever asked for. */
const FOREIGN_SCRIPT = 'https://scripts.elsewhere.test/payload.js';

declare global {
  interface Window {
    /** What the slipped-in scripts would have written, had they run. */
    __slippedIn?: string[];
  }
}

describe.each(['file', 'http'] as const)(
  'the booking screen under its policy, from %s',
  (origin: Origin) => {
    it('refuses script slipped into the page, while the layer and the host go on', async () => {
      const layer = await openLayer(context.browser, context.sandbox, {
        platform: 'ios',
        origin,
        page: 'index.html#loading',
        settings: { accessToken: 'sandbox-token-1' },
      });
      const { page } = layer;
      page.setDefaultTimeout(10_000);
      let foreignAsked = false;
      await page.route(FOREIGN_SCRIPT, (route) => {
        foreignAsked = true;
        return route.fulfill({
          contentType: 'text/javascript',
          body: "(window.__slippedIn ??= []).push('foreign script');",
        });
      });
      await layer.trigger('patient:logged_in', { id: 1 });
      await page.evaluate(() => (window.location.hash = 'appointments/new'));
      await page.waitForSelector('.appointments-new .booking-option');
      await page.waitForFunction(() => document.querySelector('.loading-indicator') === null);

      const policy = await page.getAttribute(
        'meta[http-equiv="Content-Security-Policy"]',
        'content',
      );
      expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
      await layer.screenshot(`policy-booking-${origin}`);

      // As a template fault or a compromised dependency would: three ways of getting script in.
      await page.evaluate((foreign) => {
        const screen = document.querySelector('.appointments-new') as HTMLElement;
        const inline = document.createElement('script');
        inline.textContent = "(window.__slippedIn ??= []).push('inline script');";
        screen.append(inline);
        const handler = document.createElement('button');
        handler.className = 'slipped-in';
        handler.setAttribute('onclick', "(window.__slippedIn ??= []).push('event handler')");
        screen.append(handler);
        handler.click();
        const remote = document.createElement('script');
        remote.src = foreign;
        screen.append(remote);
      }, FOREIGN_SCRIPT);

      const reported = () =>
        layer.policyViolations
          .filter((line) => line.startsWith(VIOLATION_PREFIX))
          .map((line) => line.slice(VIOLATION_PREFIX.length).trim().split(' at ')[0])
          .sort();
      await expect
        .poll(reported)
        .toEqual([
          'script-src-attr inline',
          'script-src-elem https://scripts.elsewhere.test/payload.js',
          'script-src-elem inline',
        ]);
      expect(await page.evaluate(() => window.__slippedIn)).toBeUndefined();
      expect(foreignAsked).toBe(false);

      // The layer's own script still answers a tap, and the host module still hears and answers it.
      const since = (await context.sandbox.requests()).at(-1)?.seq ?? 0;
      await page.fill('.appointments-new .note', 'A rash since Sunday');
      await page.click('.appointments-new .confirm');
      const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
      expect(paid).toMatchObject({ profession: 'GP', state: 'pending' });
      const booked = (await context.sandbox.requests(since)).filter(
        ({ method, path }) => method === 'POST' && path === 'appointments',
      );
      expect(booked.map(({ status }) => status)).toEqual([201]);
      const answered = (await layer.commands()).filter(({ answered }) => answered !== undefined);
      expect(answered.map(({ name }) => name)).toEqual(
        expect.arrayContaining(['bookingScreenHasLoaded', 'appointmentConfirmPopup']),
      );

      // Nothing else was refused or went wrong on the way.
      expect(layer.problems.filter((problem) => !layer.policyViolations.includes(problem))).toEqual(
        [],
      );
      expect(reported()).toHaveLength(3);
      await layer.close();
    });
  },
);
