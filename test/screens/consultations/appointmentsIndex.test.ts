/*
 * Drives the appointment list screen through its router, with a test server answering for the API
 * and a fake host supplying the time zone and the texts, and checks the DOM, the address hash and
 * the navigation history. A test calls setUp, replaces any server answer it needs to differ, and
 * then opens the screen with openList. Opening and loading are separate steps: openList resolves
 * once the screen is shown, while arrived waits for the appointments themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Patient } from '../../../src/resources/Patient';
import { AppointmentsIndex } from '../../../src/screens/consultations/AppointmentsIndex';
import { AppointmentShow } from '../../../src/screens/consultations/AppointmentShow';
import { setUpDates } from '../../../src/shell/dates';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { englishTexts } from '../../helpers/englishTexts';
import { SerenioI18n } from '../../../src/shell/i18n';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

// P and R are completed; Q and S are still to come. Times in winter, London on UTC.
const LIST = [
  {
    id: 1,
    time: '2026-01-05T09:30:00+00:00',
    completed: true,
    consultant_role: 'GP',
    medium: 'video',
  },
  {
    id: 2,
    time: '2026-02-10T14:05:00+00:00',
    completed: false,
    consultant_role: 'Specialist',
    consultant_name: 'Dr C. Park',
    consultant_specialism: 'Dermatology',
    medium: 'voice',
  },
  {
    id: 3,
    time: '2026-01-20T16:45:00+00:00',
    completed: true,
    consultant_role: 'Therapist',
    medium: 'voice',
  },
  { id: 4, time: '2026-03-01T08:00:00+00:00', consultant_role: null, medium: 'video' },
];

// The tests leave the address on a tab or a detail page, and one of them silences console.warn.
// Without this reset the next test would start from that state.
afterEach(() => {
  vi.restoreAllMocks();
  window.location.hash = '';
});

/**
 * `list` is unknown so that a test can answer with something that is no list at all. The answer is
 * registered before anything asks for it, and a test may register another for the same path
 * afterwards.
 */
function setUp(list: unknown = LIST, timezone = 'Europe/London') {
  installIOS({
    serverUrl: context.server.url,
    timezone,
    is24HourFormat: false,
    resources: englishTexts,
  });
  SerenioI18n.init(() => setUpDates('en'));
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  context.server.reply('/api/v1/appointments', { body: JSON.stringify(list) });
  return { commands };
}

/**
 * Resolves when the router has made the list screen the current view, which can be before the
 * appointments have come. Tests that read rows therefore wait for `arrived` or for the failure
 * message next.
 */
async function openList(previous = false): Promise<AppointmentsIndex> {
  if (previous) Serenio.routers.appointments?.previous();
  else Serenio.routers.appointments?.index();
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentsIndex));
  return frame.shown<AppointmentsIndex>();
}

const panel = (screen: AppointmentsIndex, tab: string) =>
  screen.el.querySelector<HTMLElement>(`.${tab}-appointments`);
/**
 * Whitespace is collapsed so that the template's layout does not matter. The empty and failure
 * messages are `.appointment-item` elements too, so they come back as a single row. A missing
 * panel gives an empty array.
 */
const rowTexts = (screen: AppointmentsIndex, tab: string) =>
  [...(panel(screen, tab)?.querySelectorAll('.appointment-item') ?? [])].map((row) =>
    row.textContent?.replace(/\s+/g, ' ').trim(),
  );
/**
 * Watching the upcoming panel is enough, because one request feeds both tabs.
 */
const arrived = (screen: AppointmentsIndex) =>
  waitFor(() => expect(panel(screen, 'upcoming')?.getAttribute('aria-busy')).toBe('false'));

