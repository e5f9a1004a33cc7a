/*
 * Runs signing in, signing up and resetting a password through their routes, with real views and
 * scripted server answers. Most tests work without a host, so messages arrive in a spied
 * window.alert and commands in the console. setUp() prepares the patient and the token handler;
 * shown() then waits for a screen, type() and click() act on it, and requestsTo() tells what was
 * sent. Much of it guards two rules: a patient counts as signed in only with a usable answer and
 * its token, and a password is not kept afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeRequestHeaders } from '../../../src/app/startup';
import type { AnyView } from '../../../src/navigation/BaseView';
import { Patient } from '../../../src/resources/Patient';
import {
  PatientsCreateAccount,
  atTermsBox,
} from '../../../src/screens/account/PatientsCreateAccount';
import { PatientsResetPassword } from '../../../src/screens/account/PatientsResetPassword';
import { PatientsSignin, SIGN_IN_FAILED } from '../../../src/screens/account/PatientsSignin';
import { PatientInsuranceDetails } from '../../../src/screens/insurance/PatientInsuranceDetails';
import { Serenio } from '../../../src/shell/namespace';
import { storage } from '../../../src/shell/storage';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/** The layer without a host, a stored patient and the frame. */
function setUp(
  patient: Record<string, unknown> = { id: 5, email: 'ada@example.com', logged_in: true },
) {
  const commands = recordCommands();
  // Replaces the blocking browser alert and keeps its texts, so tests can check both what was said
  // and that nothing was.
  const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  frame.start();
  // Wires the event to the real handler, as the application's start-up code is not run here. The
  // tests that look for XAccessToken in the storage depend on it.
  Serenio.Vent.on('set:request:header', storeRequestHeaders);
  const current = new Patient(patient);
  current.becomeCurrent();
  Serenio.currentUser = current;
  return { commands, current, alerts };
}

/**
 * Retries until the current view is an instance of the given class, since screens may open only
 * after a request. The abstract constructor type accepts a view class whatever its constructor
 * takes, and the result is typed as that class.
 */
async function shown<V extends AnyView>(kind: abstract new (...args: never[]) => V): Promise<V> {
  return waitFor(() => {
    const view = Serenio.currentView;
    expect(view).toBeInstanceOf(kind);
    return view as V;
  });
}

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; it bubbles to
 * reach listeners placed on an ancestor. The input is returned so that callers can focus it or
 * send it keys.
 */
function type(screen: AnyView, name: string, value: string): HTMLInputElement {
  const input = screen.el.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return input;
}

const click = (screen: AnyView, selector: string) =>
  (screen.el.querySelector(selector) as HTMLElement).click();

/**
 * The path must match exactly, so requestsTo('patients') finds sign-ups but not the fetches of
 * patients/5.
 */
const requestsTo = (path: string) =>
  context.server.received.filter((received) => received.path === `/api/v1/${path}`);

const NOT_SENT = 'Your request could not be sent just now. Please try again in a moment.';
const PATIENT = '{"id":5,"first_name":"Ada","email":"ada@example.com"}';

