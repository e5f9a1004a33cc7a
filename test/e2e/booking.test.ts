import { describe, expect, it } from 'vitest';
import type { LayerPage } from './harness';
import { BOOKING_JOURNEYS } from './journeys/booking';
import { journeyCases } from './journeys/journey';
import { openBooking as openBookingState, type OpeningOptions } from './quality/stateOpeners';
import { useSandboxBrowser } from './useSandboxBrowser';
import { CONNECTION } from './policyTexts';

// The journeys of the booking road are in journeys/booking.ts, shared with WebKit's run.
// A double tap (Playwright's own double click) and a lost answer stay here: the lost answer's
// first case counts on Chromium sending the request again by itself on a lost connection.
const context = useSandboxBrowser({ resetEachTest: true });

describe('booking in Chromium', () => {
  for (const journey of journeyCases(BOOKING_JOURNEYS))
    it(journey.title, () => journey.run(context));
});

/** The booking screen as a host opens it for a signed-in patient, with the host's booking data in. */
function openBooking(
  platform: 'ios' | 'android',
  patientId: number,
  options: OpeningOptions = {},
): Promise<LayerPage> {
  return openBookingState(context, patientId, platform, options);
}

async function lastSeq(): Promise<number> {
  return (await context.sandbox.requests()).at(-1)?.seq ?? 0;
}

async function bookings(since: number) {
  return (await context.sandbox.requests(since)).filter(
    ({ path, method }) =>
      path.startsWith('appointments') && (method === 'POST' || method === 'PUT'),
  );
}

describe('a double tap on Book', () => {
  it.each([
    {
      how: 'with the finger',
      tap: (layer: LayerPage) => layer.page.dblclick('.appointments-new .confirm'),
    },
    {
      how: 'with Enter, Enter, Space',
      tap: async ({ page }: LayerPage) => {
        await page.focus('.appointments-new .confirm');
        for (const key of ['Enter', 'Enter', 'Space']) await page.keyboard.press(key);
      },
    },
  ])('$how asks once and books once', async ({ tap }) => {
    // The host's popup takes a moment to come up, as on a phone: the later taps land before it.
    const layer = await openBooking('ios', 1, { answerDelayMs: 400 });
    const since = await lastSeq();
    await tap(layer);
    await layer.waitForCommand('payForAppointment');
    const names = (await layer.commands()).map(({ name }) => name);
    expect(names.filter((name) => name === 'appointmentConfirmPopup')).toHaveLength(1);
    expect(names.filter((name) => name === 'payForAppointment')).toHaveLength(1);
    expect((await bookings(since)).map(({ method, status }) => [method, status])).toEqual([
      ['POST', 201],
    ]);
    expect(layer.problems).toEqual([]);
    await layer.close();
  });
});

describe('a booking whose answer is lost', () => {
  const stored = async () => {
    const reply = await fetch(`${context.sandbox.apiUrl}appointments`, {
      headers: { Authorization: 'sandbox-token-1' },
    });
    return ((await reply.json()) as unknown[]).length;
  };

  it.each([
    // The browser sends the request again on the lost connection by itself, and hears the answer.
    { lost: 'once', times: 1 },
    // Every answer is lost: the patient is told, and taps Book again.
    { lost: 'on every resend', times: 10 },
  ])('$lost is stored once, however often it is sent again', async ({ times }) => {
    const layer = await openBooking('ios', 1);
    const { page } = layer;
    const before = await stored();
    const since = await lastSeq();
    // The sandbox stores the booking, then closes the connection before it answers.
    await context.sandbox.addFault({
      path: 'appointments',
      method: 'POST',
      dropAfter: true,
      times,
    });
    await page.click('.appointments-new .confirm');
    if (times > 1) {
      await page.waitForFunction(() =>
        window.__serenioHost?.commands.some(({ name }) => name === 'nativeAlert'),
      );
      await page.waitForFunction(() => document.querySelector('.loading-indicator') === null);
      await context.sandbox.clearFaults();
      await page.click('.appointments-new .confirm');
    }
    const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
    const alerts = (await layer.commands()).filter(({ name }) => name === 'nativeAlert');
    expect(alerts.map(({ argument }) => argument)).toEqual(times > 1 ? [CONNECTION] : []);
    const posts = (await bookings(since)).filter(({ method }) => method === 'POST');
    expect(posts.length).toBeGreaterThan(1);
    expect(new Set(posts.map(({ headers }) => headers['idempotency-key'])).size).toBe(1);
    expect(await stored()).toBe(before + 1);
    expect(paid).toMatchObject({ state: 'pending' });
    expect(typeof paid.id).toBe('number');
    // The lost answers are the only loads that failed.
    expect(layer.problems.filter((problem) => !problem.endsWith('/api/v1/appointments'))).toEqual(
      [],
    );
    await layer.close();
  });
});
