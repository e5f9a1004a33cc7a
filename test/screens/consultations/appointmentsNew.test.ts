/*
 * Exercises the booking screen from opening to what follows a booking, with a test server for the
 * API and a recorder for the commands sent to the host. A test calls setUp, opens the screen
 * through the router with open, and then plays the host's part by triggering events: the booking
 * data, picked times and pictures, and the confirmation of the popup. Results are read from the
 * DOM, the screen's appointment, the recorded commands and the requests the server received.
 * Server answers have to be registered before the step that asks for them, and a booking needs a
 * tap on Book before the host's confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseView } from '../../../src/navigation/BaseView';
import { Appointment } from '../../../src/resources/Appointment';
import { Patient } from '../../../src/resources/Patient';
import { AppointmentsNew } from '../../../src/screens/consultations/AppointmentsNew';
import { AvailabilitySelect } from '../../../src/screens/consultations/AvailabilitySelect';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { setUpDates } from '../../../src/shell/dates';
import { Device } from '../../../src/shell/device';
import { Serenio } from '../../../src/shell/namespace';
import { UNEXPECTED_ERROR_MESSAGE } from '../../../src/shell/requestPolicy';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';
import { restoreWebViewZoneAfterEach } from '../../helpers/webViewZone';

const context = useTestServer();
const frame = useFrame();

/**
 * A cardiologist sits between the two dermatologists, so filtering by specialism gives a result
 * that differs from the whole list. The first entry, 11, is the one preselected when the patient
 * taps Specialist.
 */
const SPECIALISTS = [
  { id: 11, name: 'Dr Park', specialism: 'Dermatology' },
  { id: 12, name: 'Dr Osei', specialism: 'Cardiology' },
  { id: 13, name: 'Dr Lund', specialism: 'Dermatology' },
];
const THERAPISTS = [
  { id: 21, name: 'J. Moss', specialism: 'Physiotherapy' },
  { id: 22, name: 'K. Ito', specialism: 'Counselling' },
];
/**
 * The slots of the GP, specialist and therapist differ, so the time shown tells which kind it came
 * from. The nurse has no slot time and no `profession`, yet the screen still offers it under the
 * kind "Nurse". The GP text mixes markup to keep with a script and an event attribute that must
 * not reach the page.
 */
const BOOKING_DATA = {
  booking_options: [
    {
      icon_name: 'gp',
      label: 'GP',
      profession: 'GP',
      text: '<b>Our GPs</b> answer within the hour<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
      next_availability_slot: { time: '2026-12-23T10:30:00+00:00' },
    },
    { icon_name: 'nurse', label: 'Nurse', text: '', next_availability_slot: {} },
    {
      icon_name: 'specialist',
      label: 'Specialist',
      profession: 'Specialist',
      text: '',
      next_availability_slot: { time: '2026-12-24T09:00:00+00:00' },
    },
    {
      icon_name: 'therapist',
      label: 'Therapist',
      profession: 'Therapist',
      text: '',
      next_availability_slot: { time: '2026-12-24T11:00:00+00:00' },
    },
  ],
  communication_methods: ['voice_calls', 'video_calls'],
  family_owner: true,
};

/**
 * Fields left out take setUp's defaults. `patient` is laid over a default record field by field,
 * while the lists and `bookScreen` replace the server's answer whole.
 */
interface SetUp {
  bookScreen?: Record<string, unknown>;
  specialists?: unknown[];
  therapists?: unknown[];
  accounts?: unknown[];
  patient?: Record<string, unknown>;
  zone?: string;
}

/**
 * Prepares the host, the frame, the signed-in patient and the server answers, but does not open
 * the screen, so a test can still change any of them. No answer for booking itself is registered
 * here, which lets a test register its own before or after this call.
 */
function setUp({
  bookScreen = { show_gp: true, show_nurse: true, allow_select_gp: false, consultants: [] },
  specialists = SPECIALISTS,
  therapists = THERAPISTS,
  accounts = [],
  patient = {},
  zone = 'Europe/London',
}: SetUp = {}) {
  installIOS({
    serverUrl: context.server.url,
    timezone: zone,
    showFamilyAccounts: true,
  });
  setUpDates('en');
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  // The signed-in patient starts as a bare id, and the other fields arrive when the screen fetches
  // this record. The test's own fields are spread last so that, for instance, a null `practice_id`
  // wins over 7.
  const record = {
    id: 5,
    first_name: 'Ada',
    last_name: 'Obi',
    practice_id: 7,
    verified: true,
    ...patient,
  };
  Serenio.currentUser = new Patient({ id: 5 });
  const { server } = context;
  server.reply('/api/v1/patients/5', { body: JSON.stringify(record) });
  server.reply('/api/v1/specialists', { body: JSON.stringify(specialists) });
  server.reply('/api/v1/therapists', { body: JSON.stringify(therapists) });
  server.reply('/api/v1/book_screen', { body: JSON.stringify(bookScreen) });
  server.reply('/api/v1/accounts', { body: JSON.stringify(accounts) });
  return { commands };
}

/** Opens the booking screen and waits until it is the one shown (a new one, not the screen before). */
async function open(argument?: unknown): Promise<AppointmentsNew> {
  // Remembered before routing, because in a test that opens the screen twice the first
  // AppointmentsNew would satisfy the type check at once and be returned in place of the second.
  const before = Serenio.currentView;
  Serenio.routers.appointments?.new(argument);
  await waitFor(() => {
    expect(Serenio.currentView).toBeInstanceOf(AppointmentsNew);
    expect(Serenio.currentView).not.toBe(before);
  });
  return Serenio.currentView as AppointmentsNew;
}

