/*
 * Tests the records hub from its smallest parts up to whole navigations, with a test server
 * answering requests and `Serenio.Vent` events playing the host. The entry table and the wait for
 * the sign-in are tested alone. The opening tests then go through the real routes: `start`
 * prepares the host, the patient and the first reply, `hostSignsIn` ends the wait, and the test
 * reads the shown screen, the address, the loading flag and the requests. Replies must be set
 * before the step that fetches them, and the fake clock must be on before a wait begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../src/navigation/App';
import { Patient } from '../../../src/resources/Patient';
import { Region } from '../../../src/resources/Region';
import { hubRows } from '../../../src/screens/records/hubEntries';
import { MyRecords } from '../../../src/screens/records/MyRecords';
import { PersonalDetails } from '../../../src/screens/records/PersonalDetails';
import {
  PATIENT_LOAD_LIMIT_MS,
  PatientLoadWait,
} from '../../../src/screens/records/patientLoadWait';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { storage } from '../../../src/shell/storage';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

const SCREEN_UNAVAILABLE =
  'This screen could not be opened just now. Please try again in a moment.';

// `waitWith` fakes the clock and leaves it faked. Restoring it here covers tests that fail halfway
// too, so the next test does not start with time standing still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The current user holds only an id. The region's id, 2, arrives with the reply, so a later
 * request for `/api/v1/regions/2` proves that the fetched patient was used. The region's own reply
 * is left to each test, because its flags or its failure are what the tests vary.
 */
function start() {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  context.server.reply('/api/v1/patients/5', { body: '{"id":5,"region_id":2,"first_name":"Ada"}' });
  return commands;
}

/**
 * Gives both signals the wait needs, tokens first and then the patient. Called after a wait has
 * ended, it serves as a late sign-in that must change nothing.
 */
function hostSignsIn() {
  Serenio.Vent.trigger('set:request:header', 'token-5', 'clinical-5', '5.2.0');
  Serenio.Vent.trigger('patient:logged_in', { id: 5 });
}

/**
 * Keeps the order of arrival, so one `toEqual` checks which requests were made, in what order, and
 * that there were no others.
 */
const requests = () => context.server.received.map(({ method, path }) => `${method} ${path}`);
/**
 * The names stay nested by row, so a comparison also catches an entry that lands in the wrong row.
 */
const entries = (screen: MyRecords) =>
  [...screen.el.querySelectorAll('.records-row')].map((row) =>
    [...row.querySelectorAll('.records-entry')].map((entry) => entry.getAttribute('data-entry')),
  );

describe('the hub’s entries', () => {
  const ALWAYS = [
    ['appointments', 'your-details'],
    ['history', 'medications', 'allergies'],
  ];
  // The GP details join the first row, while the pharmacies and the questions share a third row
  // that exists only when one of them is shown: `show_questions` alone gives `['questions']`, and
  // no flag gives no empty row. A flag counts only when it is exactly `true`; the string `'true'`
  // and the number 1 add nothing.
  it.each([
    ['no flag', {}, ALWAYS],
    [
      'every flag',
      { show_gp_details: true, show_pharmacy: true, show_questions: true },
      [
        ['appointments', 'your-details', 'gp-details'],
        ['history', 'medications', 'allergies'],
        ['pharmacies', 'questions'],
      ],
    ],
    ['only the questions', { show_questions: true }, [...ALWAYS, ['questions']]],
    ['flags that are not true', { show_gp_details: 'true', show_pharmacy: 1 }, ALWAYS],
  ])('with %s', (_what, flags, rows) => {
    expect(hubRows(flags).map((row) => row.map(({ name }) => name))).toEqual(rows);
  });
});