describe('signing in after a refused request', () => {
  it('shows the interrupted screen again with the new token, and leaves no sign-in screen behind', async () => {
    const { server } = context;
    const { current } = setUp();
    storage.set('XAccessToken', 'expired');
    // The stored token is refused on the first fetch, which is what interrupts the insurance
    // screen and brings up the sign-in.
    server.reply('/api/v1/patients/5', { status: 401, body: '{"error":"Unknown access token"}' });
    Serenio.routers.insuranceDetails?.edit();

    const signIn = await shown(PatientsSignin);
    expect(window.location.hash).toBe('#sign-in');
    expect(signIn.el.querySelector<HTMLInputElement>('[name="email"]')?.value).toBe(
      'ada@example.com',
    );

    server.reply('/api/v1/sessions', {
      body: '{"id":5,"first_name":"Ada","email":"ada@example.com","password":"echoed"}',
      headers: { 'X-Access-Token': 'fresh-token' },
    });
    // The same address now answers with the patient, so the interrupted screen can load when it is
    // tried again. This has to be in place before the confirm click.
    server.reply('/api/v1/patients/5', { body: PATIENT });
    server.reply('/api/v1/insurance_companies', { body: '[]' });
    type(signIn, 'password', 'secret-123');
    click(signIn, '.confirm');

    await shown(PatientInsuranceDetails);
    const [session] = requestsTo('sessions');
    expect(JSON.parse(session?.body ?? '')).toEqual({
      email: 'ada@example.com',
      password: 'secret-123',
    });
    expect(storage.get('XAccessToken')).toBe('fresh-token');
    // The last request is the one that matters: the first went out with the expired token, and the
    // retry must carry the new one.
    expect(requestsTo('patients/5').at(-1)?.headers.authorization).toBe('fresh-token');
    expect(current.get('logged_in')).toBe(true);
    // The answer deliberately echoes a password field, which must not end up in the patient's
    // attributes.
    expect(current.has('password')).toBe(false);
    // Only the interrupted screen is in the history, and only once. An entry for the sign-in would
    // let Back lead to it again.
    expect(Serenio.history.map(({ name }) => name)).toEqual(['edit']);
    expect(Serenio.unauthorisedView).toBeUndefined();
    // The sign-in form's own model is searched as text, so the typed password is found under
    // whatever key it might remain.
    expect(JSON.stringify(signIn.login.attributes)).not.toContain('secret-123');
  });

  it('hands control back to the host when nothing was interrupted', async () => {
    setUp();
    // Silences the console and records it, as it is the only place a command can be seen in this
    // test.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    context.server.reply('/api/v1/sessions', { body: PATIENT, headers: { 'X-Access-Token': 't' } });
    Serenio.routers.patients?.signIn();
    const signIn = await shown(PatientsSignin);
    type(signIn, 'password', 'secret-123');
    click(signIn, '.confirm');
    // Without a host a command is only written to the console.
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('nativeCall navigateBackToNative', 'null'),
    );
    expect(Serenio.history).toEqual([]);
  });
});

