/*
 * Drives the screen where a patient picks an appointment slot, against a test server and a
 * recorded iOS host, and checks what reaches each side. Each case calls setUp for the host, the
 * support contact reply, the appointment and the slots, and nearly all go on to open, which routes
 * to the screen and waits for it. Server replies that differ from the default have to be
 * registered before the step that requests them. Booking takes two steps: the Book button asks the
 * host for a popup, and the ConfirmAppointment event sends the request. Results are read from the
 * DOM, the appointment's fields, the requests the server received and the commands the host was
 * sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseView } from '../../../src/navigation/BaseView';
import { Appointment, type AppointmentAttributes } from '../../../src/resources/Appointment';
import { AvailabilitySlots } from '../../../src/resources/AvailabilitySlots';
import { AvailabilitySelect } from '../../../src/screens/consultations/AvailabilitySelect';
import { AppointmentPreAuthNumber } from '../../../src/screens/insurance/AppointmentPreAuthNumber';
import { setUpDates } from '../../../src/shell/dates';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { UNEXPECTED_ERROR_MESSAGE } from '../../../src/shell/requestPolicy';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';
import { ScreenUnavailable } from '../../../src/navigation/ScreenUnavailable';

const context = useTestServer();
const frame = useFrame();

const BOOKING_FAILED =
  'Your appointment could not be booked just now. Please try again in a moment.';
/**
 * The number keeps its spaces on purpose: the link must drop them while the visible text keeps
 * them.
 */
const SUPPORT = { support_number: '0800 11 22 33', support_email: 'help@serenio.test' };
// Written out of order, on a summer day in London (+01:00).
const SLOTS = [
  { id: 1, time: '2026-07-01T10:30:00+01:00' },
  { id: 2, time: '2026-07-01T09:00:00+01:00' },
  { id: 3, time: '2026-07-01T11:15:00+01:00' },
];

/**
 * Partial, so a case names just the fields it cares about and setUp supplies the profession and
 * medium.
 */
type Fields = Partial<AppointmentAttributes>;

// Some cases replace setTimeout with a fake. Left in place, it would stall timer-based waits in
// the cases that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the surroundings without opening the screen, so a case can still change server replies,
 * timers or configuration first. The slots are typed as unknown because they go into the
 * collection as raw records, just as a server would give them.
 */
function setUp({ slots = SLOTS as unknown[], fields = {} as Fields } = {}) {
  // An iOS host without a text table shows every translation key as it is.
  installIOS({ serverUrl: context.server.url, timezone: 'Europe/London' });
  setUpDates('en');
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  // A default that a case may override: a later reply for the same path takes its place, as long
  // as it is registered before the screen is opened.
  context.server.reply('/api/v1/support_info', { body: JSON.stringify(SUPPORT) });
  // The spread comes last so that a case's fields win over the defaults. For example, {
  // profession: 'Specialist' } gives a specialist video appointment.
  const appointment = new Appointment({ profession: 'GP', medium: 'video', ...fields });
  const collection = new AvailabilitySlots(slots);
  return { commands, appointment, collection };
}

/**
 * Resolves once the picker is the current view, which happens only after the support contact has
 * been answered. Cases where that request fails must call the router themselves, since this wait
 * would never be met.
 */
async function open(setup: ReturnType<typeof setUp>): Promise<AvailabilitySelect> {
  Serenio.routers.availability?.index({ model: setup.appointment, collection: setup.collection });
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AvailabilitySelect));
  return frame.shown<AvailabilitySelect>();
}

const slotButtons = (screen: AvailabilitySelect) => [
  ...screen.el.querySelectorAll<HTMLButtonElement>('.slot-button'),
];
/**
 * Reads the times in DOM order, so comparing the result with a list checks the sorting as well as
 * the text.
 */
const times = (screen: AvailabilitySelect) =>
  slotButtons(screen).map((button) => button.querySelector('.slot-time')?.textContent);
const pressed = (screen: AvailabilitySelect) =>
  slotButtons(screen).map((button) => button.getAttribute('aria-pressed'));
const message = (screen: AvailabilitySelect) =>
  screen.el.querySelector('.availability-message') as HTMLElement;