/**
 * The cast lets a test send any event name and payload, malformed ones included. It is erased when
 * the code runs, so this remains a method call on Vent with `this` intact.
 */
const trigger = (name: string, ...args: unknown[]) =>
  (Serenio.Vent.trigger as (name: string, ...args: unknown[]) => void)(name, ...args);
/**
 * A selector that matches nothing throws here and fails the test, where `?.` would skip the click
 * silently.
 */
const click = (screen: AppointmentsNew, selector: string) =>
  (screen.el.querySelector(selector) as HTMLElement).click();
const option = (screen: AppointmentsNew, kind: string) =>
  screen.el.querySelector(`.booking-option[data-kind="${kind}"]`) as HTMLButtonElement;
/** The patient taps Book, and confirms in the host's popup. */
const confirmInPopup = (screen: AppointmentsNew) => {
  // The tap has to come first: a confirmation for a popup that was never asked for books nothing.
  click(screen, '.confirm');
  trigger('ConfirmAppointment');
};
/**
 * Keeps the order in which the commands were sent, which the tests rely on when they look at the
 * last one or two.
 */
const names = (commands: ReturnType<typeof recordCommands>) =>
  commands.sent().map(({ name }) => name);

// Runs after a failed test as well, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the booking screen', () => {
  it('fetches the patient, then the lists, each once, then asks the host for the booking data', async () => {
    const { commands } = setUp();
    await open();
    const paths = context.server.received.map(({ method, path }) => `${method} ${path}`);
    // The patient's request must be the first. The four lists have no fixed order among
    // themselves, so they are sorted before the comparison.
    expect(paths[0]).toBe('GET /api/v1/patients/5');
    expect(paths.slice(1).sort()).toEqual([
      'GET /api/v1/accounts',
      'GET /api/v1/book_screen',
      'GET /api/v1/specialists',
      'GET /api/v1/therapists',
    ]);
    // The exact list shows that nothing else has been sent yet. The loading indicator stays until
    // the host answers with the booking data.
    expect(names(commands)).toEqual(['bookingScreenHasLoaded']);
    expect(window.location.hash).toBe('#appointments/new');
    expect(document.querySelector('.loading-indicator')).not.toBeNull();
  });

  it.each([
    ['without a signed-in patient asks the host to sign in', { signedIn: false }, 'login'],
    ['without a practice asks the host for one', { practice_id: null }, 'selectPractice'],
  ])('%s', async (_, patient, screen) => {
    // `signedIn` is a flag for this test and not a patient field, so it is kept out of the
    // server's record. The user without an id is set afterwards because setUp signs in patient 5.
    const { commands } = setUp({ patient: 'signedIn' in patient ? {} : patient });
    if ('signedIn' in patient) Serenio.currentUser = new Patient();
    // Routes directly instead of through `open`, which would wait for a booking screen that does
    // not come.
    Serenio.routers.appointments?.new();
    await waitFor(() => expect(commands.sent().map(({ argument }) => argument)).toContain(screen));
    expect(Serenio.currentView).toBeUndefined();
  });

  it('without a host waits for no booking data, and shows its English texts', async () => {
    setUp();
    // setUp installs a host, so it is removed again and detection is repeated. The server address
    // had been given through that host, which is why it is set on Config by hand before the screen
    // makes requests.
    delete window.DeviceData;
    Device.detect(window);
    Serenio.Config.baseUrl = context.server.url;
    const screen = await open();
    expect(document.querySelector('.loading-indicator')).toBeNull();
    expect(screen.el.querySelector('h1')?.textContent).toBe('Book a consultation');
  });

  it('presets the note for a blood test, and nothing for another type', async () => {
    setUp();
    expect((await open({ type: 'bloodtest' })).appointment.get('patient_note')).toBe(
      'Test results to be reviewed',
    );
    // The second opening also shows that the preset note belongs to one appointment and is not
    // carried into the next.
    expect((await open({ type: 'other' })).appointment.get('patient_note')).toBe('');
  });

  it('rounds a new appointment’s time up to ten minutes and shows it until the data brings a slot', async () => {
    // Faking Date alone leaves the real timers running, so waiting for the server still works. The
    // clock is set before the screen opens because the new appointment takes its time from it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-22T14:55:10Z'));
    setUp();
    const screen = await open();
    // 14:55:10 goes up to the next full ten minutes, 15:00, and the ten seconds are kept.
    expect(screen.appointment.get('when')).toBe('2026-12-22T15:00:10+00:00');
    expect(screen.el.querySelector('.time-text')?.textContent).toBe('15:00, 22nd December 2026');
  });
});

