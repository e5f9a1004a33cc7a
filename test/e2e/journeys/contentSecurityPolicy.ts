import { expect } from 'vitest';
import { isPolicyReport } from '../harness';
import type { LayerContext, Origin, Platform } from '../layer';
import { noLoading } from '../quality/stateOpeners';
import type { Journey } from './journey';

declare global {
  interface Window {
    /** What the slipped-in scripts would have written, had they run. */
    __slippedIn?: string[];
    /** The refusals the page heard, as `directive blocked-address`. */
    __refused?: string[];
    __slippedInForeign?: () => void;
  }
}

/**
 * A script on an origin the policy does not name that would say so if it ran:
 * the sandbox's maps stand-in under the name `localhost`, which calls the
 * function its address names once it has loaded.
 */
function foreignScript(context: LayerContext): string {
  const address = new URL('maps/api/js', context.sandbox.url);
  address.hostname = 'localhost';
  address.searchParams.set('callback', '__slippedInForeign');
  return address.href;
}

/**
 * On the booking screen, script slips into the page three ways, as a template
 * fault or a compromised dependency would put it there: none runs, the page
 * hears each refusal, and the layer and the host module go on as before.
 */
export async function refusesSlippedInScript(
  context: LayerContext,
  platform: Platform,
  origin: Origin,
): Promise<void> {
  const layer = await context.openLayer({
    platform,
    origin,
    page: 'index.html#loading',
    settings: { accessToken: 'sandbox-token-1' },
  });
  layer.setDefaultTimeout(10_000);
  await layer.trigger('patient:logged_in', { id: 1 });
  await layer.evaluate(() => (window.location.hash = 'appointments/new'));
  await layer.waitFor('.appointments-new .booking-option');
  await layer.waitUntil(noLoading);
  const policy = await layer.attribute('meta[http-equiv="Content-Security-Policy"]', 'content');
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'/);
  expect(await layer.pageProblems()).toEqual([]);
  await layer.screenshot(`policy-booking-${origin}-${platform}`);

  const foreign = foreignScript(context);
  await layer.evaluate((address) => {
    const refused: string[] = [];
    window.__refused = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI || 'inline'}`),
    );
    window.__slippedInForeign = () => (window.__slippedIn ??= []).push('foreign script');
    const screen = document.querySelector('.appointments-new') as HTMLElement;
    const inline = document.createElement('script');
    inline.textContent = "(window.__slippedIn ??= []).push('inline script');";
    screen.append(inline);
    const handler = document.createElement('button');
    handler.setAttribute('onclick', "(window.__slippedIn ??= []).push('event handler')");
    screen.append(handler);
    handler.click();
    const remote = document.createElement('script');
    remote.src = address;
    screen.append(remote);
  }, foreign);
  // Each of the three is either refused or has run: wait until all are one or the other.
  await layer.waitUntil(
    () => (window.__refused?.length ?? 0) + (window.__slippedIn?.length ?? 0) >= 3,
  );
  expect(await layer.evaluate(() => window.__slippedIn ?? [])).toEqual([]);
  const expected = [
    'script-src-attr inline',
    `script-src-elem ${foreign}`,
    'script-src-elem inline',
  ];
  expect((await layer.evaluate(() => window.__refused ?? [])).sort()).toEqual(expected);

  // The layer's own script still answers a tap, and the host module still hears and answers it.
  const since = (await context.sandbox.requests()).at(-1)?.seq ?? 0;
  await layer.fill('.appointments-new .note', 'A rash since Sunday');
  await layer.click('.appointments-new .confirm');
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

  // Nothing else was refused on the way, and nothing else went wrong.
  expect((await layer.evaluate(() => window.__refused ?? [])).sort()).toEqual(expected);
  const problems = await layer.pageProblems();
  // Each engine reports the refusals in its own words; WebKit's host module also sees the foreign script fail to load.
  expect(
    problems.filter((problem) => !isPolicyReport(problem) && !problem.includes(foreign)),
  ).toEqual([]);
  await layer.close();
}

/** The policy's journey over http, where every engine opens the layer. */
export const POLICY_JOURNEYS: readonly Journey[] = [
  {
    name: 'the booking screen refuses script slipped into the page, while the layer and the host go on',
    platforms: ['ios'],
    run: (context, platform) => refusesSlippedInScript(context, platform, 'http'),
  },
];