const names = (commands: ReturnType<typeof recordCommands>) =>
  commands.sent().map(({ name }) => name);
/**
 * A slot choice writes these four fields together. Comparing them as one object catches a choice
 * that updates the time but leaves an old date or offset behind.
 */
const chosen = (appointment: Appointment) => ({
  preferred_time: appointment.get('preferred_time'),
  preferred_date: appointment.get('preferred_date'),
  timezone_offset: appointment.get('timezone_offset'),
  when: appointment.get('when'),
});
/**
 * Matching by prefix takes in both the POST to the collection and a PUT to a single appointment,
 * such as /api/v1/appointments/41, and leaves out the support contact request.
 */
const bookings = () =>
  context.server.received.filter(({ path }) => path.startsWith('/api/v1/appointments'));
const loading = () => document.body.classList.contains('loading');

/** The patient taps Book, and confirms in the host's popup. */
function confirmInPopup(screen: AvailabilitySelect): void {
  // The click has to come first: it asks for the popup, and a confirmation that no popup was asked
  // for is ignored.
  (screen.el.querySelector('.confirm') as HTMLButtonElement).click();
  // Stands for the host's answer. The sending state is set during this call, so callers can check
  // it on the next line without waiting.
  Serenio.Vent.trigger('ConfirmAppointment');
}