describe('the booking data', () => {
  it('builds the options, shows the selected kind’s explanation as safe markup and its closest time', async () => {
    setUp();
    const screen = await open();
    // Stands for the host's answer to `bookingScreenHasLoaded`. It ends the loading indicator and
    // supplies the options and their closest times.
    trigger('load:appointment:data', BOOKING_DATA);
    expect(document.querySelector('.loading-indicator')).toBeNull();
    expect(
      [...screen.el.querySelectorAll('.booking-option')].map((button) =>
        button.textContent?.trim(),
      ),
    ).toEqual(['GP', 'Nurse', 'Specialist', 'Therapist']);
    expect(option(screen, 'GP').classList.contains('selected')).toBe(true);
    const explanation = screen.el.querySelector('.booking-explanation') as HTMLElement;
    // The sanitiser loads when markup first needs it.
    await waitFor(() => expect(explanation.querySelector('b')?.textContent).toBe('Our GPs'));
    expect(explanation.querySelector('script')).toBeNull();
    // The image itself has to remain, without its handler: if it were removed, the optional chain
    // would give undefined and toBeNull would fail.
    expect(explanation.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(screen.el.querySelector('.time-text')?.textContent).toBe('10:30, 23rd December 2026');
    // The closest slot is written to the appointment in several forms at once. They must agree,
    // since the patient sees one of them and the server is sent the others. London is on UTC in
    // December, so 10:30 stays 10:30.
    expect(screen.appointment.toJSON()).toMatchObject({
      preferred_time: '10:30',
      preferred_date: '23/12/2026',
      timezone_offset: '+00:00',
      when: '2026-12-23T10:30:00+00:00',
    });
  });

  it('without video calls hides the video button and books by phone', async () => {
    setUp();
    const screen = await open();
    trigger('load:appointment:data', { ...BOOKING_DATA, communication_methods: ['voice_calls'] });
    expect(screen.el.querySelector('[data-medium="video"]')).toBeNull();
    expect(screen.el.querySelector('[data-medium="voice"]')?.classList.contains('selected')).toBe(
      true,
    );
    expect(screen.appointment.get('medium')).toBe('voice');
  });

  it('with neither GPs nor nurses preset, preselects Specialist without a chooser', async () => {
    // With both presets off the choice falls to Specialist. No chooser is drawn for this
    // preselection although specialists exist; tapping the option is what brings it up in the
    // tests further down.
    setUp({ bookScreen: { show_gp: false, show_nurse: false, consultants: [] } });
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    expect(option(screen, 'Specialist').classList.contains('selected')).toBe(true);
    expect(screen.el.querySelector('.specialist-select')).toBeNull();
  });

  it('for a kind without availability hides the time and never asks for the popup', async () => {
    const { commands } = setUp();
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    click(screen, '.booking-option[data-kind="Nurse"]');
    expect(screen.el.querySelector('.booking-time')).toBeNull();
    click(screen, '.confirm');
    // Comparing the whole list also proves that `appointmentConfirmPopup` was not sent. The tap on
    // Book is answered with the host's message about missing availability.
    expect(names(commands)).toEqual([
      'bookingScreenHasLoaded',
      'nativeNoAvailableAppointmentsError',
    ]);
  });
});

describe('malformed answers from the host', () => {
  // Looks through the whole document, not just the screen's element, and is a function so that
  // each call reads the current state.
  const loader = () => document.querySelector('.loading-indicator');
  const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);

  it('takes the booking data sent as JSON text', async () => {
    setUp();
    const screen = await open();
    trigger('load:appointment:data', JSON.stringify(BOOKING_DATA));
    expect(loader()).toBeNull();
    expect(screen.el.querySelectorAll('.booking-option')).toHaveLength(4);
  });

  // Each row is wrapped in an array because it.each spreads array rows into arguments. "[1,2]" is
  // valid JSON but holds a list where an object is needed, so it must fail like the unreadable
  // text.
  it.each([['not JSON at all'], ['[1,2]'], [42], [null]])(
    'ends the wait for booking data %j with a message, and the screen still books',
    async (data) => {
      quiet();
      const { commands } = setUp();
      const screen = await open();
      expect(loader()).not.toBeNull();
      trigger('load:appointment:data', data);
      expect(loader()).toBeNull();
      expect(commands.sent().at(-1)).toMatchObject({
        name: 'nativeAlert',
        argument: 'The booking options could not be read. Please go back and try again.',
      });
      // The host may still send usable data afterwards.
      trigger('load:appointment:data', BOOKING_DATA);
      // The failed answer must not close the way for a later one: the same event is still listened
      // to and builds the four options.
      expect(screen.el.querySelectorAll('.booking-option')).toHaveLength(4);
    },
  );

  it.each([[''], [null], [{ picture: 'AAAA' }], [7]])(
    'ends the loading of the image picker on a picture %j it cannot use',
    async (picture) => {
      quiet();
      setUp();
      const screen = await open();
      trigger('load:appointment:data', BOOKING_DATA);
      click(screen, '.camera');
      (document.querySelector('.image-picker-choice') as HTMLElement).click();
      // Makes sure the loading has begun; otherwise its absence after the event would prove
      // nothing.
      expect(loader()).not.toBeNull();
      trigger('imagePicked', picture);
      expect(loader()).toBeNull();
      // `has` is checked, not just the value, so a useless picture must not leave even an empty
      // attribute behind that would be sent with the booking.
      expect(screen.appointment.has('image')).toBe(false);
      expect(screen.el.querySelector('.camera')).not.toBeNull();
    },
  );

  // The second column holds the arguments that are spread into the event. An object around the
  // number 11 is refused although 11 is a known specialist, because the event carries the bare id.
  it.each([
    ['dateTimePicked', ['soon']],
    ['dateTimePicked', [{ seconds: 1 }]],
    ['specialistPicked', [{ id: 11 }]],
    ['specialistPicked', ['eleven']],
  ])('%s with %j changes nothing and leaves the screen usable', async (name, args) => {
    quiet();
    setUp();
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    click(screen, '.booking-option[data-kind="Specialist"]');
    // Picks 12, which is not the preselected 11. A malformed pick that fell back to the first
    // specialist or let 11 through would then change the snapshot taken next.
    trigger('specialistPicked', 12);
    const before = screen.appointment.toJSON();
    trigger(name, ...args);
    expect(screen.appointment.toJSON()).toEqual(before);
    expect(loader()).toBeNull();
    // The host counts in seconds while Date.parse gives milliseconds, hence the division. A usable
    // time is still taken after the bad event.
    trigger('dateTimePicked', Date.parse('2026-12-24T16:20:00Z') / 1000);
    expect(screen.appointment.get('preferred_time')).toBe('16:20');
  });
});

