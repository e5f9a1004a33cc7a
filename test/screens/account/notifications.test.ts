/*
 * Exercises the notification list from its drawing to what a tap leads to, with HTTP answers
 * scripted per test and host commands recorded. Most screen tests pass through openList(), which
 * calls setUp() to install the host, the user and the list's answer before the route is opened. A
 * tap then leads to another route group, a PUT that marks the notification, a command to the host,
 * or several of these in turn. The mapping from a record to its destination is also checked on its
 * own, as is the address that opens a referral directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseRouter } from '../../../src/navigation/BaseRouter';
import { fragmentRouter } from '../../../src/navigation/fragmentRouter';
import { Notification } from '../../../src/resources/Notification';
import { Patient } from '../../../src/resources/Patient';
import { AppointmentsNew } from '../../../src/screens/consultations/AppointmentsNew';
import { NotificationRejected } from '../../../src/screens/account/NotificationRejected';
import { notificationRoad } from '../../../src/screens/account/notificationRoads';
import { NotificationsIndex } from '../../../src/screens/account/NotificationsIndex';
import { dial } from '../../../src/shell/dialler';
import type * as Dialler from '../../../src/shell/dialler';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { setUpDates } from '../../../src/shell/dates';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

// Vitest hoists this call above the imports, so the screens get the replaced dial as well. The
// rest of the module stays real; only dial becomes a recorder that returns undefined.
vi.mock('../../../src/shell/dialler', async (original) => ({
  ...(await original<typeof Dialler>()),
  dial: vi.fn(),
}));

const context = useTestServer();
const frame = useFrame();

/**
 * One record for each kind of destination, in the order the rows are expected. The messages must
 * stay distinct, because the tests find a row by its message. The redemption record carries a null
 * item_id and the promotion has none at all, which matters where the whole record is compared with
 * what was sent.
 */
const LIST = [
  {
    id: 81,
    item_type: 'new_prescription',
    item_id: 401,
    message: 'A new prescription',
    timestamp: '2030-01-01T09:00:00+00:00',
  },
  {
    id: 82,
    item_type: 'pharmacy_unavailable',
    item_id: 402,
    message: 'Pharmacy unavailable',
    timestamp: '2030-01-01T10:00:00+00:00',
  },
  {
    id: 83,
    item_type: 'referral',
    item_id: 501,
    item_details: { specialism: { name: 'Dermatology' } },
    message: 'Referred',
    timestamp: '2030-01-02T09:00:00+00:00',
  },
  {
    id: 85,
    item_type: 'pathology_test',
    item_id: 61,
    message: 'A blood test',
    timestamp: '2030-01-03T09:00:00+00:00',
  },
  {
    id: 89,
    item_type: 'accept_unverified_patient',
    item_id: 7,
    message: 'Accepted',
    timestamp: '2030-01-04T09:00:00+00:00',
  },
  {
    id: 86,
    item_type: 'reject_unverified_patient',
    item_id: 8,
    message: 'Rejected',
    timestamp: '2030-01-05T09:00:00+00:00',
  },
  {
    id: 87,
    item_type: 'redemption_expiry',
    item_id: null,
    message: 'Expiring',
    timestamp: '2030-01-06T09:00:00+00:00',
  },
  {
    id: 88,
    item_type: 'promotion',
    message: 'Something new',
    timestamp: '2030-01-07T09:00:00+00:00',
  },
];

/** A stand-in for a route group of another area: records what it was asked to show. */
class Recorder extends BaseRouter {
  readonly routes = [];
  /**
   * One entry per call, each holding that call's full argument list, so [[401]] means a single
   * call with the single argument 401.
   */
  readonly shown: unknown[][] = [];
  show(...args: unknown[]): void {
    this.shown.push(args);
  }
}

/**
 * The parameter is unknown so that tests can pass malformed records. The host and the dates are
 * set up before the frame starts, and the list's answer is registered before a caller opens the
 * route.
 */