/** Waits with the event loop's own turns, which fake timers leave alone. */
async function until(condition: () => boolean): Promise<void> {
  // The limit is counted in turns rather than time, because a clock-based limit could not run out
  // while timers are fake. 5000 turns end a wait that would otherwise hang.
  for (let turn = 0; turn < 5000 && !condition(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Makes running out of turns fail here, rather than in a later assertion that would be harder to
  // read.
  expect(condition()).toBe(true);
}

describe('the slot picker', () => {
  it('fetches the support contact, then offers the slots earliest first with the earliest applied', async () => {
    const setup = setUp();
    const screen = await open(setup);
    // The full list is compared, so any extra request would fail. The slots come from the
    // collection handed to the router and are not fetched.
    expect(context.server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /api/v1/support_info',
    ]);
    expect(window.location.hash).toBe('#availability');
    expect(document.body.classList.contains('background-3')).toBe(true);
    expect(screen.el.querySelector('h1')?.textContent).toBe('consultation_nearest_appointment');
    expect(message(screen).textContent?.trim()).toBe('consultation_appointment_unavailable');
    expect(times(screen)).toEqual(['09:00', '10:30', '11:15']);
    expect(pressed(screen)).toEqual(['true', 'false', 'false']);
    expect(slotButtons(screen)[0]?.getAttribute('aria-label')).toBe('09:00, 1st Jul');
    // Nobody has tapped yet: opening the screen already writes the earliest slot to the
    // appointment, so Book works straight away.
    expect(chosen(setup.appointment)).toEqual({
      preferred_time: '09:00',
      preferred_date: '01/07/2026',
      timezone_offset: '+01:00',
      when: '2026-07-01T09:00:00+01:00',
    });
  });

  // The index counts buttons in sorted order, not entries of SLOTS. Index 1 is the 10:30 slot,
  // which is written first in SLOTS but shown second.
  it.each([
    [1, '10:30', '2026-07-01T10:30:00+01:00'],
    [2, '11:15', '2026-07-01T11:15:00+01:00'],
  ])('a tap on slot %i marks only that slot and books it at %s', async (index, time, when) => {
    const setup = setUp();
    const screen = await open(setup);
    slotButtons(screen)[index]?.click();
    // Each mark is paired with its position so that a failure shows which button is wrong. For
    // index 1 the expected list is [0, 'false'], [1, 'true'], [2, 'false'].
    expect(pressed(screen).map((mark, at) => [at, mark])).toEqual(
      [0, 1, 2].map((at) => [at, at === index ? 'true' : 'false']),
    );
    expect(chosen(setup.appointment)).toEqual({
      preferred_time: time,
      preferred_date: '01/07/2026',
      timezone_offset: '+01:00',
      when,
    });
  });

  it('writes a slot given in another offset on the patient’s clock', async () => {
    // 23:30 at -05:00 is 04:30 UTC on the next day. London is at +00:00 in winter, so the day, the
    // month and the year all roll over to 01/01/2027.
    const setup = setUp({ slots: [{ id: 7, time: '2026-12-31T23:30:00-05:00' }] });
    await open(setup);
    expect(chosen(setup.appointment)).toEqual({
      preferred_time: '04:30',
      preferred_date: '01/01/2027',
      timezone_offset: '+00:00',
      when: '2027-01-01T04:30:00+00:00',
    });
  });

  it('asks the host for its confirmation popup with the appointment at the chosen slot', async () => {
    const setup = setUp();
    const screen = await open(setup);
    slotButtons(screen)[2]?.click();
    (screen.el.querySelector('.confirm') as HTMLButtonElement).click();
    expect(names(setup.commands)).toEqual(['appointmentConfirmPopup']);
    expect(setup.commands.sent()[0]?.argument).toMatchObject({
      profession: 'GP',
      preferred_time: '11:15',
    });
    // Tapping Book alone must not reach the server; the request waits for the host's confirmation.
    expect(bookings()).toEqual([]);
  });

  it('fades the slots in one after another when animations are on', async () => {
    const setup = setUp();
    Serenio.Config.pageTransitions = true;
    // Must be in place before the screen opens, so that the fade's timers are the fake ones. Only
    // the two timeout functions are replaced, which leaves setImmediate real for until.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Serenio.routers.availability?.index({ model: setup.appointment, collection: setup.collection });
    await until(() => Serenio.currentView instanceof AvailabilitySelect);
    const screen = frame.shown<AvailabilitySelect>();
    const opacities = () => screen.slots.map((slot) => slot.el.style.opacity);
    expect(opacities()).toEqual(['0', '0', '0']);
    // Slots appear 200 ms apart: the first at 200, the second at 400 and the third at 600. The
    // first one waits as well, hence the three zeros before any time has passed.
    vi.advanceTimersByTime(200);
    expect(opacities()).toEqual(['1', '0', '0']);
    vi.advanceTimersByTime(200);
    expect(opacities()).toEqual(['1', '1', '0']);
    vi.advanceTimersByTime(200);
    expect(opacities()).toEqual(['1', '1', '1']);
  });

  // A 500 gets the screen's booking message alone, while a 404 gets the general alert and a log
  // entry. In both cases the patient sees a single alert.
  it.each([
    { answer: 'a 500', status: 500, said: [['nativeAlert', BOOKING_FAILED]] },
    {
      answer: 'a 404',
      status: 404,
      said: [
        ['nativeAlert', UNEXPECTED_ERROR_MESSAGE],
        ['mobileAppLog', 'Unexpected error alert: (404) support_info'],
      ],
    },
  ])(
    'does not open when the support contact answers $answer, and says so once',
    async ({ status, said }) => {
      const setup = setUp();
      // Replaces the good reply from setUp, and has to do so before the router call starts the
      // request.
      context.server.reply('/api/v1/support_info', { status, body: '{}' });
      Serenio.routers.availability?.index({
        model: setup.appointment,
        collection: setup.collection,
      });
      // Waiting for the request comes first. The loading class is also absent before anything
      // starts, so the next wait could otherwise pass too early.
      await waitFor(() => expect(context.server.received).toHaveLength(1));
      await waitFor(() => expect(loading()).toBe(false));
      // Nothing was on show: the stand-in says so, with Try again and Back, in the screen's place.
      expect(Serenio.currentView).toBeInstanceOf(ScreenUnavailable);
      // A failed opening leaves neither a history entry nor a hash, so there is no half-opened
      // screen to go back to.
      expect(Serenio.history).toEqual([]);
      expect(window.location.hash).toBe('');
      await waitFor(() => expect(setup.commands.sent().length).toBeGreaterThan(0));
      expect(setup.commands.sent().map(({ name, argument }) => [name, argument ?? null])).toEqual(
        said,
      );
    },
  );

  it('goes Back to the screen before it, and stops listening once removed', async () => {
    const setup = setUp();
    Serenio.routers.insuranceDetails?.preAuthNumber(setup.appointment);
    // Each screen's code loads apart from the start page's: the one before is shown first.
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentPreAuthNumber));
    await open(setup);
    (frame.shown<AvailabilitySelect>().el.querySelector('.back-control') as HTMLElement).click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentPreAuthNumber));
    const previous = frame.shown<AppointmentPreAuthNumber>();
    // The same appointment object comes back, not a copy, so what the picker wrote to it is there
    // on the earlier screen too.
    expect(previous.model).toBe(setup.appointment);
    // Both events make a live picker act: one books, the other may ask for the popup again. With
    // the picker removed, neither may cause a request or a host command.
    Serenio.Vent.trigger('ConfirmAppointment');
    Serenio.Vent.trigger('patient:phoneNumberSaved');
    expect(bookings()).toEqual([]);
    expect(names(setup.commands)).toEqual([]);
  });
});

