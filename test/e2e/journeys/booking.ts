/*
 * Takes the booking screen from the host's data to its outcome: payForAppointment for a pending
 * booking, confirmAppointment for one that comes back paid. Most journeys start from openBooking,
 * press Confirm, wait for the host command and, where it matters, compare it with what bookings
 * finds after a lastSeq mark. Detours on the way are a taken time, a missing phone number, the
 * insurance question and a failing server. Clock, faults and filled texts are sandbox settings,
 * made before the step that meets them.
 */
import { expect } from 'vitest';
import type { LayerContext } from '../layer';
import { noLoading, openBooking, pickTakenTime } from '../quality/stateOpeners';
import { alerts, commandNames, fieldValue, lastSeq, type Journey } from './journey';

/**
 * Returns the whole records, so callers can check status and body. Reads are dropped: 'GET
 * appointments' is left out and 'POST appointments' kept. Matching by prefix also lets through
 * writes to deeper paths, such as 'appointments/108/reviews'.
 */
async function bookings(context: LayerContext, since: number) {
  return (await context.sandbox.requests(since)).filter(
    ({ path, method }) =>
      path.startsWith('appointments') && (method === 'POST' || method === 'PUT'),
  );
}

const HOSTS = ['ios', 'android'] as const;

/**
 * The journey compares this with the complete list of alerts, so the text must equal the app's
 * exactly.
 */
const BOOKING_FAILED =
  'Your appointment could not be booked just now. Please try again in a moment.';

