import { afterEach, describe, expect, it } from 'vitest';
import { openLayer, type LayerPage } from './harness';
import { useSandboxBrowser } from './useSandboxBrowser';

const context = useSandboxBrowser({ resetEachTest: true });

/** The layer as a host opens it for a signed-in patient: at `loading`, then at the booking fragment. */
async function openBooking(
  platform: 'ios' | 'android',
  patientId: number,
  {
    timeZone,
    webViewZone,
    answerDelayMs,
  }: { timeZone?: string; webViewZone?: string; answerDelayMs?: number } = {},
): Promise<LayerPage> {
  const layer = await openLayer(context.browser, context.sandbox, {
    platform,
    origin: 'http',
    page: 'index.html#loading',
    settings: {
      accessToken: `sandbox-token-${patientId}`,
      ...(timeZone ? { timeZone } : {}),
      ...(answerDelayMs === undefined ? {} : { answerDelayMs }),
    },
    timezoneId: webViewZone,
  });
  layer.page.setDefaultTimeout(20_000);
  await layer.trigger('patient:logged_in', { id: patientId });
  await layer.page.evaluate(() => (window.location.hash = 'appointments/new'));
  // The host answers the screen's arrival with the booking data: the options appear.
  await layer.page.waitForSelector('.appointments-new .booking-option');
  await layer.page.waitForFunction(() => document.querySelector('.loading-indicator') === null);
  return layer;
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

describe.each(['ios', 'android'] as const)('booking on %s', (platform) => {
  it('a GP video consultation goes to the host’s payment', async () => {
    const layer = await openBooking(platform, 1);
    const { page } = layer;
    const since = await lastSeq();
    await page.fill('.appointments-new .note', 'A sore throat for a week');
    await layer.screenshot(`booking-gp-${platform}`);
    await page.click('.appointments-new .confirm');

    const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
    expect(paid).toMatchObject({ profession: 'GP', medium: 'video', state: 'pending' });
    const [booking] = await bookings(since);
    expect(booking).toMatchObject({ method: 'POST', path: 'appointments', status: 201 });
    expect((booking?.body as { appointment: Record<string, unknown> }).appointment).toMatchObject({
      profession: 'GP',
      medium: 'video',
      patient_note: 'A sore throat for a week',
    });
    const names = (await layer.commands()).map(({ name }) => name);
    expect(names).toEqual(
      expect.arrayContaining([
        'bookingScreenHasLoaded',
        'appointmentConfirmPopup',
        'payForAppointment',
      ]),
    );
    expect(names.at(-1)).toBe('appointmentMixpanel');
    expect(layer.problems).toEqual([]);
    await layer.close();
  });

  it('a time that is taken leads to the slot picker, where the earliest slot is booked', async () => {
    const layer = await openBooking(platform, 1);
    const { page } = layer;
    // The patient picks tomorrow at 10:00 in the host's picker: a taken time.
    const taken = await page.evaluate(() => {
      const tomorrow = new Date();
      tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
      tomorrow.setUTCHours(10, 0, 0, 0);
      return Math.floor(tomorrow.getTime() / 1000);
    });
    await layer.trigger('dateTimePicked', taken);
    const since = await lastSeq();
    await page.click('.appointments-new .confirm');

    await page.waitForSelector('.availability-select .availability-slot');
    await page.waitForFunction(() => document.querySelector('.loading-indicator') === null);
    const slots = await page.$$eval('.availability-select .availability-slot', (rows) =>
      rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim()),
    );
    expect(slots.map((slot) => slot?.slice(0, 5))).toEqual(['09:00', '10:30', '11:15']);
    await layer.screenshot(`booking-slots-${platform}`);
    await page.click('.availability-select .confirm');

    const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
    expect(paid).toMatchObject({ preferred_time: '09:00', state: 'pending' });
    const sent = await bookings(since);
    expect(sent.map(({ status }) => status)).toEqual([422, 201]);
    expect(layer.problems).toEqual([]);
    await layer.close();
  });

  it('a missing phone number is asked of the host, then the booking goes through', async () => {
    // Sam has no phone number and a subscription: his booking comes back paid.
    const layer = await openBooking(platform, 6);
    const { page } = layer;
    await page.click('.appointments-new .confirm');
    const confirmed = (await layer.waitForCommand('confirmAppointment')) as Record<string, unknown>;
    expect(confirmed).toMatchObject({ state: 'paid' });
    const names = (await layer.commands()).map(({ name }) => name);
    const asked = names.indexOf('nativeRequestPhoneNumberDialog');
    expect(asked).toBeGreaterThan(-1);
    expect(names.slice(asked)).toEqual(
      expect.arrayContaining(['appointmentConfirmPopup', 'confirmAppointment']),
    );
    expect(names).not.toContain('nativeAlert');
    expect(layer.problems).toEqual([]);
    await layer.close();
  });

  it('a specialist booking asks about insurance, and without it goes to payment', async () => {
    const layer = await openBooking(platform, 1);
    const { page } = layer;
    await page.click('.booking-option[data-kind="Specialist"]');
    await page.waitForSelector('.specialist-select .chooser-list');
    if (platform === 'android') {
      // The host's own picker takes over; the simulated host picks the entry marked as selected.
      await page.click('.specialist-select .chooser-list');
      const offered = (await layer.waitForCommand('specialistSelect')) as Array<{
        id: number;
        isSelected: boolean;
      }>;
      expect(offered.filter((entry) => entry.isSelected)).toHaveLength(1);
    } else {
      await page.selectOption('.specialist-select .chooser-list', { label: 'Dr P. Singh' });
      await page.waitForFunction(() =>
        document.querySelector('.specialist-select .chooser-name')?.textContent?.includes('Singh'),
      );
    }
    await layer.screenshot(`booking-specialist-${platform}`);
    await page.click('.appointments-new .confirm');

    // The kind's closest time is the preselected specialist's, so that booking goes straight
    // through; Dr Singh is not free then, and the slot picker offers his own times.
    if (platform === 'ios') {
      await page.waitForSelector('.availability-select .slot-button');
      await page.waitForFunction(() => document.querySelector('.loading-indicator') === null);
      await page.click('.availability-select .confirm');
    }
    await page.waitForSelector('.insurance-check');
    await layer.screenshot(`booking-insurance-check-${platform}`);
    const before = (await layer.commands()).map(({ name }) => name);
    expect(before).not.toContain('payForAppointment');
    await page.click('.insurance-check .no-insurance');
    const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
    expect(paid).toMatchObject({ profession: 'Specialist', state: 'pending' });
    await page.waitForSelector('.insurance-check', { state: 'detached' });
    expect(layer.problems).toEqual([]);
    await layer.close();
  });
});