describe('the slot picker with no slot on offer', () => {
  it.each([
    ['Specialist', true],
    ['GP', false],
  ])('for a %s booking explains how to go on', async (profession, withSupport) => {
    const setup = setUp({ slots: [], fields: { profession } });
    const screen = await open(setup);
    expect(screen.el.querySelector('.availability-slots')).toBeNull();
    const phone = screen.el.querySelector('a.support-phone');
    const mail = screen.el.querySelector('a.support-email');
    if (withSupport) {
      // The spaces are stripped for the link only: '0800 11 22 33' becomes tel:0800112233, while
      // the text stays as written.
      expect(phone?.getAttribute('href')).toBe('tel:0800112233');
      expect(phone?.textContent).toBe('0800 11 22 33');
      expect(mail?.getAttribute('href')).toBe('mailto:help@serenio.test');
      expect(mail?.textContent).toBe('help@serenio.test');
      // Line breaks and indentation inside the paragraphs are folded into single spaces, so the
      // comparison depends on the words and not on the markup's layout.
      const [first, second] = [...message(screen).querySelectorAll('p')].map((p) =>
        p.textContent?.replace(/\s+/g, ' ').trim(),
      );
      expect(first).toBe('consultation_initial_consultation');
      expect(second).toBe(
        'consultation_call_serenio_team0800 11 22 33 consultation_call_serenio_team_or_email help@serenio.test. consultation_find_best_person',
      );
    } else {
      expect([phone, mail]).toEqual([null, null]);
      expect(message(screen).textContent?.trim()).toBe(
        'consultation_no_available_slot_for_chosen_time',
      );
    }
    // With no slot to book, the same button takes the patient back to the native app instead of
    // asking for the popup.
    (screen.el.querySelector('.confirm') as HTMLButtonElement).click();
    // No popup was asked for: a confirmation from the host answers nothing.
    Serenio.Vent.trigger('ConfirmAppointment');
    expect(names(setup.commands)).toEqual(['navigateBackToNative']);
    expect(bookings()).toEqual([]);
  });

  it('shows the support contact as text, whatever it holds', async () => {
    const setup = setUp({ slots: [], fields: { profession: 'Specialist' } });
    context.server.reply('/api/v1/support_info', {
      body: JSON.stringify({
        support_number: '0800 <img src=x onerror=alert(1)>',
        support_email: '<b>team</b>@serenio.test',
      }),
    });
    const screen = await open(setup);
    // Had the contact been inserted as HTML, the img and b tags would have become elements.
    // Finding none, and finding the tags in the link texts below, shows they were escaped.
    expect(
      screen.el.querySelector('.availability-message img, .availability-message b'),
    ).toBeNull();
    expect(screen.el.querySelector('a.support-phone')?.textContent).toBe(
      '0800 <img src=x onerror=alert(1)>',
    );
    expect(screen.el.querySelector('a.support-email')?.textContent).toBe(
      '<b>team</b>@serenio.test',
    );
  });
});