function setUp(list: unknown = LIST) {
  // The mocked dial is shared by the whole module, so calls recorded by an earlier test would
  // otherwise satisfy a later expectation.
  vi.mocked(dial).mockClear();
  installIOS({ serverUrl: context.server.url, timezone: 'Europe/London', locale: 'en' });
  setUpDates();
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  // The id decides which patient address is fetched later: the tests register their answers under
  // /api/v1/patients/5.
  Serenio.currentUser = new Patient({ id: 5, first_name: 'Ada' });
  context.server.reply('/api/v1/notifications', { body: JSON.stringify(list) });
  const prescriptions = new Recorder();
  const pathologyTests = new Recorder();
  // Stand-ins of whatever type: the registered groups' types need not match.
  Object.assign(Serenio.routers, { prescriptions, pathologyTests });
  return { commands, prescriptions, pathologyTests };
}

/**
 * Called without an argument it passes undefined on, and setUp() then falls back to LIST. It
 * resolves only once the list is the current view, so callers can tap at once.
 */
async function openList(list?: unknown) {
  const setup = setUp(list);
  Serenio.routers.notifications?.index();
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(NotificationsIndex));
  return { ...setup, screen: frame.shown<NotificationsIndex>() };
}

const rows = (screen: { el: HTMLElement }) => [
  ...screen.el.querySelectorAll<HTMLButtonElement>('.notification'),
];
/**
 * Picks the first row whose text contains the message. A missing row throws with the message
 * searched for, which is easier to read than a failed click on undefined.
 */
const tap = (screen: { el: HTMLElement }, message: string) => {
  const row = rows(screen).find((candidate) => candidate.textContent?.includes(message));
  if (!row) throw new Error(`no row says "${message}"`);
  row.click();
};
/**
 * Marking a notification is the PUT in these tests, so an empty result means nothing was marked.
 */
const puts = () => context.server.received.filter(({ method }) => method === 'PUT');
const names = (commands: ReturnType<typeof recordCommands>) =>
  commands.sent().map(({ name }) => name);

describe('the notification list', () => {
  it('shows a row per notification in the server’s order, each with its text and time, at its address', async () => {
    const { screen } = await openList();
    expect(rows(screen).map((row) => row.querySelector('.notification-text')?.textContent)).toEqual(
      LIST.map(({ message }) => message),
    );
    // London is on UTC in January, so 09:00+00:00 is shown as 09:00.
    expect(rows(screen)[0]?.querySelector('.notification-time')?.textContent).toBe(
      '09:00, 1st January 2030',
    );
    expect(window.location.hash).toBe('#notifications');
    // The full list of requests proves that merely opening the list marks nothing.
    expect(context.server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /api/v1/notifications',
    ]);
  });

  it('says so, with nothing to tap, when there are none', async () => {
    const { screen } = await openList([]);
    expect(rows(screen)).toEqual([]);
    expect(screen.el.querySelector('.notifications-body')?.textContent?.trim()).toBe(
      'You currently have no notifications.',
    );
  });

  it('draws records with missing or wrongly typed fields as blanks, never "undefined"', async () => {
    // The second record has the wrong type in each field but its id, and the third has no id and a
    // null specialism. All three must still give a row, and the text that is usable must still
    // appear.
    const { screen } = await openList([
      { id: 1 },
      { id: 2, item_type: 7, message: { text: 'no' }, timestamp: 'yesterday', item_details: 'x' },
      {
        item_type: 'referral',
        item_details: { specialism: null },
        message: 'A referral',
        timestamp: null,
      },
    ]);
    expect(rows(screen)).toHaveLength(3);
    // These are the traces left when a missing value, an object or an unreadable date is turned
    // into text without a check.
    expect(screen.el.textContent).not.toMatch(/undefined|null|object Object|Invalid/);
    expect(rows(screen)[2]?.textContent).toContain('A referral');
  });
});

