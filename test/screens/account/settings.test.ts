/*
 * Drives the settings screen through its router and checks what a tap leads to: a command to the
 * host, a request to the test server, a change in storage or another view. setUp must come first,
 * because it starts the frame, makes a patient current and prepares the server's copy of that
 * patient. openSettings then routes to the screen and waits for it. Host answers are imitated by
 * triggering events on Serenio.Vent, and the outcome is read from the recorded commands, the
 * received requests and the patient object.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeRequestHeaders } from '../../../src/app/startup';
import type { AnyView } from '../../../src/navigation/BaseView';
import { Patient } from '../../../src/resources/Patient';
import { PatientsSignin } from '../../../src/screens/account/PatientsSignin';
import { Settings } from '../../../src/screens/account/Settings';
import { englishTexts } from '../../helpers/englishTexts';

const SWITCH_REFUSED = englishTexts.general_switch_refused;
const SIGN_OUT_REFUSED = englishTexts.general_sign_out_refused;
import { TermsAndConditions } from '../../../src/screens/account/TermsAndConditions';
import { PatientInsuranceDetails } from '../../../src/screens/insurance/PatientInsuranceDetails';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { storage } from '../../../src/shell/storage';
import { useFrame } from '../../helpers/frame';
import { installAndroid, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * The holder is deliberately young: born in 2015, yet expected to get Family Accounts and no
 * Switch Account, so account_state has to outweigh age for this record.
 */
const HOLDER = {
  id: 1,
  first_name: 'Amelia',
  account_state: 'master',
  date_of_birth: '2015-01-01',
};
const CHILD = {
  id: 2,
  first_name: 'Leo',
  account_state: 'member',
  account_owner_id: 1,
  date_of_birth: '2016-05-05',
};
/**
 * Differs from CHILD in no field that bears on the account: same state, same owner. The birth date
 * alone has to explain why this member gets no Switch Account button.
 */
const ADULT = {
  id: 3,
  first_name: 'Tom',
  account_state: 'member',
  account_owner_id: 1,
  date_of_birth: '1990-05-05',
};

/**
 * Builds the whole setting for one test. With host set to false no Android host and no host
 * dialogs are installed, which is how a test reaches the layer's own screens. The returned names
 * is a function, not a list, so that each call reads the commands sent up to that moment.
 */
function setUp(record: Record<string, unknown>, { host = true } = {}) {
  if (host) {
    installAndroid({ serverUrl: () => context.server.url });
    useHostDialogs();
  }
  const commands = recordCommands();
  frame.start();
  // Connects the startup handler for request headers to the bus by hand. The switch test relies on
  // it: a token that arrives in a response header has to end up in storage.
  Serenio.Vent.on('set:request:header', storeRequestHeaders);
  // The spread gives the patient an object of its own. The switch test turns id 2 into id 1 on the
  // patient, and that must not reach the constants shared by the other tests.
  const patient = new Patient({ ...record });
  patient.becomeCurrent();
  Serenio.currentUser = patient;
  // The starting token. Tests of a refused sign-out or switch look for this same value afterwards
  // to prove that nothing was replaced.
  storage.set('XAccessToken', 'member-token');
  patient.setLocalStorage();
  context.server.reply(`/api/v1/patients/${String(record.id)}`, { body: JSON.stringify(record) });
  return { commands, patient, names: () => commands.sent().map(({ name }) => name) };
}

/**
 * Retries until the current view is an instance of the given class, then returns it typed as that
 * class. The cast rests on the check just before it. The abstract constructor type with never[]
 * arguments lets a view class be passed whatever its constructor takes.
 */
async function shown<V extends AnyView>(kind: abstract new (...args: never[]) => V): Promise<V> {
  return waitFor(() => {
    expect(Serenio.currentView).toBeInstanceOf(kind);
    return Serenio.currentView as V;
  });
}

async function openSettings(): Promise<Settings> {
  Serenio.routers.settings?.index();
  return shown(Settings);
}

const labels = (screen: AnyView) =>
  [...screen.el.querySelectorAll('.tile-label')].map((label) => label.textContent);
/**
 * A selector that matches nothing makes this throw on null, so a missing tile fails the test at
 * the tap and not at some later expectation.
 */
const tap = (screen: AnyView, selector: string) =>
  (screen.el.querySelector(selector) as HTMLElement).click();