describe('the sign-in screen', () => {
  // An empty field decides what Enter does: nothing is sent and the focus moves to the field still
  // to be filled. With both filled the form is sent from either field and the focus stays where it
  // was.
  it.each([
    { field: 'email', email: 'a@b.c', password: '', sends: false, focused: 'password' },
    { field: 'password', email: '', password: 'pw', sends: false, focused: 'email' },
    { field: 'password', email: 'a@b.c', password: 'pw', sends: true, focused: 'password' },
    { field: 'email', email: 'a@b.c', password: 'pw', sends: true, focused: 'email' },
  ])(
    'Enter in the $field field with e-mail "$email" and password "$password": sends $sends',
    async ({ field, email, password, sends, focused }) => {
      setUp({});
      Serenio.routers.patients?.signIn();
      const signIn = await shown(PatientsSignin);
      type(signIn, 'email', email);
      const input = type(signIn, 'password', password);
      const target =
        field === 'email' ? signIn.el.querySelector<HTMLInputElement>('[name="email"]') : input;
      target?.focus();
      target?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // Read directly after the key press, because isSending has to be set within the event
      // itself; a delay would leave room for a second press.
      expect(signIn.isSending).toBe(sends);
      expect((document.activeElement as HTMLInputElement | null)?.name).toBe(focused);
      // Lets a started request finish before the test ends, so that its answer does not arrive
      // during the next one.
      await waitFor(() => expect(signIn.isSending).toBe(false));
    },
  );

  // Wrong details get one fixed wording whether the server says 422 or 401, and the server's own
  // text is not shown. For 429 the server's sentence is shown as it stands, since it tells the
  // patient how long to wait.
  it.each([
    {
      answer: 'wrong details',
      status: 422,
      body: '{"base":["Incorrect email or password"]}',
      shows: 'Incorrect login details',
    },
    {
      answer: 'wrong details answered with 401',
      status: 401,
      body: '{"error":"Invalid email or password"}',
      shows: 'Incorrect login details',
    },
    {
      answer: 'too many attempts',
      status: 429,
      body: '{"error":"Too many sign-in attempts. Try again in 15 minutes."}',
      shows: 'Too many sign-in attempts. Try again in 15 minutes.',
    },
  ])(
    'after $answer says "$shows" under the password, keeps the typing, and sends once per tap',
    async ({ status, body, shows }) => {
      const { commands } = setUp({});
      context.server.reply('/api/v1/sessions', { status, body });
      Serenio.routers.patients?.signIn();
      const signIn = await shown(PatientsSignin);
      type(signIn, 'email', 'ada@example.com');
      type(signIn, 'password', 'secret-123');
      click(signIn, '.confirm');
      // The second tap falls while the first request is still under way and must not cause
      // another.
      click(signIn, '.confirm');
      const message = await waitFor(() => {
        const found = signIn.el.querySelector('#sign-in-refusal');
        expect(found).not.toBeNull();
        return found as HTMLElement;
      });
      expect(message.textContent).toBe(shows);
      expect(requestsTo('sessions')).toHaveLength(1);
      const password = signIn.el.querySelector<HTMLInputElement>('[name="password"]');
      // Ties the message to the field by its id, so assistive technology reads it with the
      // password.
      expect(password?.getAttribute('aria-describedby')).toBe('sign-in-refusal');
      expect(password?.value).toBe('secret-123');
      const email = signIn.el.querySelector<HTMLInputElement>('[name="email"]');
      expect(email?.value).toBe('ada@example.com');
      // The refusal is the password's, and so is the focus; the page is left as it was.
      expect(document.activeElement).toBe(password);
      expect(commands.sent().map(({ name }) => name)).not.toContain('requestScreen');
      // A 401 elsewhere stores the refused view and opens the sign-in. Here it is merely the
      // answer to wrong details, so neither that view nor a request to the host may result.
      expect(Serenio.unauthorisedView).toBeUndefined();

      // Focus alone leaves it, so nothing under it moves; typing takes it away.
      email?.focus();
      expect(signIn.el.querySelector('#sign-in-refusal')?.className).not.toMatch(/is-hidden/);
      // One more character in the password is enough to withdraw the refusal and the invalid mark,
      // as the message no longer describes what is typed.
      type(signIn, 'password', 'secret-1234');
      await waitFor(() => expect(signIn.el.querySelector('#sign-in-refusal')).toBeNull());
      expect(password?.hasAttribute('aria-invalid')).toBe(false);
    },
  );

  // Status 200 alone signs no one in. The answer must be a patient record and bring the token in
  // its header; text, an empty body or a record without the token all count as a failed sign-in.
  it.each([
    { what: 'a server failure', status: 503, body: '<h1>down</h1>' },
    { what: 'a 200 answered with text', status: 200, body: 'OK' },
    { what: 'a 200 answered "OK"', status: 200, body: '"OK"' },
    { what: 'a 200 without the token', status: 200, body: PATIENT },
    { what: 'an empty 200', status: 200, body: '' },
  ])('tells of $what in an alert, not as wrong details, and signs no one in', async (row) => {
    const { alerts, current } = setUp({});
    context.server.reply('/api/v1/sessions', { status: row.status, body: row.body });
    Serenio.routers.patients?.signIn();
    const signIn = await shown(PatientsSignin);
    type(signIn, 'email', 'ada@example.com');
    type(signIn, 'password', 'secret-123');
    click(signIn, '.confirm');
    // Comparing all calls at once also proves that the alert came a single time.
    await waitFor(() => expect(alerts.mock.calls).toEqual([[SIGN_IN_FAILED]]));
    expect(signIn.el.querySelector('#sign-in-refusal')).toBeNull();
    expect((document.activeElement as HTMLInputElement | null)?.name).toBe('password');
    expect(current.isLoggedIn).toBe(false);
    expect(Serenio.currentView).toBe(signIn);
  });
});