describe('choosing a kind', () => {
  it('for a referral offers the specialism’s specialists and locks the GP and nurse options', async () => {
    setUp();
    // The appointment is handed to the router as it is. The later checks read this same object, so
    // they also show that the screen works on it and not on a copy.
    const appointment = new Appointment({
      profession: 'Specialist',
      specialism: 'Dermatology',
      referred: true,
    });
    const screen = await open(appointment);
    trigger('load:appointment:data', BOOKING_DATA);
    const offered = [...screen.el.querySelectorAll('.specialist-select option')].map((entry) =>
      entry.textContent?.trim(),
    );
    // Dr Osei, the cardiologist, is missing, and the other two keep the server's order.
    expect(offered).toEqual(['Dr Park', 'Dr Lund']);
    // Taps on the locked kinds leave the referral as it was. The therapist option is not locked,
    // so the next tap does change the kind.
    click(screen, '.booking-option[data-kind="GP"]');
    click(screen, '.booking-option[data-kind="Nurse"]');
    expect(appointment.get('profession')).toBe('Specialist');
    click(screen, '.booking-option[data-kind="Therapist"]');
    expect(appointment.get('profession')).toBe('Therapist');
  });

  it('clears the fields of the chooser it leaves, and tapping the selected kind changes nothing', async () => {
    setUp();
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    click(screen, '.booking-option[data-kind="Specialist"]');
    expect(screen.appointment.toJSON()).toMatchObject({
      specialist_id: 11,
      specialist_name: 'Dr Park',
    });
    click(screen, '.booking-option[data-kind="Specialist"]');
    expect(screen.appointment.get('specialist_id')).toBe(11);

    // Both kinds store their clinician's id in `specialist_id`, but the name goes to
    // `specialist_name` or `therapist_name`. A name left over from the former kind would
    // contradict the id, so it has to go when the kind changes.
    click(screen, '.booking-option[data-kind="Therapist"]');
    expect(screen.appointment.get('specialist_name')).toBeUndefined();
    expect(screen.appointment.toJSON()).toMatchObject({
      specialist_id: 21,
      therapist_name: 'J. Moss',
    });

    // A nurse is not chosen by name, so the shared id goes too, along with the chooser.
    click(screen, '.booking-option[data-kind="Nurse"]');
    expect(screen.appointment.get('specialist_id')).toBeUndefined();
    expect(screen.appointment.get('therapist_name')).toBeUndefined();
    expect(screen.el.querySelector('.clinician-select')).toBeNull();
  });

  it('with the GP option not preset and a GP to choose, tapping GP keeps the one GP chooser', async () => {
    // With the GP preset off and the nurse preset on, Nurse is selected first. The one consultant
    // is there so that the GP kind has a chooser to show.
    setUp({
      bookScreen: {
        show_gp: false,
        show_nurse: true,
        allow_select_gp: true,
        consultants: [{ id: 31, name: 'Dr Ada Finch' }],
      },
    });
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    expect(screen.appointment.get('profession')).toBe('Nurse');
    click(screen, '.booking-option[data-kind="GP"]');
    expect(screen.appointment.get('profession')).toBe('GP');
    // A count is taken because mere presence would also pass if the tap had added a second
    // chooser.
    expect(screen.el.querySelectorAll('.consultant-select')).toHaveLength(1);
  });

  it('disables booking when there is no therapist, until another kind is chosen', async () => {
    setUp({ therapists: [] });
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    click(screen, '.booking-option[data-kind="Therapist"]');
    expect((screen.el.querySelector('.confirm') as HTMLButtonElement).disabled).toBe(true);
    click(screen, '.booking-option[data-kind="Nurse"]');
    // The nurse has no slot either, yet the button works again: missing availability is reported
    // on the tap, while a missing therapist disables the button.
    expect((screen.el.querySelector('.confirm') as HTMLButtonElement).disabled).toBe(false);
  });

  it('sets the time the host’s picker chose', async () => {
    const { commands } = setUp();
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    click(screen, '.booking-time');
    // The picker is opened at the time currently set, here the GP's closest slot, in seconds since
    // the epoch. The answer comes back in the same unit.
    expect(commands.sent().at(-1)).toMatchObject({
      name: 'showFutureDateTimePicker',
      argument: Date.parse('2026-12-23T10:30:00Z') / 1000,
    });
    trigger('dateTimePicked', Date.parse('2026-12-23T16:20:00Z') / 1000);
    expect(screen.appointment.get('preferred_time')).toBe('16:20');
    expect(screen.el.querySelector('.time-text')?.textContent).toBe('16:20, 23rd December 2026');
    // The clock face follows the chosen time: 16:20 puts the hands at 130 and 120 degrees.
    const hand = (name: string) =>
      screen.el.querySelector(`.booking-time .clock-${name}`)?.getAttribute('transform');
    // The hour hand moves 30 degrees an hour plus half a degree a minute: 16:20 is 4 × 30 + 10 =
    // 130. The minute hand moves 6 degrees a minute: 20 × 6 = 120.
    expect([hand('hour'), hand('minute')]).toEqual(['rotate(130 20 20)', 'rotate(120 20 20)']);
  });
});