describe('a tap on a notification', () => {
  it.each([
    { message: 'A new prescription', group: 'prescriptions', id: 401 },
    { message: 'Pharmacy unavailable', group: 'prescriptions', id: 402 },
    { message: 'A blood test', group: 'pathologyTests', id: 61 },
  ] as const)('"$message" opens $group $id and marks nothing', async ({ message, group, id }) => {
    const setup = await openList();
    tap(setup.screen, message);
    // The nested array pins both the number of calls and their arguments: one call, with the
    // item's id and not the notification's own.
    expect(setup[group].shown).toEqual([[id]]);
    expect(puts()).toEqual([]);
  });

  // The 500 case shows that a failed marking does not keep the patient from the booking.
  it.each([200, 500])(
    'an accepted registration is marked with its id only, then opens the booking (answer %i)',
    async (status) => {
      const { screen } = await openList();
      context.server.reply('/api/v1/notifications/89', {
        status,
        body: status === 200 ? '{"id":89}' : '{}',
      });
      context.server.reply('/api/v1/patients/5', {
        body: '{"id":5,"practice_id":7,"verified":true}',
      });
      // These answers, like the patient and book_screen ones, are registered before the tap
      // because the booking opens without a further step from the test.
      for (const list of ['specialists', 'therapists', 'accounts'])
        context.server.reply(`/api/v1/${list}`, { body: '[]' });
      context.server.reply('/api/v1/book_screen', { body: '{"show_gp":true,"consultants":[]}' });
      tap(screen, 'Accepted');
      await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentsNew));
      // Only the notification's id goes into the body here, unlike the kinds that hand back to the
      // host, which send the whole record.
      expect(puts().map(({ path, body }) => [path, JSON.parse(body)])).toEqual([
        ['/api/v1/notifications/89', { notifications: { id: 89 } }],
      ]);
    },
  );

  // Neither kind has a screen of its own to open. The second row answers 500 to show that the
  // hand-back does not depend on the marking being accepted.
  it.each([
    { message: 'Expiring', path: '/api/v1/notifications/87', status: 200 },
    { message: 'Something new', path: '/api/v1/notifications/88', status: 500 },
  ])(
    '"$message" is marked with all its fields, then control goes back to the host (answer $status)',
    async ({ message, path, status }) => {
      const { screen, commands } = await openList();
      context.server.reply(path, { status });
      tap(screen, message);
      await waitFor(() => expect(names(commands)).toContain('navigateBackToNative'));
      const sent = puts();
      expect(sent.map(({ path: sentTo }) => sentTo)).toEqual([path]);
      // The record is compared as the list delivered it, so the null item_id of "Expiring" must be
      // sent as null, and "Something new" must be sent without that field.
      const record = LIST.find((row) => row.message === message);
      expect(JSON.parse(sent[0]?.body ?? '{}')).toEqual({ notifications: record });
    },
  );

  it('sends one marking for a double tap, and goes on once', async () => {
    const { screen, commands } = await openList();
    // A promise runs its executor at once, so answer already holds the resolver when the tap
    // comes. Until it is called the server holds the reply, which keeps the marking open for the
    // second tap.
    let answer: (value?: unknown) => void = () => undefined;
    context.server.reply('/api/v1/notifications/87', {
      hold: new Promise((resolve) => (answer = resolve)),
    });
    tap(screen, 'Expiring');
    tap(screen, 'Expiring');
    await waitFor(() => expect(puts()).toHaveLength(1));
    answer();
    await waitFor(() => expect(names(commands)).toContain('navigateBackToNative'));
    // Waiting for the command proves it came at least once; the count rules out a second one from
    // the second tap.
    expect(names(commands).filter((name) => name === 'navigateBackToNative')).toHaveLength(1);
  });

  it('opens nothing after the marking when the patient has left the list meanwhile', async () => {
    const { screen, commands } = await openList();
    let answer: (value?: unknown) => void = () => undefined;
    context.server.reply('/api/v1/notifications/87', {
      hold: new Promise((resolve) => (answer = resolve)),
    });
    tap(screen, 'Expiring');
    await waitFor(() => expect(puts()).toHaveLength(1));
    // Opening the same route again builds a new list view. The marking therefore ends while a view
    // of the same class but another instance is current, so a check by class alone would not
    // notice that the patient had moved on.
    Serenio.routers.notifications?.index();
    await waitFor(() => expect(Serenio.currentView).not.toBe(screen));
    answer();
    // The command may only be looked for after the held request has been answered; before that its
    // absence would prove nothing.
    await waitFor(() => expect(context.server.answered).toContain('/api/v1/notifications/87'));
    expect(names(commands)).not.toContain('navigateBackToNative');
  });

  it('tells the patient when the thing it is about cannot be opened, and keeps the list', async () => {
    const { screen, commands } = await openList([
      { id: 1, item_type: 'new_prescription', message: 'No id' },
    ]);
    // Both ways of failing are in place here: the record has no item_id and the route group that
    // would show it is gone.
    Reflect.deleteProperty(Serenio.routers, 'prescriptions');
    tap(screen, 'No id');
    // The alert is expected directly after the tap without waiting, and as the sole command, so
    // control does not go back to the host.
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['nativeAlert', 'This screen could not be opened just now. Please try again in a moment.'],
    ]);
    expect(Serenio.currentView).toBe(screen);
  });
});