/** The booking screen's journeys, from the host's booking data to its payment or confirmation. */
export const BOOKING_JOURNEYS: readonly Journey[] = [
  {
    name: 'a GP video consultation goes to the host’s payment',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openBooking(context, 1, platform);
      const since = await lastSeq(context);
      await layer.fill('.appointments-new .note', 'A sore throat for a week');
      await layer.screenshot(`booking-gp-${platform}`);
      await layer.click('.appointments-new .confirm');

      const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
      expect(paid).toMatchObject({ profession: 'GP', medium: 'video', state: 'pending' });
      // The host's command and the stored request are checked separately: the command shows what
      // payment was started for, the request shows that the server accepted it with the patient's
      // note.
      const [booking] = await bookings(context, since);
      expect(booking).toMatchObject({ method: 'POST', path: 'appointments', status: 201 });
      expect((booking?.body as { appointment: Record<string, unknown> }).appointment).toMatchObject(
        { profession: 'GP', medium: 'video', patient_note: 'A sore throat for a week' },
      );
      // The analytics command follows the payment: wait for it rather than read too early.
      await layer.waitForCommand('appointmentMixpanel');
      // arrayContaining ignores order, so the position of the analytics command gets its own check
      // below: it must be the last name in the list.
      const names = await commandNames(layer);
      expect(names).toEqual(
        expect.arrayContaining([
          'bookingScreenHasLoaded',
          'appointmentConfirmPopup',
          'payForAppointment',
        ]),
      );
      expect(names.at(-1)).toBe('appointmentMixpanel');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a time that is taken leads to the slot picker, where the earliest slot is booked',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openBooking(context, 1, platform);
      // The patient picks tomorrow at 10:00 in the host's picker: a taken time.
      await pickTakenTime(layer);
      // Marked after the time is picked and before Confirm, so both booking attempts fall inside
      // the count.
      const since = await lastSeq(context);
      await layer.click('.appointments-new .confirm');

      await layer.waitFor('.availability-select .availability-slot');
      await layer.waitUntil(noLoading);
      const slots = await layer.evaluate(() =>
        [...document.querySelectorAll('.availability-select .availability-slot')].map((row) =>
          (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      );
      // Each row's whitespace is collapsed and trimmed first, so its first five characters are the
      // time: a row starting '09:00' gives '09:00'. Without the trim, leading line breaks would
      // shift the cut.
      expect(slots.map((slot) => slot.slice(0, 5))).toEqual(['09:00', '10:30', '11:15']);
      await layer.screenshot(`booking-slots-${platform}`);
      // No slot is clicked beforehand. The picker comes with its earliest one chosen, which is why
      // 09:00 is what gets paid.
      await layer.click('.availability-select .confirm');

      const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
      expect(paid).toMatchObject({ preferred_time: '09:00', state: 'pending' });
      const sent = await bookings(context, since);
      // Two attempts in order: the taken 10:00 is refused with 422, then 09:00 is created with
      // 201.
      expect(sent.map(({ status }) => status)).toEqual([422, 201]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a missing phone number is asked of the host, then the booking goes through',
    platforms: HOSTS,
    async run(context, platform) {
      // Sam has no phone number and a subscription: his booking comes back paid.
      const layer = await openBooking(context, 6, platform);
      await layer.click('.appointments-new .confirm');
      const confirmed = (await layer.waitForCommand('confirmAppointment')) as Record<
        string,
        unknown
      >;
      // A booking that is already paid ends in confirmAppointment, where the pending ones in the
      // other journeys end in payForAppointment.
      expect(confirmed).toMatchObject({ state: 'paid' });
      const names = await commandNames(layer);
      const asked = names.indexOf('nativeRequestPhoneNumberDialog');
      // Must come before the slice: indexOf gives -1 for a missing name, and slice(-1) would
      // silently look at the last command alone.
      expect(asked).toBeGreaterThan(-1);
      // The slice starts at the phone number request, so the confirmation popup and the
      // confirmation are required to come after it; their order between themselves is left open.
      expect(names.slice(asked)).toEqual(
        expect.arrayContaining(['appointmentConfirmPopup', 'confirmAppointment']),
      );
      expect(names).not.toContain('nativeAlert');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a specialist booking asks about insurance, and without it goes to payment',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openBooking(context, 1, platform);
      await layer.click('.booking-option[data-kind="Specialist"]');
      await layer.waitFor('.specialist-select .chooser-list');
      // The two hosts end with different specialists. Android keeps the preselected one, while iOS
      // changes to Dr Singh, and that decides whether the slot picker appears further down.
      if (platform === 'android') {
        // The host's own picker takes over; the simulated host picks the entry marked as selected.
        await layer.click('.specialist-select .chooser-list');
        const offered = (await layer.waitForCommand('specialistSelect')) as Array<{
          id: number;
          isSelected: boolean;
        }>;
        // The simulated host answers with the marked entry, so exactly one mark is needed for its
        // choice to be definite.
        expect(offered.filter((entry) => entry.isSelected)).toHaveLength(1);
      } else {
        await layer.select('.specialist-select .chooser-list', { label: 'Dr P. Singh' });
        // The choice has to reach the displayed name before Confirm is pressed, or the booking
        // could still be for the previous specialist. While the element is missing the expression
        // is undefined, so the wait goes on.
        await layer.waitUntil(() =>
          document
            .querySelector('.specialist-select .chooser-name')
            ?.textContent?.includes('Singh'),
        );
      }
      await layer.screenshot(`booking-specialist-${platform}`);
      await layer.click('.appointments-new .confirm');

      // The kind's closest time is the preselected specialist's, so that booking goes straight
      // through; Dr Singh is not free then, and the slot picker offers his own times.
      if (platform === 'ios') {
        await layer.waitFor('.availability-select .slot-button');
        await layer.waitUntil(noLoading);
        await layer.click('.availability-select .confirm');
      }
      // Both platforms meet here: the insurance question follows the accepted time, whether that
      // was the first one or one from the picker.
      await layer.waitFor('.insurance-check');
      await layer.screenshot(`booking-insurance-check-${platform}`);
      // Payment must hold until the question is answered. Checking while the question is on screen
      // catches a payment started too early.
      expect(await commandNames(layer)).not.toContain('payForAppointment');
      await layer.click('.insurance-check .no-insurance');
      const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
      expect(paid).toMatchObject({ profession: 'Specialist', state: 'pending' });
      await layer.waitFor('.insurance-check', 'detached');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    // The host is in New York, the web view in Auckland; the first free GP slot (09:00 UTC on
    // 14 March 2027) falls on the morning New York's clocks go forward.
    name: 'with the host and the web view in different zones, shows the times it books, on the booking screen and in the slot picker',
    platforms: ['ios'],
    webViewZone: 'Pacific/Auckland',
    async run(context, platform) {
      // Fixes the sandbox at noon UTC the day before, so the first free slot and the taken time
      // both fall on 14 March.
      await context.sandbox.setClock({ now: '2027-03-13T12:00:00Z' });
      try {
        const layer = await openBooking(context, 1, platform, {
          timeZone: 'America/New_York',
          webViewZone: 'Pacific/Auckland',
        });
        // Confirms that the web view really runs in Auckland, twelve hours ahead of UTC in January
        // 1970. getTimezoneOffset counts minutes behind UTC, hence -720. Without this the journey
        // could pass in a single zone and prove nothing.
        expect(await layer.evaluate(() => new Date(0).getTimezoneOffset())).toBe(-720);
        const timeText = () => layer.text('.appointments-new .time-text');
        // 09:00 UTC is 05:00 in New York at -04:00. The offset from before the change, -05:00,
        // would give 04:00, and Auckland's time would be 22:00.
        expect(await timeText()).toBe('05:00, 14th March 2027');

        // Tomorrow at 10:00 UTC is taken: the slot picker offers the nearest GP slots.
        await layer.trigger('dateTimePicked', Date.parse('2027-03-14T10:00:00Z') / 1000);
        expect(await timeText()).toBe('06:00, 14th March 2027');
        const since = await lastSeq(context);
        await layer.click('.appointments-new .confirm');
        await layer.waitFor('.availability-select .availability-slot');
        const slots = await layer.evaluate(() =>
          [...document.querySelectorAll('.availability-select .availability-slot')].map((row) =>
            (row.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 5),
          ),
        );
        // The slots at 09:00, 10:30 and 11:15 UTC, each four hours earlier. They must be in the
        // host's zone, like the booking screen's time.
        expect(slots).toEqual(['05:00', '06:30', '07:15']);
        await layer.screenshot('booking-zones-slots');
        await layer.click('.availability-select .confirm');
        await layer.waitForCommand('payForAppointment');
        const sent = (await bookings(context, since)).map(
          ({ body }) => (body as { appointment: Record<string, unknown> }).appointment,
        );
        // The refused attempt comes first, 10:00 UTC sent as 06:00, then the accepted slot, 09:00
        // UTC sent as 05:00. Both carry -04:00, so what is sent agrees with what was shown.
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
        expect(await layer.pageProblems()).toEqual([]);
        await layer.close();
      } finally {
        // In finally, so that a failed expectation does not leave the sandbox's clock in 2027 for
        // whatever uses it next.
        await context.sandbox.setClock({ restore: true });
      }
    },
  },
  {
    name: 'a booking the server fails with a page of HTML tells the patient once, keeps the note, and books on the next try',
    platforms: ['android'],
    async run(context, platform) {
      const layer = await openBooking(context, 1, platform);
      await layer.fill('.appointments-new .note', 'Rash on both arms');
      // The reply is HTML rather than JSON, so the alert cannot draw its wording from the body.
      // Nothing here lifts the fault, yet the second Confirm must succeed: the journey relies on
      // the first POST using it up.
      await context.sandbox.addFault({
        path: 'appointments',
        method: 'POST',
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      });
      await layer.click('.appointments-new .confirm');
      await layer.waitForCommand('nativeAlert');
      await layer.waitUntil(noLoading);
      await layer.screenshot('booking-server-failure');
      // The alert must be the app's own sentence, once, with nothing of the server's page in it.
      expect(await alerts(layer)).toEqual([BOOKING_FAILED]);
      expect(await fieldValue(layer, '.appointments-new .note')).toBe('Rash on both arms');

      await layer.click('.appointments-new .confirm');
      const paid = (await layer.waitForCommand('payForAppointment')) as Record<string, unknown>;
      // The note was not typed again, so finding it here shows that the text kept in the field is
      // also what the second attempt sends.
      expect(paid).toMatchObject({ patient_note: 'Rash on both arms', state: 'pending' });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a clinician with a very long name keeps the chooser a row, and Book on the screen',
    platforms: ['ios'],
    async run(context, platform) {
      // The repeated part is 30 characters long, so 80 of them make a name of about 2,400. It is
      // filled in before the booking opens, so the data the screen loads already carries it.
      await context.sandbox.fillTexts(`Dr ${'Bartholomew-Featherstonehaugh '.repeat(80)}`, [
        'patients',
        'consultants',
        'insurers',
        'support',
      ]);
      const layer = await openBooking(context, 1, platform);
      await layer.click('.booking-option[data-kind="Specialist"]');
      await layer.waitFor('.specialist-select .chooser-list');
      // Exactly one chooser must be in the page, because querySelector measures the first match
      // and a second one could be the wrong one.
      await layer.waitUntil(() => document.querySelectorAll('.clinician-select').length === 1);
      // Missing elements count as Infinity, so they fail the limits below instead of passing as
      // zero. Book's place is the difference of two positions taken after scrolling: with Book at
      // 700 and the screen's top at -200, it lies 900 below the top.
      const sizes = await layer.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
        document.querySelector('.appointments-new .confirm')?.scrollIntoView({ block: 'nearest' });
        return {
          chooserHeight: box('.specialist-select .chooser-box')?.height ?? Infinity,
          bookBelowTop:
            (box('.appointments-new .confirm')?.y ?? Infinity) - (box('.appointments-new')?.y ?? 0),
        };
      });
      expect(sizes.chooserHeight).toBeLessThan(120);
      expect(sizes.bookBelowTop).toBeLessThan(1200);
      // The whole name is still there, for the list and for screen readers.
      expect((await layer.text('.specialist-select .chooser-name'))?.length).toBeGreaterThan(2000);
      await layer.screenshot('booking-long-clinician-name');
      await layer.close();
    },
  },
  {
    name: 'without a host, the screen opens and waits for the booking data',
    platforms: ['none'],
    // There is no host to sign in through, so the steps are done by hand and in order: the token
    // is stored before the login event, and the hash changes last.
    async run(context) {
      const layer = await context.openLayer({
        platform: 'none',
        origin: 'http',
        page: 'index.html#loading',
      });
      await layer.evaluate(() => localStorage.setItem('XAccessToken', 'sandbox-token-1'));
      await layer.trigger('patient:logged_in', { id: 1 });
      await layer.evaluate(() => (window.location.hash = 'appointments/new'));
      await layer.waitFor('.appointments-new');
      // Even without a host the page keeps a list of the commands it would send, and this reads
      // that list directly. Until it exists, the optional chaining gives undefined and the wait
      // continues.
      await layer.waitUntil(() =>
        window.__serenioHost?.commands.some((command) => command.name === 'bookingScreenHasLoaded'),
      );
      // The loading indicator has to stay, since nobody answers bookingScreenHasLoaded. Waiting
      // for noLoading, as the other journeys do, would never finish here.
      expect(await layer.has('.loading-indicator')).toBe(true);
      expect(await layer.has('.booking-option')).toBe(false);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.screenshot('booking-no-host');
      await layer.close();
    },
  },
];