describe('the sign-up screen', () => {
  // Fills in everything except the terms box, so each test decides whether to tick it. Answers may
  // be registered before or after this call, as nothing is sent until the confirm click.
  async function signUp() {
    setUp({});
    Serenio.routers.patients?.signUp();
    const screen = await shown(PatientsCreateAccount);
    for (const [name, value] of [
      ['first_name', 'Ada'],
      ['last_name', 'Obi'],
      ['email', 'ada@example.com'],
      ['email_confirmation', 'ada@example.com'],
      ['password', 'secret-123'],
      ['date_of_birth', '1990-04-01'],
    ])
      type(screen, name ?? '', value ?? '');
    return screen;
  }

  it('offers birth dates from 1900 up to today only', async () => {
    setUp({});
    Serenio.routers.patients?.signUp();
    const date = (await shown(PatientsCreateAccount)).el.querySelector<HTMLInputElement>(
      '[name="date_of_birth"]',
    );
    expect(date?.min).toBe('1900-01-01');
    // The limit is the current day in UTC, the first ten characters of the ISO time, as in
    // "2030-01-01".
    expect(date?.max).toBe(new Date().toISOString().slice(0, 10));
  });

  it('sends no terms field while the box is unticked, and shows the refusal at the box', async () => {
    // The server names the terms field differently from the form. The message has to be carried
    // over to agreed_terms_and_conditions to appear beside the box.
    context.server.reply('/api/v1/patients', {
      status: 422,
      body: '{"terms_and_conditions_accepted_at":["must be accepted"],"nickname":["is odd"]}',
    });
    const screen = await signUp();
    click(screen, '.confirm');
    const message = await waitFor(() => {
      const found = screen.el.querySelector('.agreed_terms_and_conditions_error');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    expect(message.textContent).toBe('must be accepted');
    const sent = JSON.parse(requestsTo('patients')[0]?.body ?? '{}') as {
      patient: Record<string, unknown>;
    };
    expect(sent.patient).toMatchObject({
      first_name: 'Ada',
      email_confirmation: 'ada@example.com',
      date_of_birth: '1990-04-01',
    });
    // An unticked box leaves the field out entirely; it is not sent as "0" or false.
    expect(sent.patient).not.toHaveProperty('agreed_terms_and_conditions');
    // What was typed survives the refusal, so the patient need not fill in the form again.
    expect(screen.el.querySelector<HTMLInputElement>('[name="first_name"]')?.value).toBe('Ada');
  });

  it('signs the new patient in with the token of the answer, without keeping the password', async () => {
    context.server.reply('/api/v1/patients', {
      status: 201,
      body: '{"id":31,"first_name":"Ada","email":"ada@example.com"}',
      headers: { 'X-Access-Token': 'new-patient-token' },
    });
    const screen = await signUp();
    click(screen, '#sign-up-terms');
    click(screen, '.confirm');
    await waitFor(() => expect(storage.get('XAccessToken')).toBe('new-patient-token'));
    const sent = JSON.parse(requestsTo('patients')[0]?.body ?? '{}') as {
      patient: Record<string, unknown>;
    };
    // A ticked box is sent as the text "1", not as true.
    expect(sent.patient.agreed_terms_and_conditions).toBe('1');
    expect(Serenio.currentUser?.get('id')).toBe(31);
    expect(Serenio.currentUser?.get('logged_in')).toBe(true);
    // Both the new current patient and the form's model are searched, because the password was
    // typed into the form and could stay behind in either.
    expect(JSON.stringify(Serenio.currentUser?.attributes)).not.toContain('secret-123');
    expect(screen.model.has('password')).toBe(false);
  });

  // An address already taken may belong to an account made by an earlier try whose answer never
  // arrived. The typed details settle it: if they sign in, the account is the patient's own,
  // otherwise the refusal stands. With a further field refused the sign-in is not even tried,
  // though the third row would let it succeed.
  it.each([
    {
      // The account this sign-up made, by a try whose answer was lost: the typed details sign in.
      case: 'the e-mail taken by this very sign-up',
      refusal: { email: ['has already been taken'] },
      signIn: { status: 200, body: '{"id":31,"first_name":"Ada","email":"ada@example.com"}' },
      signedIn: true,
    },
    {
      case: 'the e-mail taken by someone else',
      refusal: { email: ['has already been taken'] },
      signIn: { status: 422, body: '{"base":["Incorrect login details"]}' },
      signedIn: false,
    },
    {
      case: 'the e-mail refused with other fields',
      refusal: { email: ['has already been taken'], last_name: ["can't be blank"] },
      signIn: { status: 200, body: PATIENT },
      signedIn: false,
    },
  ])(
    'refused for $case, signs in only with the account it made',
    async ({ refusal, signIn, signedIn }) => {
      context.server.reply('/api/v1/patients', { status: 422, body: JSON.stringify(refusal) });
      // The token accompanies only the successful answer, as a sign-in without it would be treated
      // as failed.
      context.server.reply('/api/v1/sessions', {
        ...signIn,
        headers: signIn.status === 200 ? { 'X-Access-Token': 'lost-answer-token' } : {},
      });
      const screen = await signUp();
      click(screen, '#sign-up-terms');
      click(screen, '.confirm');
      if (signedIn) {
        await waitFor(() => expect(storage.get('XAccessToken')).toBe('lost-answer-token'));
        expect(Serenio.currentUser?.get('id')).toBe(31);
        expect(JSON.parse(requestsTo('sessions')[0]?.body ?? '{}')).toEqual({
          email: 'ada@example.com',
          password: 'secret-123',
        });
        // Once the sign-in has succeeded, the refusal that led to it must not be visible.
        expect(screen.el.querySelector('.error-msg')).toBeNull();
      } else {
        // The refusal is shown as the server worded it.
        await waitFor(() =>
          expect(screen.el.querySelector('.email_error')?.textContent).toBe(
            'has already been taken',
          ),
        );
        expect(Serenio.currentUser?.get('logged_in')).not.toBe(true);
      }
      // One refused field, the e-mail, allows one sign-in attempt: the first two rows have one key
      // and expect 1 request, the third has two keys and expects 0.
      expect(requestsTo('sessions')).toHaveLength(Object.keys(refusal).length === 1 ? 1 : 0);
    },
  );

  it('goes back without sending when nothing was typed', async () => {
    setUp({});
    Serenio.routers.patients?.signUp();
    const screen = await shown(PatientsCreateAccount);
    click(screen, '.back-control');
    expect(requestsTo('patients')).toEqual([]);
  });

  // Only the key of the terms messages changes; other fields pass through untouched, and without
  // terms messages no empty entry for the box is added.
  it('moves the terms messages to the box and keeps the others', () => {
    expect(
      atTermsBox({ terms_and_conditions_accepted_at: ['must be accepted'], email: ['is taken'] }),
    ).toEqual({ email: ['is taken'], agreed_terms_and_conditions: ['must be accepted'] });
    expect(atTermsBox({ email: ['is taken'] })).toEqual({ email: ['is taken'] });
  });
});

describe('the password reset', () => {
  it('sends the address form-encoded and then says instructions are on their way', async () => {
    // This test needs a host, since its last step looks for a command actually sent. The host is
    // installed before setUp() starts recording commands.
    installIOS({ serverUrl: context.server.url });
    const { commands } = setUp({});
    Serenio.routers.patients?.resetPassword();
    const screen = await shown(PatientsResetPassword);
    // The focus is set some time after the screen is shown, so it is waited for rather than read
    // at once.
    await waitFor(() => expect((document.activeElement as HTMLInputElement).name).toBe('email'));
    type(screen, 'email', 'ada+1@example.com');
    click(screen, '.confirm');
    await waitFor(() =>
      expect(screen.el.querySelector('h1')?.textContent).toBe('Reset password instructions sent'),
    );
    const [sent] = requestsTo('passwords');
    expect(sent?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(sent?.body).toBe('patient%5Bemail%5D=ada%2B1%40example.com&format=json');
    click(screen, '.done');
    expect(commands.sent().map(({ name }) => name)).toContain('navigateBackToNative');
  });

  it('shows the refusal under the e-mail field', async () => {
    setUp({});
    context.server.reply('/api/v1/passwords', {
      status: 422,
      body: '{"errors":{"email":["not found","check the spelling"]}}',
    });
    Serenio.routers.patients?.resetPassword();
    const screen = await shown(PatientsResetPassword);
    type(screen, 'email', 'nobody@example.com');
    click(screen, '.confirm');
    const message = await waitFor(() => {
      const found = screen.el.querySelector('.email_error');
      expect(found).not.toBeNull();
      return found as HTMLElement;
    });
    // Several messages for one field are joined with line breaks in the order the server gave
    // them.
    expect(message.innerHTML).toBe('not found<br>check the spelling');
    // The heading changes only after a successful reset, so the old one shows that the refusal was
    // not taken for success.
    expect(screen.el.querySelector('h1')?.textContent).toBe('Reset Password');
  });

  // Refusals come in several shapes: under errors, at the top level, nested in another key, as a
  // list or as a single text. E-mail messages from all of them gather at the field, so 'is
  // invalid' and 'twice' appear together. Words that belong to no field go to an alert, and an
  // answer that is no record gives the general message.
  it.each([
    { body: { errors: { email: ["can't be blank"] } }, atField: ["can't be blank"], alerted: [] },
    { body: { email: ['is invalid'] }, atField: ['is invalid'], alerted: [] },
    {
      body: { errors: { email: 'is invalid' }, other: { email: ['twice'] } },
      atField: ['is invalid', 'twice'],
      alerted: [],
    },
    {
      body: { errors: { base: ['Resets are paused for this account'] } },
      atField: [],
      alerted: ['Resets are paused for this account'],
    },
    { body: { error: 'Too many requests' }, atField: [], alerted: ['Too many requests'] },
    { body: 'not a record', atField: [], alerted: [NOT_SENT] },
  ])('shows every word of the refusal $body', async ({ body, atField, alerted }) => {
    const { alerts } = setUp({});
    context.server.reply('/api/v1/passwords', { status: 422, body: JSON.stringify(body) });
    Serenio.routers.patients?.resetPassword();
    const screen = await shown(PatientsResetPassword);
    type(screen, 'email', 'nobody@example.com');
    click(screen, '.confirm');
    await waitFor(() => expect(requestsTo('passwords')).toHaveLength(1));
    // The sending mark goes once the answer has been dealt with. Waiting for it matters in the
    // rows that expect no message at the field, which would otherwise pass before the answer
    // arrived.
    await waitFor(() => expect(screen.el.classList.contains('sending')).toBe(false));
    const message = screen.el.querySelector('.email_error');
    // Undoes the joining so the messages compare as a list; without a message element the list is
    // empty.
    expect(message ? message.innerHTML.split('<br>') : []).toEqual(atField);
    expect(alerts.mock.calls.map(([text]) => text)).toEqual(alerted);
    expect(screen.el.querySelector('h1')?.textContent).toBe('Reset Password');
  });

  // None of these bodies is a record: one is empty, one a text and one null. The instructions may
  // not be announced on such an answer, so the form stays with the address still in it.
  it.each(['', '"OK"', 'null'])('says a reset answered %j was not sent', async (body) => {
    const { alerts } = setUp({});
    context.server.reply('/api/v1/passwords', { body });
    Serenio.routers.patients?.resetPassword();
    const screen = await shown(PatientsResetPassword);
    type(screen, 'email', 'ada@example.com');
    click(screen, '.confirm');
    await waitFor(() => expect(alerts.mock.calls).toEqual([[NOT_SENT]]));
    expect(screen.el.querySelector('h1')?.textContent).toBe('Reset Password');
    expect(screen.el.querySelector<HTMLInputElement>('[name="email"]')?.value).toBe(
      'ada@example.com',
    );
  });
});