describe('the settings screen', () => {
  it.each([
    [
      'a holder, whatever the birth date',
      HOLDER,
      ['Family Accounts', 'Payment Details', 'Insurance Details'],
    ],
    ['a family member under 16', CHILD, ['Switch Account', 'Payment Details', 'Insurance Details']],
    ['a family member of 16 or over', ADULT, ['Payment Details', 'Insurance Details']],
  ])('offers %s the buttons for them', async (_who, record, first) => {
    setUp({ ...record, logged_in: true });
    const screen = await openSettings();
    // Compares the complete list in document order, so an extra, missing or moved button fails
    // too. For CHILD that means five labels, from Switch Account to Sign Out.
    expect(labels(screen)).toEqual([...first, 'Terms & Conditions', 'Sign Out']);
    expect(context.server.received.map(({ path }) => path)).toContain(
      `/api/v1/patients/${record.id}`,
    );
  });

  it('hands the family list, the payment details and the terms to the host, and opens the insurance details', async () => {
    const { commands } = setUp({ ...HOLDER, logged_in: true });
    context.server.reply('/api/v1/insurance_companies', { body: '[]' });
    const screen = await openSettings();
    tap(screen, '.family-accounts');
    tap(screen, '.payment-details');
    tap(screen, '.terms');
    // An exact list in tap order: three taps, three commands and nothing else. Insurance details
    // is tapped only afterwards because it opens a view here instead of asking the host.
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['requestScreen', 'familyAccounts'],
      ['requestScreen', 'paymentDetails'],
      ['requestScreen', 'terms'],
    ]);
    tap(screen, '.insurance-details');
    await shown(PatientInsuranceDetails);
  });

  it('without a host shows the layer’s own terms, and its sign-in for a patient not signed in', async () => {
    setUp({ ...HOLDER, logged_in: true }, { host: false });
    tap(await openSettings(), '.terms');
    await shown(TermsAndConditions);
    // Changes the live current patient and routes to the same place again, so the difference in
    // outcome comes from logged_in alone.
    Serenio.currentUser?.set({ logged_in: false });
    Serenio.routers.settings?.index();
    await shown(PatientsSignin);
    expect(window.location.hash).toBe('#sign-in');
  });

  it('with a host asks for its sign-in over the settings of a patient not signed in', async () => {
    // A record with only an id has no logged_in at all, which has to count as not signed in.
    // openSettings still succeeds, so the settings stay on show beneath the host's sign-in.
    const { commands } = setUp({ id: 1 });
    await openSettings();
    await waitFor(() =>
      expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
        ['requestScreen', 'login'],
      ]),
    );
    expect(context.server.received).toEqual([]);
  });

  it('signs out after a yes once the server confirms: storage cleared, the host told and in control', async () => {
    const { names, patient } = setUp({ ...HOLDER, logged_in: true });
    const screen = await openSettings();
    tap(screen, '.sign-out');
    // Checked directly after the tap, with no waiting: the question goes out at once, and no
    // DELETE may be sent before the answer.
    expect(names()).toEqual(['nativeConfirm']);
    expect(context.server.received.filter(({ method }) => method === 'DELETE')).toEqual([]);
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    // The order matters here: the host hears that the patient is logged out before it is given
    // control back. This test sets no reply for the sessions path, so it relies on the test
    // server's default answer.
    await waitFor(() =>
      expect(names()).toEqual(['nativeConfirm', 'loggedOut', 'navigateBackToNative']),
    );
    expect(context.server.last()).toMatchObject({ method: 'DELETE', path: '/api/v1/sessions' });
    expect(localStorage.length).toBe(0);
    expect(patient.isLoggedIn).toBe(false);
  });

  it('asks the current patient to sign out on the bus, and shows the request running until it ends', async () => {
    const { names, patient } = setUp({ ...HOLDER, logged_in: true });
    const heard = vi.fn();
    Serenio.Vent.on('patient:log_out', heard);
    const screen = await openSettings();
    tap(screen, '.sign-out');
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    // The bus event and the sending class are both checked synchronously after the yes, while the
    // request is still under way. The event must carry the same patient object, not a copy.
    expect(heard).toHaveBeenCalledOnce();
    expect(heard.mock.calls[0]?.[0]).toBe(patient);
    expect(screen.el.classList.contains('sending')).toBe(true);
    await waitFor(() =>
      expect(names()).toEqual(['nativeConfirm', 'loggedOut', 'navigateBackToNative']),
    );
    expect(context.server.received.filter(({ method }) => method === 'DELETE')).toHaveLength(1);
  });

  it('asks once for a double tap on sign-out, and signs out once on the yes', async () => {
    const { names } = setUp({ ...HOLDER, logged_in: true });
    const screen = await openSettings();
    tap(screen, '.sign-out');
    // The second tap falls while the first question is still unanswered and must not raise another
    // one. The single yes then has to lead to a single DELETE.
    tap(screen, '.sign-out');
    expect(names()).toEqual(['nativeConfirm']);
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    await waitFor(() =>
      expect(names()).toEqual(['nativeConfirm', 'loggedOut', 'navigateBackToNative']),
    );
    expect(context.server.received.filter(({ method }) => method === 'DELETE')).toHaveLength(1);
  });

  it('keeps the patient signed in and says so when the server refuses the sign-out', async () => {
    const { commands, names, patient } = setUp({ ...HOLDER, logged_in: true });
    context.server.reply('/api/v1/sessions', { status: 500, body: '{}' });
    const screen = await openSettings();
    tap(screen, '.sign-out');
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    // The exact list also shows what must not happen after a refusal: neither loggedOut nor
    // navigateBackToNative is sent.
    await waitFor(() => expect(names()).toEqual(['nativeConfirm', 'nativeAlert']));
    expect(commands.sent()[1]?.argument).toBe(SIGN_OUT_REFUSED);
    expect(context.server.last()).toMatchObject({ method: 'DELETE', path: '/api/v1/sessions' });
    expect(patient.isLoggedIn).toBe(true);
    expect(storage.get('XAccessToken')).toBe('member-token');
    expect(Serenio.currentView).toBe(screen);
    expect(screen.el.classList.contains('sending')).toBe(false);
  });

  it('switches a child back to the holder: the holder’s token and record, and the host told', async () => {
    const { names, patient } = setUp({ ...CHILD, logged_in: true });
    // The 1 in the path is the child's account_owner_id. The holder's record comes in the body,
    // but the new token comes in a header.
    context.server.reply('/api/v1/accounts/1/authenticate', {
      body: JSON.stringify({ ...HOLDER }),
      headers: { 'X-Access-Token': 'holder-token' },
    });
    const screen = await openSettings();
    tap(screen, '.switch-account');
    await waitFor(() => expect(names()).toContain('familySwitchedToOwner'));
    expect(context.server.last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/accounts/1/authenticate',
    });
    expect(storage.get('XAccessToken')).toBe('holder-token');
    expect(patient.get('id')).toBe(1);
    expect(names()).toContain('navigateBackToNative');
  });

  // A refusal's reason is added after a blank line when it sits under base, either at the top
  // level or inside account: "No" gives the general text, two line breaks and "No". The "boom" of
  // a 500 is not passed on. An empty 200 counts as refused, and so does the last row, whose record
  // is complete but comes without an X-Access-Token header.
  it.each([
    { status: 422, body: '{"base":["No"]}', said: `${SWITCH_REFUSED}\n\nNo` },
    {
      status: 422,
      body: '{"account":{"base":["The holder has closed the account"]}}',
      said: `${SWITCH_REFUSED}\n\nThe holder has closed the account`,
    },
    { status: 500, body: '{"error":"boom"}', said: SWITCH_REFUSED },
    { status: 200, body: '', said: SWITCH_REFUSED },
    { status: 200, body: JSON.stringify(HOLDER), said: SWITCH_REFUSED },
  ])(
    'tells the host of a switch answered $status $body too, says so, and leaves the member signed in',
    async ({ status, body, said }) => {
      const { commands, names, patient } = setUp({ ...CHILD, logged_in: true });
      context.server.reply('/api/v1/accounts/1/authenticate', { status, body });
      const screen = await openSettings();
      tap(screen, '.switch-account');
      // Sorted because either order of the two commands is acceptable. Equality still rules out
      // navigateBackToNative, so the member stays on the screen.
      await waitFor(() =>
        expect([...names()].sort()).toEqual(['familySwitchedToOwner', 'nativeAlert']),
      );
      expect(commands.sent().find(({ name }) => name === 'nativeAlert')?.argument).toBe(said);
      expect(storage.get('XAccessToken')).toBe('member-token');
      expect(patient.get('id')).toBe(2);
      expect(screen.el.classList.contains('sending')).toBe(false);
    },
  );
});