describe('with the host in another zone than the web view', () => {
  // The tests below change the process's TZ variable, which would otherwise stay changed for the
  // tests after them.
  restoreWebViewZoneAfterEach();

  // `slot` and `picked` hold the time and date expected in the host's zone. Kolkata is 5:30 ahead,
  // so 10:30 UTC is 16:00 and 01:20 is 06:50 on the same day. New York is 5 hours behind, so 01:20
  // on the 24th falls back to 20:20 on the 23rd; the booked date must move along with the time.
  it.each([
    // The closest GP slot is 10:30 UTC on the 23rd; the picker then chooses 01:20 UTC on the 24th.
    {
      host: 'Asia/Kolkata',
      webView: 'UTC',
      slot: ['16:00', '23/12/2026'],
      picked: ['06:50', '24/12/2026'],
    },
    {
      host: 'America/New_York',
      webView: 'Pacific/Auckland',
      slot: ['05:30', '23/12/2026'],
      picked: ['20:20', '23/12/2026'],
    },
  ])(
    'in $host from a web view in $webView shows the times it books',
    async ({ host, webView, slot, picked }) => {
      // Set before the screen is opened, so that the dates it makes are created with the web view
      // in the other zone.
      process.env.TZ = webView;
      setUp({ zone: host });
      const screen = await open();
      // Gives the time on screen, cut to its hours and minutes, followed by the time and date that
      // will be sent. That is why the expected arrays repeat the time: for Kolkata 16:00, 16:00,
      // 23/12/2026.
      const shownAndBooked = () => [
        screen.el.querySelector('.time-text')?.textContent?.slice(0, 5),
        screen.appointment.get('preferred_time'),
        screen.appointment.get('preferred_date'),
      ];
      trigger('load:appointment:data', BOOKING_DATA);
      expect(shownAndBooked()).toEqual([slot[0], ...slot]);
      trigger('dateTimePicked', Date.parse('2026-12-24T01:20:00Z') / 1000);
      expect(shownAndBooked()).toEqual([picked[0], ...picked]);
    },
  );
});

describe('the picture', () => {
  it('takes bare Base64 as a JPEG, and a second picture replaces the first', async () => {
    // Freezes Date only, since the file name contains the moment of picking in milliseconds.
    // Timers stay real because the picture is stored some time after the event and has to be
    // waited for.
    vi.useFakeTimers({ toFake: ['Date'] });
    setUp();
    const screen = await open();
    vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
    trigger('imagePicked', 'AAAA');
    await waitFor(() => expect(screen.appointment.get('image')).toBe('data:image/jpg;base64,AAAA'));
    expect(screen.appointment.get('image_filename')).toBe(
      `img-${Date.parse('2026-12-22T10:00:00Z')}`,
    );
    // Five seconds later the name must differ, which shows that the second picture gets its own
    // name. Its data URL already states a type and is kept unchanged, while the bare text above
    // was given a JPEG prefix.
    vi.setSystemTime(new Date('2026-12-22T10:00:05Z'));
    trigger('imagePicked', 'data:image/png;base64,BBBB');
    await waitFor(() => expect(screen.appointment.get('image')).toBe('data:image/png;base64,BBBB'));
    expect(screen.appointment.get('image_filename')).toBe(
      `img-${Date.parse('2026-12-22T10:00:05Z')}`,
    );
    expect(screen.el.querySelectorAll('.picture')).toHaveLength(1);
  });

  it('enters editing after a 600 ms press, and a shorter press does not', async () => {
    setUp();
    const screen = await open();
    trigger('imagePicked', 'AAAA');
    await waitFor(() => expect(screen.el.querySelector('.picture')).not.toBeNull());
    // The timers are faked only after the picture has appeared, because the wait above runs on
    // real time.
    vi.useFakeTimers();
    const press = (type: string) =>
      screen.el.querySelector('.picture')?.dispatchEvent(new Event(type, { bubbles: true }));
    press('pointerdown');
    // Released at 599 ms, then the clock runs on to 609. A press timer that was not cancelled on
    // release would fire in that stretch and start editing.
    vi.advanceTimersByTime(599);
    press('pointerup');
    vi.advanceTimersByTime(10);
    expect(screen.el.querySelector('.pictures')?.classList.contains('editing')).toBe(false);
    press('pointerdown');
    vi.advanceTimersByTime(600);
    expect(screen.el.querySelector('.pictures')?.classList.contains('editing')).toBe(true);
    press('pointerup');
    // Moves the time that Date reports by 150 ms without running any timers, so this press comes
    // clearly after the one that started editing. While editing, pressing the picture removes it.
    vi.setSystemTime(Date.now() + 150);
    press('pointerdown');
    expect(screen.appointment.get('image')).toBeUndefined();
  });
});