describe('booking from the slot picker', () => {
  // The id decides the request: without one the appointment is created by POST, with one it is
  // updated by PUT. The returned state decides the hand-off: pending goes to payment, paid to
  // confirmation, and cancelled to neither.
  it.each([
    {
      profession: 'GP',
      state: 'pending',
      id: undefined,
      request: 'POST /api/v1/appointments',
      handOff: ['payForAppointment'],
    },
    {
      profession: 'Nurse',
      state: 'paid',
      id: 41,
      request: 'PUT /api/v1/appointments/41',
      handOff: ['confirmAppointment'],
    },
    {
      profession: 'GP',
      state: 'cancelled',
      id: undefined,
      request: 'POST /api/v1/appointments',
      handOff: [],
    },
  ])(
    'a $profession booking stored as $state is sent as $request and handed to $handOff',
    async ({ profession, state, id, request, handOff }) => {
      // The id is left out altogether when undefined, so the appointment is built like one that
      // was never stored.
      const setup = setUp({ fields: { profession, ...(id === undefined ? {} : { id }) } });
      const path = id === undefined ? '/api/v1/appointments' : `/api/v1/appointments/${id}`;
      context.server.reply(path, { body: JSON.stringify({ id: id ?? 77, state }) });
      const screen = await open(setup);
      slotButtons(screen)[1]?.click();
      confirmInPopup(screen);
      expect(screen.el.classList.contains('sending')).toBe(true);
      expect(loading()).toBe(true);
      // The state arrives only with the server's reply, so this wait marks the end of a successful
      // booking.
      await waitFor(() => expect(setup.appointment.get('state')).toBe(state));
      const [booking] = bookings();
      expect(`${booking?.method} ${booking?.path}`).toBe(request);
      const body = JSON.parse(booking?.body ?? '{}') as { appointment: Record<string, unknown> };
      expect(body.appointment).toMatchObject({
        profession,
        preferred_time: '10:30',
        preferred_date: '01/07/2026',
        timezone_offset: '+01:00',
      });
      expect(screen.el.classList.contains('sending')).toBe(false);
      expect(loading()).toBe(false);
      expect(names(setup.commands)).toEqual(['appointmentConfirmPopup', ...handOff]);
      // The first command is the popup request, sent before the booking had an id, so it is
      // skipped. For a cancelled booking nothing remains and the loop checks nothing.
      for (const { argument } of setup.commands.sent().slice(1))
        expect(argument).toMatchObject({ id: id ?? 77, state });
    },
  );

  it('holds Back and the slots while booking, and a late success from a screen left hands nothing on', async () => {
    const setup = setUp({ fields: { profession: 'Specialist' } });
    // The delay keeps the request open long enough to check the held controls and to leave the
    // screen before the reply arrives.
    context.server.reply('/api/v1/appointments', {
      body: '{"id":78,"state":"pending"}',
      delay: 100,
    });
    const screen = await open(setup);
    confirmInPopup(screen);
    const back = screen.el.querySelector('.back-control') as HTMLButtonElement;
    expect(back.disabled).toBe(true);
    expect(slotButtons(screen).every((button) => button.disabled)).toBe(true);
    // The host takes the patient elsewhere while the booking runs.
    Serenio.Vent.trigger('page:change', new BaseView());
    expect(screen.isRemoved).toBe(true);
    // The late reply is still stored on the appointment, since the booking did succeed. Only the
    // follow-up is dropped: no insurance check and no further command.
    await waitFor(() => expect(setup.appointment.id).toBe(78));
    expect(document.querySelector('.insurance-check')).toBeNull();
    expect(names(setup.commands)).toEqual(['appointmentConfirmPopup']);
  });

  it('opens the insurance check after a specialist booking, whatever its state', async () => {
    const setup = setUp({ fields: { profession: 'Specialist' } });
    // For a GP, pending would lead to the payment command. A specialist booking opens the
    // insurance check in a modal instead, and the host hears nothing beyond the popup request.
    context.server.reply('/api/v1/appointments', { body: '{"id":78,"state":"pending"}' });
    confirmInPopup(await open(setup));
    await waitFor(() =>
      expect(document.querySelector('.modal-box .insurance-check')).not.toBeNull(),
    );
    expect(names(setup.commands)).toEqual(['appointmentConfirmPopup']);
  });

  it('sends one request while a confirmation is being booked, and books again once it is done', async () => {
    const setup = setUp();
    context.server.reply('/api/v1/appointments', { body: '{"id":79,"state":"other"}', delay: 100 });
    context.server.reply('/api/v1/appointments/79', { body: '{"id":79,"state":"other"}' });
    const screen = await open(setup);
    confirmInPopup(screen);
    // Arrives while the first request is still waiting out its 100 ms, so it must be ignored.
    // Otherwise the patient would hold two appointments.
    confirmInPopup(screen);
    await waitFor(() => expect(setup.appointment.id).toBe(79));
    expect(bookings().map(({ method }) => method)).toEqual(['POST']);
    // The first booking has ended, so a confirmation counts again. The appointment now has id 79,
    // which turns the second request into a PUT.
    confirmInPopup(screen);
    await waitFor(() => expect(bookings()).toHaveLength(2));
    expect(bookings().map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /api/v1/appointments',
      'PUT /api/v1/appointments/79',
    ]);
  });

  // What matters is not the error's name alone: 'Busy' with a slot and 'x' with an empty list both
  // replace the old slots, and NoAvailabilityError does so even without a list. New slots are
  // sorted too, so 14:00 and 12:00 show as 12:00, 14:00.
  it.each([
    {
      refusal: 'two new slots',
      body: {
        error: 'NoAvailabilityError',
        available_slots: [
          { time: '2026-07-02T14:00:00+01:00' },
          { time: '2026-07-02T12:00:00+01:00' },
        ],
      },
      shown: ['12:00', '14:00'],
    },
    {
      refusal: 'any error with one slot',
      body: { error: 'Busy', available_slots: [{ time: '2026-07-02T16:45:00+01:00' }] },
      shown: ['16:45'],
    },
    { refusal: 'an error without slots', body: { error: 'NoAvailabilityError' }, shown: [] },
    {
      refusal: 'an error with an empty list',
      body: { error: 'x', available_slots: [] },
      shown: [],
    },
  ])(
    'a refusal with $refusal offers them in place of the old ones and pulses the message',
    async ({ body, shown }) => {
      const setup = setUp();
      context.server.reply('/api/v1/appointments', { status: 422, body: JSON.stringify(body) });
      const screen = await open(setup);
      // Switched on after opening, which still waits in real time, but before the booking, so that
      // the timer ending the pulse is a fake one.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      confirmInPopup(screen);
      await until(() => !screen.el.classList.contains('sending'));
      expect(loading()).toBe(false);
      expect(times(screen)).toEqual(shown);
      if (shown.length > 0) {
        // The earliest new slot is applied at once, as on opening, so the appointment does not
        // keep a time that was just refused.
        expect(pressed(screen)[0]).toBe('true');
        expect(setup.appointment.get('preferred_time')).toBe(shown[0]);
        expect(setup.appointment.get('preferred_date')).toBe('02/07/2026');
        expect(message(screen).textContent?.trim()).toBe('consultation_appointment_unavailable');
      } else {
        expect(screen.el.querySelector('.availability-slots')).toBeNull();
        expect(message(screen).textContent?.trim()).toBe(
          'consultation_no_available_slot_for_chosen_time',
        );
        // The appointment keeps the slot it had; nothing was stored.
        expect(setup.appointment.get('preferred_time')).toBe('09:00');
      }
      expect(setup.appointment.id).toBeUndefined();
      expect(message(screen).classList.contains('pulse')).toBe(true);
      // The pulse lasts exactly 600 ms: still there at 599, gone one step later. Fake time stood
      // still while until waited, so the count starts from zero.
      vi.advanceTimersByTime(599);
      expect(message(screen).classList.contains('pulse')).toBe(true);
      vi.advanceTimersByTime(1);
      expect(message(screen).classList.contains('pulse')).toBe(false);
      // The new slots and the message are the whole answer to the patient; no alert is raised on
      // top.
      expect(names(setup.commands)).toEqual(['appointmentConfirmPopup']);
    },
  );

  // Without replacement slots, the refusal decides what the host is told. A missing phone number
  // opens the host's dialog. Field errors become one line per message, whether the value is a list
  // or a string, with patient_note written as Patient Note. Replies with nothing usable fall back
  // to the booking message, even a 500 that names an error.
  it.each([
    {
      refusal: 'a missing phone number',
      body: '{"patient_phone_number":["is missing"]}',
      status: 422,
      sent: [['nativeRequestPhoneNumberDialog', null]],
    },
    {
      refusal: 'field errors',
      body: '{"patient_note":["is too long","is rude"],"medium":"is odd"}',
      status: 422,
      sent: [['nativeAlert', 'Patient Note is too long\nPatient Note is rude\nMedium is odd']],
    },
    {
      refusal: 'a server failure that names an error',
      body: '{"error":"InternalServerError"}',
      status: 500,
      sent: [['nativeAlert', BOOKING_FAILED]],
    },
    {
      refusal: 'a page of HTML',
      body: '<h1>Bad Gateway</h1>',
      status: 502,
      sent: [['nativeAlert', BOOKING_FAILED]],
    },
    { refusal: 'no body', body: '', status: 500, sent: [['nativeAlert', BOOKING_FAILED]] },
    {
      refusal: 'a record without messages',
      body: '{}',
      status: 422,
      sent: [['nativeAlert', BOOKING_FAILED]],
    },
    // The request policy's own alert is the one message.
    {
      refusal: 'a 404',
      body: '{"error":"Not found"}',
      status: 404,
      sent: [
        ['nativeAlert', UNEXPECTED_ERROR_MESSAGE],
        ['mobileAppLog', 'Unexpected error alert: (404) appointments'],
      ],
    },
    {
      refusal: 'a 403',
      body: '{"error":"forbidden"}',
      status: 403,
      sent: [['handleForbidden', null]],
    },
  ])(
    'a refusal with $refusal ends the sending and keeps the slots',
    async ({ body, status, sent }) => {
      const setup = setUp();
      context.server.reply('/api/v1/appointments', { status, body });
      const screen = await open(setup);
      confirmInPopup(screen);
      // The sending class is set as soon as the booking is confirmed, so its absence here means
      // the refusal has been handled, not that sending has yet to start.
      await waitFor(() => expect(screen.el.classList.contains('sending')).toBe(false));
      await waitFor(() => expect(bookings()).toHaveLength(1));
      // Drops the popup request, leaving what the refusal itself caused. The exact comparison
      // below also rules out a second alert.
      const told = setup.commands.sent().slice(1);
      expect(told.map(({ name, argument }) => [name, argument])).toEqual(sent);
      expect(loading()).toBe(false);
      expect(times(screen)).toEqual(['09:00', '10:30', '11:15']);
      expect(message(screen).classList.contains('pulse')).toBe(false);
      expect(setup.appointment.id).toBeUndefined();
    },
  );

  it('asks for the confirmation popup again once the host has saved the phone number', async () => {
    const setup = setUp();
    context.server.reply('/api/v1/appointments', {
      status: 422,
      body: '{"patient_phone_number":["is missing"]}',
    });
    const screen = await open(setup);
    // Saved before the layer asked for it: nothing to go on with.
    Serenio.Vent.trigger('patient:phoneNumberSaved');
    confirmInPopup(screen);
    await waitFor(() =>
      expect(names(setup.commands)).toEqual([
        'appointmentConfirmPopup',
        'nativeRequestPhoneNumberDialog',
      ]),
    );
    expect(screen.el.classList.contains('sending')).toBe(false);
    // Only the first event asks for the popup again. The request for a number is used up by it, so
    // the repeated event adds nothing.
    Serenio.Vent.trigger('patient:phoneNumberSaved');
    Serenio.Vent.trigger('patient:phoneNumberSaved');
    expect(names(setup.commands)).toEqual([
      'appointmentConfirmPopup',
      'nativeRequestPhoneNumberDialog',
      'appointmentConfirmPopup',
    ]);
    // The new popup carries the slot chosen before the refusal, so the patient does not have to
    // pick again.
    expect(setup.commands.sent()[2]?.argument).toMatchObject({ preferred_time: '09:00' });
  });
});

describe('a booking from the slot picker refused for the credentials', () => {
  it('still ends the sending state, and leaves the sign-in to the request policy', async () => {
    const setup = setUp();
    context.server.reply('/api/v1/appointments', { status: 401 });
    const screen = await open(setup);
    confirmInPopup(screen);
    await waitFor(() => expect(bookings()).toHaveLength(1));
    // A 401 gives the screen no errors to show, yet it must still leave the sending state, or its
    // controls would stay held.
    await waitFor(() => expect(screen.el.classList.contains('sending')).toBe(false));
    expect(screen.el.hasAttribute('aria-busy')).toBe(false);
  });
});