describe('the appointment list', () => {
  it('lists the upcoming ones in the server’s order and the completed ones latest first, in the host’s zone', async () => {
    setUp(LIST, 'America/New_York');
    const screen = await openList();
    await arrived(screen);
    // New York is five hours behind UTC on these dates, so 14:05 becomes 9:05 AM and 08:00 becomes
    // 3:00 AM. Record 4 has no `completed` field and counts as upcoming; its null role leaves
    // nothing before the dash.
    expect(rowTexts(screen, 'upcoming')).toEqual([
      '9:05 AM, 10th February 2026 Dr C. Park - Dermatology Phone',
      '3:00 AM, 1st March 2026 - Video',
    ]);
    expect(rowTexts(screen, 'previous')).toEqual([
      '11:45 AM, 20th January 2026 Therapist - Phone',
      '4:30 AM, 5th January 2026 GP - Video',
    ]);
    // The clock face points at the row's own time.
    const hands = screen.el.querySelector('.upcoming-appointments .clock-minute');
    // Five minutes past at six degrees a minute gives 30. The zone shifts the time by whole hours,
    // so the minute hand is the same as in UTC.
    expect(hands?.getAttribute('transform')).toBe('rotate(30 20 20)');
    expect(context.server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /api/v1/appointments',
    ]);
  });

  it('says so on both tabs when there are none', async () => {
    setUp([]);
    const screen = await openList();
    await arrived(screen);
    expect(rowTexts(screen, 'upcoming')).toEqual(['You have no upcoming appointments']);
    expect(rowTexts(screen, 'previous')).toEqual(['You have no previous appointments']);
  });

  it('says so when the list cannot be had, and asks again on request', async () => {
    const { commands } = setUp();
    // Takes the place of the list that setUp registered for this path, so it has to come after
    // setUp and before the screen opens.
    context.server.reply('/api/v1/appointments', { status: 500, body: '<h1>Down</h1>' });
    const screen = await openList();
    await waitFor(() => expect(screen.el.querySelector('.list-failed')).not.toBeNull());
    expect(rowTexts(screen, 'upcoming')).toEqual([
      'Your appointments could not be loaded. Try again',
    ]);
    expect(rowTexts(screen, 'previous')).toEqual(rowTexts(screen, 'upcoming'));
    expect(screen.el.querySelector('.list-spinner')).toBeNull();
    expect(commands.sent()).toContainEqual(
      expect.objectContaining({
        name: 'nativeAlert',
        argument: 'Your appointments could not be loaded.',
      }),
    );

    // The good answer must be in place before the click that sends the new request. Two rows
    // cannot be mistaken for the failure message, which is one row.
    context.server.reply('/api/v1/appointments', { body: JSON.stringify(LIST) });
    screen.el.querySelector<HTMLButtonElement>('.upcoming-appointments .retry')?.click();
    await waitFor(() => expect(rowTexts(screen, 'upcoming')).toHaveLength(2));
  });

  it('takes an answer that is not a list for a failure, not for an empty list', async () => {
    setUp({ appointments: [] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = await openList();
    await waitFor(() => expect(screen.el.querySelector('.list-failed')).not.toBeNull());
    // Reading the wrapper object as an empty list would tell the patient there are no appointments
    // when that is not known.
    expect(screen.el.textContent).not.toContain('You have no');
  });

  it('opens on the tab asked for, and keeps the address and the history on the tab shown', async () => {
    setUp();
    const screen = await openList(true);
    expect(window.location.hash).toBe('#appointments/previous');
    expect(panel(screen, 'previous')?.hidden).toBe(false);
    expect(panel(screen, 'upcoming')?.hidden).toBe(true);
    expect(Serenio.history.at(-1)).toMatchObject({ name: 'index', args: ['previous'] });

    screen.el.querySelector<HTMLButtonElement>('#tab-upcoming')?.click();
    expect(window.location.hash).toBe('#appointments');
    expect(panel(screen, 'upcoming')?.hidden).toBe(false);
    expect(Serenio.history.at(-1)).toMatchObject({ name: 'index', args: [] });
    // Switching tabs rewrites the address and the last history entry but keeps the same screen
    // instance, so the list is not opened anew.
    expect(Serenio.currentView).toBe(screen);

    // The arrow keys move between the tabs too.
    const upcoming = screen.el.querySelector<HTMLButtonElement>('#tab-upcoming');
    upcoming?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(window.location.hash).toBe('#appointments/previous');
    expect(document.activeElement?.id).toBe('tab-previous');
  });

  it('opens a row’s detail, and Back from there comes to the tab it was left on', async () => {
    setUp();
    context.server.reply('/api/v1/appointments/2', { body: JSON.stringify(LIST[1]) });
    context.server.reply('/api/v1/appointments/2/referrals', { body: '[]' });
    // The screen opens on one tab and is left on the other, so Back can land on the upcoming tab
    // only if switching tabs also updated the history.
    const screen = await openList(true);
    await arrived(screen);
    screen.el.querySelector<HTMLButtonElement>('#tab-upcoming')?.click();
    screen.el.querySelector<HTMLButtonElement>('.upcoming-appointments .appointment-row')?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
    expect(window.location.hash).toBe('#appointments/2');

    Serenio.Vent.trigger('request:page:back');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentsIndex));
    expect(window.location.hash).toBe('#appointments');
    expect(panel(frame.shown<AppointmentsIndex>(), 'upcoming')?.hidden).toBe(false);
  });

  it('draws unusable records with fallbacks, never "undefined"', async () => {
    // The string and the null give no row. The object does, but its time, role and name have the
    // wrong types and are left blank, and the absent medium falls back to Video, hence "- Video".
    setUp([{ id: 9, time: 12, consultant_role: { a: 1 }, consultant_name: 7 }, 'row', null]);
    const screen = await openList();
    await arrived(screen);
    expect(rowTexts(screen, 'upcoming')).toEqual(['- Video']);
    expect(screen.el.querySelector('.upcoming-appointments .clock-minute')).toBeNull();
    expect(screen.el.textContent).not.toMatch(/undefined|object Object/);
  });
});