const CONNECTION =
  'Unable to reach serenio, please try again. If the problem persists, check your internet connection.';

const BOOKING_FAILED =
  'Your appointment could not be booked just now. Please try again in a moment.';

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

describe('a booking the server fails', () => {
  it('with a page of HTML tells the patient once, keeps the note, and books on the next try', async () => {
    const layer = await openBooking('android', 1);
    const { page } = layer;
    await page.fill('.appointments-new .note', 'Rash on both arms');
    await context.sandbox.addFault({
      path: 'appointments',
      method: 'POST',
      status: 500,
      contentType: 'text/html',
      body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
    });
    await page.click('.appointments-new .confirm');
    await page.waitForFunction(() =>
      window.__serenioHost?.commands.some(({ name }) => name === 'nativeAlert'),
    );
    await page.waitForFunction(() => document.querySelector('.loading-indicator') === null);
    await layer.screenshot('booking-server-failure');
    const alerts = (await layer.commands()).filter(({ name }) => name === 'nativeAlert');
    expect(alerts.map(({ argument }) => argument)).toEqual([BOOKING_FAILED]);
    expect(await page.inputValue('.appointments-new .note')).toBe('Rash on both arms');

    await page.click('.appointments-new .confirm');
    const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
    expect(paid).toMatchObject({ patient_note: 'Rash on both arms', state: 'pending' });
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

describe('booking with the host and the web view in different zones', () => {
  afterEach(async () => {
    await context.sandbox.setClock({ restore: true });
  });

  // The host is in New York, the web view in Auckland; the first free GP slot (09:00 UTC on
  // 14 March 2027) falls on the morning New York's clocks go forward.
  it('shows the times it books, on the booking screen and in the slot picker', async () => {
    await context.sandbox.setClock({ now: '2027-03-13T12:00:00Z' });
    const layer = await openBooking('ios', 1, {
      timeZone: 'America/New_York',
      webViewZone: 'Pacific/Auckland',
    });
    const { page } = layer;
    expect(await page.evaluate(() => new Date(0).getTimezoneOffset())).toBe(-720);
    const timeText = () => page.textContent('.appointments-new .time-text');
    expect(await timeText()).toBe('05:00, 14th March 2027');

    // Tomorrow at 10:00 UTC is taken: the slot picker offers the nearest GP slots.
    await layer.trigger('dateTimePicked', Date.parse('2027-03-14T10:00:00Z') / 1000);
    expect(await timeText()).toBe('06:00, 14th March 2027');
    const since = await lastSeq();
    await page.click('.appointments-new .confirm');
    await page.waitForSelector('.availability-select .availability-slot');
    const slots = await page.$$eval('.availability-select .availability-slot', (rows) =>
      rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim().slice(0, 5)),
    );
    expect(slots).toEqual(['05:00', '06:30', '07:15']);
    await layer.screenshot('booking-zones-slots');
    await page.click('.availability-select .confirm');
    await layer.waitForCommand('payForAppointment');
    const sent = (await bookings(since)).map(
      ({ body }) => (body as { appointment: Record<string, unknown> }).appointment,
    );
    expect(
      sent.map(({ preferred_date, preferred_time, timezone_offset }) => [
        preferred_date,
        preferred_time,
        timezone_offset,
      ]),
    ).toEqual([
      ['14/03/2027', '06:00', '-04:00'],
      ['14/03/2027', '05:00', '-04:00'],
    ]);
    expect(layer.problems).toEqual([]);
    await layer.close();
  });
});

describe('a clinician with a very long name', () => {
  it('keeps the chooser a row, and Book on the screen', async () => {
    await context.sandbox.fillTexts(`Dr ${'Bartholomew-Featherstonehaugh '.repeat(80)}`, [
      'patients',
      'consultants',
      'insurers',
      'support',
    ]);
    const layer = await openBooking('ios', 1);
    const { page } = layer;
    await page.click('.booking-option[data-kind="Specialist"]');
    await page.waitForSelector('.specialist-select .chooser-list');
    await page.waitForFunction(() => document.querySelectorAll('.clinician-select').length === 1);
    const box = await page.locator('.specialist-select .chooser-box').boundingBox();
    expect(box?.height).toBeLessThan(120);
    // The whole name is still there, for the list and for screen readers.
    expect((await page.textContent('.specialist-select .chooser-name'))?.length).toBeGreaterThan(
      2000,
    );
    await page.locator('.appointments-new .confirm').scrollIntoViewIfNeeded();
    const book = await page.locator('.appointments-new .confirm').boundingBox();
    const screen = await page.locator('.appointments-new').boundingBox();
    expect((book?.y ?? Infinity) - (screen?.y ?? 0)).toBeLessThan(1200);
    await layer.screenshot('booking-long-clinician-name');
    await layer.close();
  });
});

describe('booking without a host', () => {
  it('opens the screen and waits for the booking data', async () => {
    const layer = await openLayer(context.browser, context.sandbox, {
      platform: 'none',
      origin: 'http',
      page: 'index.html#loading',
    });
    await layer.page.evaluate(() => localStorage.setItem('XAccessToken', 'sandbox-token-1'));
    await layer.trigger('patient:logged_in', { id: 1 });
    await layer.page.evaluate(() => (window.location.hash = 'appointments/new'));
    await layer.page.waitForSelector('.appointments-new');
    await layer.page.waitForFunction(() =>
      window.__serenioHost?.commands.some((command) => command.name === 'bookingScreenHasLoaded'),
    );
    expect(await layer.page.$('.loading-indicator')).not.toBeNull();
    expect(await layer.page.$$('.booking-option')).toHaveLength(0);
    expect(layer.problems).toEqual([]);
    await layer.screenshot('booking-no-host');
    await layer.close();
  });
});