describe('booking', () => {
  // Brings the screen to the point where it can book: the booking data has arrived and the GP with
  // the 10:30 slot is selected. The answer to the booking may already be registered, as setUp
  // leaves that path alone.
  async function ready(options: SetUp = {}) {
    const setup = setUp(options);
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    return { ...setup, screen };
  }

  it('asks for the popup, books on the host’s confirmation with the note typed, and hands a pending booking to payment', async () => {
    context.server.reply('/api/v1/appointments', {
      status: 201,
      body: '{"id":77,"state":"pending"}',
    });
    const { commands, screen } = await ready();
    // The value is set without an input event, so the note reaches the booking only if the screen
    // reads the field when it is needed.
    (screen.el.querySelector('.note') as HTMLTextAreaElement).value = 'Sore throat\nfor a week';
    click(screen, '.confirm');
    expect(names(commands).at(-1)).toBe('appointmentConfirmPopup');
    // Confirmed twice in a row. The second must find the first booking already under way, and the
    // server sees one request.
    trigger('ConfirmAppointment');
    trigger('ConfirmAppointment');
    // This command is sent when the booking attempt is over, whether it succeeded or not, so the
    // tests wait for it before they look at the outcome.
    await waitFor(() => expect(names(commands)).toContain('appointmentMixpanel'));
    const bookings = context.server.received.filter(({ path }) => path === '/api/v1/appointments');
    expect(bookings).toHaveLength(1);
    const sent = JSON.parse(bookings[0]?.body ?? '{}') as { appointment: Record<string, unknown> };
    expect(sent.appointment).toMatchObject({
      profession: 'GP',
      medium: 'video',
      patient_note: 'Sore throat\nfor a week',
      preferred_time: '10:30',
      preferred_date: '23/12/2026',
    });
    expect(names(commands).slice(-2)).toEqual(['payForAppointment', 'appointmentMixpanel']);
    expect(screen.appointment.id).toBe(77);
  });

  it('holds every control while booking, the family and clinician choosers’ too, and gives them back', async () => {
    // The delay keeps the request open long enough to look at the controls while the booking is
    // still running.
    context.server.reply('/api/v1/appointments', {
      status: 201,
      body: '{"id":77,"state":"other"}',
      delay: 100,
    });
    const { commands, screen } = await ready({
      accounts: [{ id: 6, first_name: 'Mia', last_name: 'Obi', minor: true, verified: true }],
    });
    click(screen, '.booking-option[data-kind="Specialist"]');
    const controls = () =>
      [...screen.el.querySelectorAll<HTMLButtonElement>('button, select, textarea, input')].filter(
        (control) => !control.disabled,
      );
    const before = controls();
    // Guards the test itself: without an enabled control inside one of the choosers, the checks
    // below could pass while saying nothing about them.
    expect(
      before.map(
        (control) => control.closest('.family-account-select, .specialist-select') !== null,
      ),
    ).toContain(true);
    confirmInPopup(screen);
    // Checked right after the confirmation without waiting, so the controls have to be held at
    // once and not when the request is answered.
    expect(controls()).toEqual([]);
    await waitFor(() => expect(names(commands)).toContain('appointmentMixpanel'));
    // Comparing with the earlier list, not merely with "some enabled", shows that nothing stays
    // held and that a control disabled before is not enabled by mistake.
    expect(controls()).toEqual(before);
  });

  it('from a screen the patient has left, still stores the booking and tells the host, but hands nothing on', async () => {
    context.server.reply('/api/v1/appointments', {
      status: 201,
      body: '{"id":77,"state":"pending"}',
      delay: 100,
    });
    const { commands, screen } = await ready();
    confirmInPopup(screen);
    const next = new BaseView();
    // Puts another view in place while the answer is still 100 ms away, which removes the booking
    // screen.
    Serenio.Vent.trigger('page:change', next);
    expect(screen.isRemoved).toBe(true);
    await waitFor(() => expect(names(commands)).toContain('appointmentMixpanel'));
    // The id is stored even though the screen is gone, as the booking exists on the server.
    // Opening the payment from here would pull the patient away from the page now shown.
    expect(screen.appointment.id).toBe(77);
    expect(names(commands)).not.toContain('payForAppointment');
    expect(Serenio.currentView).toBe(next);
  });

  it('asks for one popup per tap and books once per confirmation', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The outcome depends on the time between taps, so the clock is set by hand: taps at 0, 0 and
    // 400 ms count as one, and a tap at 5 seconds counts as a new request.
    vi.setSystemTime(new Date('2026-12-22T09:00:00Z'));
    context.server.reply('/api/v1/appointments', {
      status: 201,
      body: '{"id":77,"state":"other"}',
      delay: 50,
    });
    const { commands, screen } = await ready();
    const popups = () => names(commands).filter((name) => name === 'appointmentConfirmPopup');
    // Stray answers: no popup was asked for, and no phone number.
    trigger('ConfirmAppointment');
    trigger('patient:phoneNumberSaved');
    expect(popups()).toHaveLength(0);
    // A double tap, Enter then Space: one popup.
    click(screen, '.confirm');
    click(screen, '.confirm');
    vi.setSystemTime(new Date('2026-12-22T09:00:00.400Z'));
    click(screen, '.confirm');
    expect(popups()).toHaveLength(1);
    // The patient dismissed it and taps again a while later: asked again.
    vi.setSystemTime(new Date('2026-12-22T09:00:05Z'));
    click(screen, '.confirm');
    expect(popups()).toHaveLength(2);
    // The host answers each popup it showed; one booking only.
    trigger('ConfirmAppointment');
    trigger('ConfirmAppointment');
    await waitFor(() => expect(screen.appointment.id).toBe(77));
    // Matching by prefix also catches a request to /api/v1/appointments/77. The appointment has an
    // id after the first booking, so a second one would go there with PUT and be missed by an
    // exact match.
    const sent = context.server.received.filter(({ path }) =>
      path.startsWith('/api/v1/appointments'),
    );
    expect(sent.map(({ method }) => method)).toEqual(['POST']);
  });

  it('shows the host’s popup what will be booked, the note typed so far included', async () => {
    const { commands, screen } = await ready();
    (screen.el.querySelector('.note') as HTMLTextAreaElement).value = 'Itchy eyes';
    click(screen, '.confirm');
    // The popup is given the appointment's data, so the typed note has to be copied into it before
    // the command is sent and not only when the booking goes out.
    expect(commands.sent().at(-1)).toMatchObject({
      name: 'appointmentConfirmPopup',
      argument: { patient_note: 'Itchy eyes', preferred_time: '10:30' },
    });
  });

  it('books again with PUT once the appointment has an id', async () => {
    context.server.reply('/api/v1/appointments', {
      status: 201,
      body: '{"id":77,"state":"other"}',
    });
    const { screen } = await ready();
    confirmInPopup(screen);
    await waitFor(() => expect(screen.appointment.id).toBe(77));
    // The first booking gave the appointment its id, so confirming again updates record 77 in
    // place of creating a second one. The test looks just at the request, as no answer is
    // registered for that path.
    confirmInPopup(screen);
    await waitFor(() =>
      expect(context.server.received.map(({ method, path }) => `${method} ${path}`)).toContain(
        'PUT /api/v1/appointments/77',
      ),
    );
  });

  it('asks the host for the phone number when it is missing, and for the popup again once it is saved', async () => {
    context.server.reply('/api/v1/appointments', {
      status: 422,
      body: '{"patient_phone_number":["is missing"]}',
    });
    const { commands, screen } = await ready();
    confirmInPopup(screen);
    await waitFor(() => expect(names(commands)).toContain('nativeRequestPhoneNumberDialog'));
    // The missing number has its own dialog, so the refusal must not be shown as a plain message
    // as well.
    expect(names(commands)).not.toContain('nativeAlert');
    trigger('patient:phoneNumberSaved');
    // Saving the number does not book by itself: the patient is shown the popup again and has to
    // confirm anew.
    expect(names(commands).at(-1)).toBe('appointmentConfirmPopup');
  });

  it('shows any other refusal as a line per message', async () => {
    context.server.reply('/api/v1/appointments', {
      status: 422,
      body: '{"patient_note":["a","b"]}',
    });
    const { commands, screen } = await ready();
    confirmInPopup(screen);
    await waitFor(() => expect(names(commands)).toContain('nativeAlert'));
    // The field name becomes words, "patient_note" giving "Patient Note", and is repeated in front
    // of each of its messages.
    expect(commands.sent().find(({ name }) => name === 'nativeAlert')?.argument).toBe(
      'Patient Note a\nPatient Note b',
    );
    expect(screen.appointment.id).toBeUndefined();
    expect((screen.el.querySelector('.confirm') as HTMLButtonElement).disabled).toBe(false);
  });

  const FAILED = 'Your appointment could not be booked just now. Please try again in a moment.';
  // `said` lists the commands expected after the confirmation as name and argument, with null for
  // no argument. Answers that hold no usable booking or message give the general text, even with
  // status 200 or 201. The 404 and 403 are answered with their own commands, and the general text
  // must not be added to them.
  it.each([
    {
      answer: 'a 500 with a page of HTML',
      status: 500,
      body: '<html><h1>Oops</h1></html>',
      said: [['nativeAlert', FAILED]],
    },
    {
      answer: 'a 500 naming an error',
      status: 500,
      body: '{"error":"boom"}',
      said: [['nativeAlert', FAILED]],
    },
    { answer: 'an empty 200', status: 200, body: '', said: [['nativeAlert', FAILED]] },
    {
      answer: 'a 201 that is not JSON',
      status: 201,
      body: 'Created',
      said: [['nativeAlert', FAILED]],
    },
    {
      answer: 'a refusal without messages',
      status: 422,
      body: '{}',
      said: [['nativeAlert', FAILED]],
    },
    {
      answer: 'a nested record',
      status: 422,
      body: '{"errors":{"when":["is past"]}}',
      said: [['nativeAlert', 'When is past']],
    },
    {
      answer: 'a 404',
      status: 404,
      body: '{"error":"Not found"}',
      said: [
        ['nativeAlert', UNEXPECTED_ERROR_MESSAGE],
        ['mobileAppLog', 'Unexpected error alert: (404) appointments'],
      ],
    },
    {
      answer: 'a 403',
      status: 403,
      body: '{"error":"forbidden"}',
      said: [['handleForbidden', null]],
    },
  ])(
    'tells the patient once about $answer, keeping the note and the booking to do',
    async ({ status, body, said }) => {
      context.server.reply('/api/v1/appointments', { status, body });
      const { commands, screen } = await ready();
      (screen.el.querySelector('.note') as HTMLTextAreaElement).value = 'Still sore';
      click(screen, '.confirm');
      // Counted after the tap and before the confirmation, so the commands sent for opening the
      // screen and for the popup stay out of the comparison.
      const before = commands.sent().length;
      trigger('ConfirmAppointment');
      await waitFor(() => expect(names(commands)).toContain('appointmentMixpanel'));
      // `appointmentMixpanel` follows failed attempts too and tells the patient nothing, so it is
      // filtered out. What remains is compared exactly, and a second alert would fail the test.
      const told = commands
        .sent()
        .slice(before)
        .filter(({ name }) => name !== 'appointmentMixpanel')
        .map(({ name, argument }) => [name, argument ?? null]);
      expect(told).toEqual(said);
      expect(names(commands)).not.toContain('payForAppointment');
      // Without an id the next attempt is again a new booking, and the typed note is still there
      // to go with it.
      expect(screen.appointment.id).toBeUndefined();
      expect((screen.el.querySelector('.note') as HTMLTextAreaElement).value).toBe('Still sore');
      expect(screen.el.classList.contains('sending')).toBe(false);
    },
  );
});