describe('the wait for the host’s sign-in', () => {
  // The limit runs from the construction of the wait, so the clock has to be faked first; a timer
  // set on the real clock would not move with `advanceTimersByTime`.
  function waitWith(stored: boolean) {
    vi.useFakeTimers();
    if (stored) storage.set('XClinicalAccessToken', 'clinical-5');
    const ended = vi.fn();
    const wait = new PatientLoadWait(ended);
    return { ended, wait };
  }

  // A stored clinical token stands in for the token signal, so the patient's sign-in is then
  // enough by itself.
  it.each([
    ['both signals', false, ['set:request:header', 'patient:logged_in']],
    ['the sign-in with a clinical token stored', true, ['patient:logged_in']],
  ])('ends at once, once, with %s', (_what, stored, events) => {
    const { ended } = waitWith(stored);
    for (const name of events) Serenio.Vent.trigger(name as 'patient:logged_in', { id: 5 });
    expect(ended.mock.calls).toEqual([['signed-in']]);
    // Repeats both signals and lets the limit pass. The count staying at one shows that neither
    // the listeners nor the timer can report a second outcome.
    hostSignsIn();
    vi.advanceTimersByTime(PATIENT_LOAD_LIMIT_MS);
    expect(ended).toHaveBeenCalledOnce();
  });

  it.each([
    ['nothing', []],
    ['the tokens only', ['set:request:header']],
    ['the sign-in only', ['patient:logged_in']],
  ])('with %s fails at the limit, once, and hears nothing after', (_what, events) => {
    const { ended, wait } = waitWith(false);
    for (const name of events) Serenio.Vent.trigger(name as 'patient:logged_in', { id: 5 });
    // Checks both sides of the boundary: one millisecond before the limit nothing has been
    // reported, and the next one brings `timed-out`.
    vi.advanceTimersByTime(PATIENT_LOAD_LIMIT_MS - 1);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ended.mock.calls).toEqual([['timed-out']]);
    expect(wait.isWaiting).toBe(false);
    hostSignsIn();
    expect(ended).toHaveBeenCalledOnce();
  });

  it('stopped, ends without an outcome', () => {
    const { ended, wait } = waitWith(false);
    // Stopping gives no callback at all, not even a timeout, so whoever stops a wait must do its
    // own tidying up.
    wait.stop();
    hostSignsIn();
    vi.advanceTimersByTime(PATIENT_LOAD_LIMIT_MS);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('opening the hub', () => {
  it('waits for the host, then fetches the patient and the region and shows the region’s entries', async () => {
    start();
    context.server.reply('/api/v1/regions/2', { body: '{"id":2,"show_pharmacy":true}' });
    Serenio.routers.myRecords?.index();
    // The indicator is on as soon as the route is called, while no request may leave before the
    // host has signed in.
    expect((Serenio.appView as App | undefined)?.isLoading).toBe(true);
    expect(requests()).toEqual([]);
    hostSignsIn();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MyRecords));
    // The order is forced by the data: the region's address needs the `region_id` in the patient's
    // reply, here 5 leading to 2.
    expect(requests()).toEqual(['GET /api/v1/patients/5', 'GET /api/v1/regions/2']);
    expect(entries(frame.shown())).toEqual([
      ['appointments', 'your-details'],
      ['history', 'medications', 'allergies'],
      ['pharmacies'],
    ]);
    expect(window.location.hash).toBe('#my-records');
    expect((Serenio.appView as App | undefined)?.isLoading).toBe(false);
  });

  // A failed region costs only the entries that depend on its flags; the fixed rows still appear.
  // A failed patient, in the next test, keeps the hub closed.
  it('shows the hub without the region’s entries when the region cannot be fetched', async () => {
    start();
    context.server.reply('/api/v1/regions/2', { status: 500, body: '{}' });
    Serenio.routers.myRecords?.index();
    hostSignsIn();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MyRecords));
    expect(entries(frame.shown())).toEqual([
      ['appointments', 'your-details'],
      ['history', 'medications', 'allergies'],
    ]);
  });

  it.each([
    ['a server fault', { status: 500, body: 'oops' }],
    ['no patient signed in', undefined],
  ])(
    'after %s ends the loading indicator and says the hub could not open',
    async (_what, answer) => {
      const commands = start();
      // Set after `start`, this answer has to win over the good one given there for the same path.
      // The other case needs no reply, since a patient without an id stands for nobody signed in.
      if (answer) context.server.reply('/api/v1/patients/5', answer);
      else Serenio.currentUser = new Patient();
      Serenio.routers.myRecords?.index();
      hostSignsIn();
      await waitFor(() => expect(commands.sent().map(({ name }) => name)).toContain('nativeAlert'));
      expect(commands.sent().find(({ name }) => name === 'nativeAlert')?.argument).toBe(
        SCREEN_UNAVAILABLE,
      );
      expect((Serenio.appView as App | undefined)?.isLoading).toBe(false);
      expect(Serenio.currentView).toBeUndefined();
    },
  );

  it('goes on without the host once the limit its router holds has passed', async () => {
    start();
    context.server.reply('/api/v1/regions/2', { body: '{"id":2}' });
    const router = Serenio.routers.myRecords;
    if (!router) throw new Error('no records routes');
    expect(router.patientLoadLimitMs).toBe(PATIENT_LOAD_LIMIT_MS);
    // The router outlives this test, so the changed limit is put back in `finally`; otherwise
    // later tests would wait 500 ms instead of the usual limit.
    router.patientLoadLimitMs = 500;
    try {
      // Only the two timeout functions are faked, and before `index` runs, because the wait sets
      // its timer there.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      router.index();
      // No tokens and no sign-in from the host: at the limit, the patient already known is fetched.
      vi.advanceTimersByTime(500);
      // Real time must return before `waitFor`, as the two requests to the test server now have to
      // run their course.
      vi.useRealTimers();
      await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MyRecords));
      expect(requests()).toEqual(['GET /api/v1/patients/5', 'GET /api/v1/regions/2']);
    } finally {
      router.patientLoadLimitMs = PATIENT_LOAD_LIMIT_MS;
    }
  });

  it('names itself in the address before it waits, so that Back from details opened directly reaches a host that answers it', async () => {
    start();
    context.server.reply('/api/v1/regions/2', { body: '{"id":2}' });
    Serenio.routers.myRecords?.personalDetails();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(PersonalDetails));
    expect(window.location.hash).toBe('#personal-details');
    // A host that hands over its tokens and patient once the layer is at the hub's address.
    const host = () => {
      if (window.location.hash === '#my-records') hostSignsIn();
    };
    // This host stays silent until the address changes to the hub's. If the route waited first and
    // set the address afterwards, each side would wait for the other until the limit passed.
    window.addEventListener('hashchange', host);
    try {
      Serenio.Vent.trigger('request:page:back');
      // Checked without waiting: the address has to be in place as soon as Back is handled, before
      // the host has had a chance to answer.
      expect(window.location.hash).toBe('#my-records');
      await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MyRecords));
      expect(window.location.hash).toBe('#my-records');
      expect((Serenio.appView as App | undefined)?.isLoading).toBe(false);
    } finally {
      window.removeEventListener('hashchange', host);
    }
  });

  it.each([
    ['its wait for the host', false],
    ['its region’s fetch', true],
  ])(
    'overtaken by a newer navigation during %s, ends it and shows nothing',
    async (_what, duringRegion) => {
      start();
      // The promise never resolves, so the region's fetch stays open and can end only by being
      // aborted.
      context.server.reply('/api/v1/regions/2', { body: '{"id":2}', hold: new Promise(() => {}) });
      // These spies still run the real `fetch`; they only record the calls and what each returned.
      const patientFetches = vi.spyOn(Patient.prototype, 'fetch');
      const regionFetches = vi.spyOn(Region.prototype, 'fetch');
      Serenio.routers.myRecords?.index();
      if (duringRegion) {
        hostSignsIn();
        await waitFor(() => expect(regionFetches).toHaveBeenCalledOnce());
      }
      // The host takes the patient back: a route operation that shows nothing of the layer's.
      Serenio.routers.app?.index();
      if (duringRegion) {
        // The recorded return value is the running request itself, and its status tells a
        // cancelled fetch from one that failed or finished.
        const regionRead = regionFetches.mock.results[0]?.value as { textStatus?: string };
        expect(regionRead.textStatus).toBe('abort');
      } else {
        // A sign-in that comes after the navigation must not revive the abandoned wait, so the
        // patient is never fetched.
        hostSignsIn();
        expect(patientFetches).not.toHaveBeenCalled();
      }
      expect(Serenio.currentView).toBeUndefined();
      expect((Serenio.appView as App | undefined)?.isLoading).toBe(false);
    },
  );

  it('is shown again at once by Back, from its history entry, without waiting or fetching', async () => {
    start();
    context.server.reply('/api/v1/regions/2', { body: '{"id":2}' });
    Serenio.routers.myRecords?.index();
    hostSignsIn();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MyRecords));
    const hub = frame.shown<MyRecords>();
    (hub.el.querySelector('[data-entry="your-details"]') as HTMLElement).click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(PersonalDetails));
    // Empties the log of the first opening, so that the later check sees only requests caused by
    // Back.
    context.server.received.length = 0;

    Serenio.Vent.trigger('request:page:back');
    // The details stay in the history while they are on screen, until the hub replaces them.
    expect(Serenio.history.map(({ name }) => name)).toEqual(['index', 'personalDetails']);
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MyRecords));
    // `toBe` compares identity: the hub returns with the very `Region` object it had, not with an
    // equal one fetched again.
    expect(frame.shown<MyRecords>().params.region).toBe(hub.params.region);
    expect(requests()).toEqual([]);
    expect(Serenio.history.map(({ name }) => name)).toEqual(['index']);
  });
});