// Pure mapping without a frame or a server. Ids given as digits in text become numbers, so '4'
// gives 4, while a missing id, -6 or 'eight' gives "unavailable" where the destination needs one.
// An unknown or absent item_type hands back to the host, and marks is true only when the record
// has an id to mark.
describe('the road of a notification', () => {
  it.each([
    [
      { id: 1, item_type: 'new_prescription', item_id: '4' },
      { kind: 'prescription', prescriptionId: 4 },
    ],
    [
      { id: 1, item_type: 'pharmacy_unavailable', item_id: 4 },
      { kind: 'prescription', prescriptionId: 4 },
    ],
    [{ id: 1, item_type: 'new_prescription' }, { kind: 'unavailable' }],
    [{ id: 1, item_type: 'referral' }, { kind: 'referral' }],
    [
      { id: 1, item_type: 'pathology_test', item_id: 6 },
      { kind: 'pathologyTest', pathologyTestId: 6 },
    ],
    [{ id: 1, item_type: 'pathology_test', item_id: -6 }, { kind: 'unavailable' }],
    [
      { id: 3, item_type: 'accept_unverified_patient' },
      { kind: 'booking', markedId: 3 },
    ],
    [{ item_type: 'accept_unverified_patient' }, { kind: 'booking', markedId: undefined }],
    [
      { id: 3, item_type: 'reject_unverified_patient', item_id: 8 },
      { kind: 'rejected', practiceId: 8, notificationId: 3 },
    ],
    [{ id: 3, item_type: 'reject_unverified_patient', item_id: 'eight' }, { kind: 'unavailable' }],
    [
      { id: 3, item_type: 'redemption_expiry' },
      { kind: 'handBack', marks: true },
    ],
    [{ item_type: 'something_else' }, { kind: 'handBack', marks: false }],
    [{ id: 3 }, { kind: 'handBack', marks: true }],
  ])('of %j is %j', (attributes, road) => {
    // The cast lets wrongly typed records past the compiler. toEqual treats a key set to undefined
    // like an absent one, so the markedId: undefined row passes either way.
    expect(notificationRoad(new Notification(attributes as never))).toEqual(road);
  });
});