describe('what follows a booking', () => {
  // Does the same as the helper in the block above and also answers the support details. That
  // answer is registered before the screen opens, so it is in place for anything that asks for it
  // later.
  async function ready(options: SetUp = {}) {
    const setup = setUp(options);
    context.server.reply('/api/v1/support_info', {
      body: '{"support_number":"0800 000 0000","support_email":"help@example.test"}',
    });
    const screen = await open();
    trigger('load:appointment:data', BOOKING_DATA);
    return { ...setup, screen };
  }

  it('without availability opens the slot picker with the offered slots, earliest first', async () => {
    // The slots are sent out of order, so the sorted result below cannot come about by chance.
    // This 422 names an error and brings slots, and so leads to the picker instead of a message.
    context.server.reply('/api/v1/appointments', {
      status: 422,
      body: JSON.stringify({
        error: 'NoAvailabilityError',
        available_slots: [
          { time: '2026-12-23T10:30:00+00:00' },
          { time: '2026-12-23T09:00:00+00:00' },
          { time: '2026-12-23T11:15:00+00:00' },
        ],
      }),
    });
    const { screen } = await ready();
    confirmInPopup(screen);
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AvailabilitySelect));
    const picker = Serenio.currentView as AvailabilitySelect;
    // The picker gets the very same appointment object, so the note and the choices made so far go
    // along with it.
    expect(picker.model).toBe(screen.appointment);
    expect(picker.collection.models.map((slot) => slot.get('time'))).toEqual([
      '2026-12-23T09:00:00+00:00',
      '2026-12-23T10:30:00+00:00',
      '2026-12-23T11:15:00+00:00',
    ]);
  });

  // For a GP the state "pending" leads to payment, as shown earlier. With a specialist the
  // insurance check comes first, so neither payment nor confirmation may be handed to the host
  // yet.
  it.each(['pending', 'paid', 'other'])(
    'with a specialist opens the insurance check whatever the state (%s)',
    async (state) => {
      context.server.reply('/api/v1/appointments', {
        status: 201,
        body: JSON.stringify({ id: 78, state }),
      });
      const { commands, screen } = await ready();
      click(screen, '.booking-option[data-kind="Specialist"]');
      confirmInPopup(screen);
      await waitFor(() => expect(document.querySelector('.insurance-check')).not.toBeNull());
      expect(names(commands)).not.toContain('payForAppointment');
      expect(names(commands)).not.toContain('confirmAppointment');
      expect(names(commands).at(-1)).toBe('appointmentMixpanel');
    },
  );

  it('coming back to the booking keeps the kind, clinician, call method, note and picture', async () => {
    const { screen } = await ready();
    click(screen, '.booking-option[data-kind="Specialist"]');
    const chooser = screen.el.querySelector('.specialist-select select') as HTMLSelectElement;
    chooser.value = '13';
    // Setting a select's value from code fires no event, so the change is sent by hand. The
    // option's text value "13" has to arrive in the appointment as the number 13.
    chooser.dispatchEvent(new Event('change', { bubbles: true }));
    click(screen, '[data-medium="voice"]');
    screen.appointment.set({ patient_note: 'Itchy rash', image: 'data:image/png;base64,AAAA' });

    // Reopens with the same appointment, as when the patient returns to the booking. The data that
    // follows must not put the preset GP or the first specialist over the choices already made.
    const again = await open(screen.appointment);
    trigger('load:appointment:data', BOOKING_DATA);
    expect(again.appointment.toJSON()).toMatchObject({
      profession: 'Specialist',
      specialist_id: 13,
      specialist_name: 'Dr Lund',
      medium: 'voice',
      patient_note: 'Itchy rash',
    });
    expect((again.el.querySelector('.note') as HTMLTextAreaElement).value).toBe('Itchy rash');
    expect(again.el.querySelector('.picture img')?.getAttribute('src')).toBe(
      'data:image/png;base64,AAAA',
    );
    expect(again.el.querySelector('.specialist-select .chooser-name')?.textContent).toContain(
      'Dr Lund',
    );
    // The time is that of the specialist's closest slot, 09:00 on the 24th, and not the GP's 10:30
    // on the 23rd, so the slot follows the kind that was kept.
    expect(again.appointment.get('when')).toBe('2026-12-24T09:00:00+00:00');
  });
});