describe('the hub’s controls', () => {
  // Puts the hub on screen with a region already in hand, past the route, the wait and the
  // fetches. The recorded commands then come from the control under test alone.
  function showHub(flags: Record<string, unknown> = {}) {
    const commands = start();
    const hub = new MyRecords({ region: new Region({ id: 2, ...flags }) });
    Serenio.Vent.trigger('page:change', hub);
    return { commands, hub };
  }

  // Rows with `undefined` as their road lead to no route of the layer: there the command to the
  // host is all that happens.
  it.each([
    ['appointments', ['appointmentsMixpanel'], ['appointments', 'index']],
    ['your-details', ['goToPersonalDetailsMixPanel'], ['myRecords', 'personalDetails']],
    ['gp-details', ['goToGpDetails'], undefined],
    ['history', ['historyMixpanel'], ['myRecords', 'medicalHistory']],
    ['medications', ['medicationMixpanel'], ['medications', 'index']],
    ['allergies', ['AllergiesMixpanel'], ['allergies', 'index']],
    ['pharmacies', ['pharmaciesMixpanel'], ['pharmacies', 'index']],
    ['questions', ['askHistoryMixpanel', 'requestScreen'], undefined],
  ])('%s sends %j, then leads on to %j', (entry, sent, road) => {
    const { commands, hub } = showHub({
      show_gp_details: true,
      show_pharmacy: true,
      show_questions: true,
    });
    const ran: string[] = [];
    for (const group of ['appointments', 'myRecords', 'medications', 'allergies', 'pharmacies']) {
      // Whatever method is asked of the group, the proxy returns a function that notes the call,
      // such as `myRecords personalDetails`, and opens nothing. A wrong route therefore shows up
      // as a wrong string, not as a missing method.
      Reflect.set(
        Serenio.routers,
        group,
        new Proxy({}, { get: (_target, name) => () => ran.push(`${group} ${String(name)}`) }),
      );
    }
    (hub.el.querySelector(`[data-entry="${entry}"]`) as HTMLElement).click();
    // Only `requestScreen` carries an argument, the screen's name; the analytics commands are sent
    // with `null`.
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual(
      sent.map((name) => [name, name === 'requestScreen' ? 'ask_history' : null]),
    );
    expect(ran).toEqual(road ? [road.join(' ')] : []);
  });

  it('hands control back to the host from its back control, and names the host as its previous screen', () => {
    const { commands, hub } = showHub();
    (hub.el.querySelector('.back-control') as HTMLElement).click();
    expect(commands.sent().map(({ name }) => name)).toEqual(['navigateBackToNative']);
    expect(hub.previousView()).toEqual({ group: 'app', name: 'index' });
  });
});