describe('the rejected practice', () => {
  // The answers for patient 5 and practice 8 must be registered before the tap, since both are
  // fetched before the screen is shown. The default number holds spaces and, once the JSON is
  // parsed, a tab, which the dialling test relies on.
  async function openRejected(
    practice = '{"id":8,"name":"Hillcrest Medical Centre","telephone_number":" 0161 496\\t0000 "}',
  ) {
    const setup = await openList();
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"practice_id":null}' });
    context.server.reply('/api/v1/practices/8', { body: practice });
    tap(setup.screen, 'Rejected');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(NotificationRejected));
    return { ...setup, rejected: frame.shown<NotificationRejected>() };
  }

  it('names the practice after fetching the patient and the practice, at the list’s address, and Back returns to the list', async () => {
    const { rejected } = await openRejected();
    expect(rejected.el.querySelector('.practice-name')?.textContent).toBe(
      'Hillcrest Medical Centre',
    );
    expect(rejected.el.querySelector('h1')?.textContent).toBe('Practice Unavailable');
    // slice(1) drops the request for the list itself. What remains is in order: the patient first,
    // then the practice.
    expect(context.server.received.slice(1).map(({ path }) => path)).toEqual([
      '/api/v1/patients/5',
      '/api/v1/practices/8',
    ]);
    expect(window.location.hash).toBe('#notifications');
    // The screen is recorded in the history under its own name with the practice id and then the
    // notification id, although the address stays that of the list. Swapping the two numbers would
    // fetch and mark the wrong records.
    expect(Serenio.history.map(({ name, args }) => [name, args])).toEqual([
      ['index', []],
      ['rejected', [8, 86]],
    ]);
    (rejected.el.querySelector('.back-control') as HTMLElement).click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(NotificationsIndex));
  });

  it.each([200, 500])(
    'marks the notification by its id, then dials the number without blanks (answer %i)',
    async (status) => {
      const { rejected } = await openRejected();
      context.server.reply('/api/v1/notifications/86', { status });
      (rejected.el.querySelector('.call-practice') as HTMLElement).click();
      // All blanks go, inside the number as well as around it: " 0161 496", a tab and "0000 "
      // become 01614960000. The number is dialled even when the marking is answered with 500.
      await waitFor(() => expect(dial).toHaveBeenCalledWith('tel:01614960000'));
      expect(puts().map(({ path, body }) => [path, JSON.parse(body)])).toEqual([
        ['/api/v1/notifications/86', { notifications: { id: 86 } }],
      ]);
    },
  );

  it('hands back to the host and asks for its practice choice', async () => {
    const { rejected, commands } = await openRejected();
    (rejected.el.querySelector('.select-practice') as HTMLElement).click();
    // The order is part of the expectation: control goes back first, and the request for the
    // practice choice follows.
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['navigateBackToNative', null],
      ['requestScreen', 'selectPractice'],
    ]);
  });

  it('offers no call for a practice without a number, and keeps its name as text', async () => {
    const { rejected } = await openRejected(
      '{"id":8,"name":"<b>Hill</b>","telephone_number":null}',
    );
    // Had the name been inserted as markup, the text content would read "Hill" without the tags.
    expect(rejected.el.querySelector('.practice-name')?.textContent).toBe('<b>Hill</b>');
    expect((rejected.el.querySelector('.call-practice') as HTMLButtonElement).disabled).toBe(true);
  });

  // The patient's answer succeeds here, so it is the practice's 500 alone that keeps the screen
  // from opening.
  it('is not opened when the practice cannot be fetched', async () => {
    const { screen } = await openList();
    context.server.reply('/api/v1/patients/5', { body: '{"id":5}' });
    context.server.reply('/api/v1/practices/8', { status: 500 });
    tap(screen, 'Rejected');
    await waitFor(() => expect(context.server.answered).toContain('/api/v1/practices/8'));
    expect(Serenio.currentView).toBe(screen);
  });
});

describe('the referral address', () => {
  it('opens the referral dialog for the decoded specialism, recording and fetching nothing', () => {
    setUp();
    const group = Serenio.routers.notifications;
    // Narrows the optional route group for the compiler and stops with a clear message if it is
    // absent.
    if (!group) throw new Error('the notifications route group is not registered');
    // The replacement does nothing, so no dialog is built and only the notification handed over is
    // examined.
    const open = vi.spyOn(group, 'openReferralActions').mockImplementation(() => undefined);
    fragmentRouter.start();
    window.location.hash = '#referral-notifications/Ear%2C%20nose%20%26%20throat';
    // A browser reports a changed hash later, not during the assignment. Dispatching the event by
    // hand makes the router act at once, so the recorded call can be read on the next line.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    const notification = open.mock.calls[0]?.[0];
    // %2C, %20 and %26 must be decoded after the address is split, giving a comma, spaces and an
    // ampersand.
    expect(notification?.specialismName).toBe('Ear, nose & throat');
    expect(notification?.isReferral).toBe(true);
    // A dialog is no screen to return to, so it leaves no history entry.
    expect(Serenio.history).toEqual([]);
    expect(context.server.received).toEqual([]);
  });
});
