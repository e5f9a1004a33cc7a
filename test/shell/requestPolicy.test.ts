/*
 * Sends real requests to a local test server and checks who reacts to each outcome: the caller,
 * the layer-wide policy or the host. ajaxSetup installs the policy before each test, send waits
 * until a request's handlers are done, and the server's received list, the alerts array and the
 * recorded host commands show what happened. The reaction depends on the status, the path, the
 * presence of a host and the current screen. The 401 tests also need registered routers, since the
 * policy records the interrupted view and a sign-in screen is opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../src/navigation/AppRouter';
import { BaseRouter, type Route } from '../../src/navigation/BaseRouter';
import { Patient } from '../../src/resources/Patient';
import { Serenio } from '../../src/shell/namespace';
import { request, type RequestOptions } from '../../src/shell/request';
import {
  ajaxSetup,
  CONNECTION_MESSAGE,
  handleErrors,
  policyReactsTo,
  UNEXPECTED_ERROR_MESSAGE,
} from '../../src/shell/requestPolicy';
import { RequestState } from '../../src/shell/requestStates';
import { useHostDialogs } from '../../src/shell/dialogs';
import { storage } from '../../src/shell/storage';
import { installIOS, recordCommands } from '../helpers/host';
import { startTestServer, type TestServer } from '../helpers/testServer';

let server: TestServer;
beforeAll(async () => {
  // One server serves the whole file. Its address is known once it has started, so baseUrl is set
  // before each test and not at load time.
  server = await startTestServer();
});
afterAll(() => server.close());

let alerts: string[];
beforeEach(() => {
  // Emptied in place: the array belongs to the server object, and a replacement here could leave
  // the server writing to the old one.
  server.received.length = 0;
  alerts = [];
  vi.spyOn(window, 'alert').mockImplementation((message) => alerts.push(String(message)));
  // Requests without a host get their address from here; tests with a host pass the same address
  // as serverUrl.
  Serenio.Config.baseUrl = server.url;
  ajaxSetup();
});

/** Sends a request and waits until it and all its handlers are done. */
function send<T = unknown>(options: RequestOptions<T>) {
  const handle = request(options);
  // Resolves after a failure as well, because always runs for both outcomes. A test can therefore
  // inspect a failed handle without catching anything.
  return new Promise<typeof handle>((resolve) => handle.always(() => resolve(handle)));
}

function lastReceived() {
  const last = server.received.at(-1);
  // Gives a readable reason when no request arrived, instead of a type error on undefined.
  if (!last) throw new Error('the server received nothing');
  return last;
}

describe('addresses and headers', () => {
  it('adds the four headers, read anew for every request', async () => {
    const host = installIOS({
      serverUrl: server.url,
      accessToken: 'tok-1',
      clinicalAccessToken: 'clin-1',
      appVersion: '5.0',
    });
    await send({ url: 'patients/1' });
    expect(lastReceived().headers).toMatchObject({
      'x-app-version': '5.0',
      'x-platform': 'ios',
      authorization: 'tok-1',
      clinicalauthorization: 'clin-1',
    });

    // Changed on the host object after the first request, so the second header shows that tokens
    // are read at sending time. The caller's own Authorization gives way to the host's.
    host.accessToken = 'tok-2';
    await send({ url: 'patients/1', headers: { Authorization: 'the caller would send this' } });
    expect(lastReceived().headers.authorization).toBe('tok-2');
  });

  it('without a host sends the stored values and leaves out the ones it does not have', async () => {
    // Without a host, the authorization header takes its value from this storage key.
    storage.set('XAccessToken', 'stored');
    await send({ url: 'patients/1' });
    const { headers } = lastReceived();
    expect(headers.authorization).toBe('stored');
    // Values that are not known are left out as headers, not sent empty.
    expect(headers).not.toHaveProperty('x-platform');
    expect(headers).not.toHaveProperty('clinicalauthorization');
    expect(headers).not.toHaveProperty('x-app-version');
  });

  it('reaches the same address with or without a leading slash, and keeps full addresses', async () => {
    await send({ url: '/appointments/7' });
    await send({ url: 'appointments/7' });
    // Cutting off the API prefix gives an address outside the base. Had it been joined to the
    // base, the received path would not be /elsewhere/thing?x=1.
    const full = `${server.url.replace('/api/v1/', '')}/elsewhere/thing?x=1`;
    storage.set('XAccessToken', 'stored');
    await send({ url: full });
    expect(server.received.map((received) => received.path)).toEqual([
      '/api/v1/appointments/7',
      '/api/v1/appointments/7',
      '/elsewhere/thing?x=1',
    ]);
    // A full address gets the layer's headers as well.
    expect(lastReceived().headers.authorization).toBe('stored');
  });

  it('sends the body with its type', async () => {
    await send({
      url: 'sessions',
      method: 'POST',
      body: '{"email":"a@b.c"}',
      contentType: 'application/json',
    });
    expect(lastReceived()).toMatchObject({ method: 'POST', body: '{"email":"a@b.c"}' });
    expect(lastReceived().headers['content-type']).toBe('application/json');
  });

  it('leaves out a header whose value a web view cannot send instead of failing the request', async () => {
    // A header value may not contain a line break, and a web view throws when asked to set one.
    // That header is given up and the request still goes out.
    installIOS({ serverUrl: server.url, accessToken: 'bad\ntoken' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const handle = await send({ url: 'patients/1' });
    expect(handle.succeeded).toBe(true);
    expect(lastReceived().headers).not.toHaveProperty('authorization');
  });
});

describe('the request handle', () => {
  it('hands over the parsed answer and ends in the done state', async () => {
    // Replies are registered under the whole path with /api/v1/, while requests name the part
    // after the base address.
    server.reply('/api/v1/patients/1', {
      body: '{"id":1}',
      headers: { 'X-Access-Token': 'fresh' },
    });
    const success = vi.fn();
    const handle = request({ url: 'patients/1', success });
    // Read before anything is awaited: the request is already open when request returns.
    expect(handle.readyState).toBe(RequestState.OPENED);
    const data = await handle.toPromise();
    expect(data).toEqual({ id: 1 });
    expect(success).toHaveBeenCalledWith({ id: 1 }, handle);
    expect(handle.readyState).toBe(RequestState.DONE);
    expect(handle.getResponseHeader('X-Access-Token')).toBe('fresh');
  });

  it('treats an answer that is not JSON as a failure of the caller, with no layer-wide reaction', async () => {
    server.reply('/api/v1/broken', { body: '<html>' });
    const error = vi.fn();
    const handle = await send({ url: 'broken', error });
    // The request itself succeeded but its body did not parse, so the caller hears "parsererror"
    // and the policy raises no alert.
    expect(error).toHaveBeenCalledWith(handle, 'parsererror', 'Invalid JSON');
    expect(alerts).toEqual([]);
  });

  it('runs the caller, attached handlers, the policy, then the completion, in that order', async () => {
    installIOS({ serverUrl: server.url });
    const commands = recordCommands();
    server.reply('/api/v1/gone', { status: 404 });
    const order: string[] = [];
    // Notes how many commands the host had received when the alert came up. Zero means that the
    // alert precedes the report of the 404 to the host.
    vi.mocked(window.alert).mockImplementation(() =>
      order.push(`alert, ${commands.sent().length} commands`),
    );
    const handle = request({
      url: 'gone',
      error: () => order.push('error'),
      complete: () => order.push('complete'),
    });
    handle.fail(() => order.push('fail'));
    // Attached last and awaited, so the order is complete before it is compared.
    await new Promise((resolve) => handle.always(resolve));
    expect(order).toEqual(['error', 'fail', 'alert, 0 commands', 'complete']);
  });

  it('aborted, runs only its completion and raises nothing, even once the answer has come', async () => {
    server.reply('/api/v1/slow', { delay: 100 });
    const error = vi.fn();
    const complete = vi.fn();
    const handle = request({ url: 'slow', error, complete });
    handle.abort();
    // Nothing is awaited after abort, so the completion must have run inside that call.
    expect(complete).toHaveBeenCalledWith(handle, 'abort');
    // A second request for the same answer ends after the first one's answer was sent.
    await send({ url: 'slow' });
    // Still one call after the first answer had time to arrive: a late answer does not bring an
    // aborted handle back to life.
    expect(complete).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('with no server address known fails at once as a lost connection and says why', async () => {
    Serenio.Config.baseUrl = undefined;
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = vi.fn();
    const handle = await send({ url: 'patients/1', error });
    // The same status 0 as a dropped connection, which is why the connection alert appears
    // although nothing was sent.
    expect(handle.status).toBe(0);
    expect(error).toHaveBeenCalledOnce();
    expect(alerts).toEqual([CONNECTION_MESSAGE]);
    expect(said).toHaveBeenCalledWith(
      'No server address is known, so "patients/1" was not requested.',
    );
    expect(server.received).toEqual([]);
  });
});

describe('connection failures and time-outs', () => {
  // On the silent paths the alert alone is held back; the caller's error callback and page:loaded
  // still run.
  it.each([
    { path: 'patients/1', shown: true },
    { path: 'notifications/count', shown: false },
    { path: 'appointments/unreviewed', shown: false },
    { path: 'images/patients/1/square/a.png', shown: false },
  ])('a lost connection to $path shows the alert: $shown', async ({ path, shown }) => {
    server.reply(`/api/v1/${path}`, { drop: true });
    // The test window reports the dropped socket on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loaded = vi.fn();
    Serenio.Vent.on('page:loaded', loaded);
    const error = vi.fn();
    const handle = await send({ url: path, error });
    expect(handle.status).toBe(0);
    expect(error).toHaveBeenCalledWith(handle, 'error', '');
    expect(alerts).toEqual(shown ? [CONNECTION_MESSAGE] : []);
    // Sent with or without an alert, since a quiet failure would otherwise leave the loading
    // indicator on.
    expect(loaded).toHaveBeenCalledOnce();
  });

  // The picture differs from the table above: losing the connection for it is silent, but its
  // time-out alerts. notifications/count stays quiet in both tables.
  it.each([
    { path: 'patients/1', shown: true },
    { path: 'notifications/count', shown: false },
    { path: 'images/patients/1/square/a.png', shown: true },
    { path: 'recordings/video/9', shown: true },
  ])('a time-out of $path shows the alert: $shown', async ({ path, shown }) => {
    // A limit of 100 ms against an answer held back for 1000 ms, so the time-out comes first by a
    // wide margin.
    Serenio.requestTimeout = 100;
    server.reply(`/api/v1/${path}`, { delay: 1000 });
    const loaded = vi.fn();
    Serenio.Vent.on('page:loaded', loaded);
    const error = vi.fn();
    const handle = await send({ url: path, error });
    expect(handle.textStatus).toBe('timeout');
    expect(error).toHaveBeenCalledWith(handle, 'timeout', 'timeout');
    expect(alerts).toEqual(shown ? [CONNECTION_MESSAGE] : []);
    expect(loaded).toHaveBeenCalledOnce();
  });
});

describe('status reactions', () => {
  it('403 asks the host to handle it; 426 hands over the body; other refusals are the caller’s', async () => {
    installIOS({ serverUrl: server.url });
    const commands = recordCommands();
    server.reply('/api/v1/forbidden', { status: 403 });
    server.reply('/api/v1/old', { status: 426, body: 'Please update serenio' });
    server.reply('/api/v1/refused', { status: 422, body: '{"email":["is taken"]}' });
    server.reply('/api/v1/broken', { status: 500 });
    const error = vi.fn();
    await send({ url: 'forbidden', error });
    await send({ url: 'old', error });
    const refused = await send({ url: 'refused', error });
    await send({ url: 'broken', error });
    // Four requests give two commands: the 422 and the 500 add none. The caller's error callback
    // still runs four times, for the 403 and the 426 too.
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['handleForbidden', null],
      ['userMustUpgrade', 'Please update serenio'],
    ]);
    expect(error).toHaveBeenCalledTimes(4);
    // The body of a refusal is parsed as well, which lets a screen place the messages at its
    // fields.
    expect(refused.responseJSON).toEqual({ email: ['is taken'] });
    expect(alerts).toEqual([]);
  });

  // notifications/count is quiet on a lost connection and on a time-out, but not here: a 404
  // alerts whichever of these paths it answers.
  it.each(['appointments/7', 'notifications/count', 'appointments/7?tab=previous'])(
    '404 on %s alerts and reports the path to the host',
    async (path) => {
      installIOS({ serverUrl: server.url });
      useHostDialogs();
      const commands = recordCommands();
      // The reply is registered without the query string, while the line logged for the host keeps
      // it.
      server.reply(`/api/v1/${path.split('?')[0]}`, { status: 404 });
      await send({ url: path });
      expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
        ['nativeAlert', UNEXPECTED_ERROR_MESSAGE],
        ['mobileAppLog', `Unexpected error alert: (404) ${path}`],
      ]);
    },
  );

  it('gives no status reaction at all to replay links, not even for 401', async () => {
    installIOS({ serverUrl: server.url });
    const commands = recordCommands();
    const error = vi.fn();
    // The reply for one address is replaced on each turn, so the same link answers with the four
    // statuses one after another.
    for (const status of [401, 403, 404, 426]) {
      server.reply('/api/v1/recordings/video/5', { status, body: '{"error":"expired"}' });
      await send({ url: 'recordings/video/5', error });
    }
    // The screen hears its own refusals, except a 401, which no caller hears.
    expect(error.mock.calls.map(([handle]) => handle.status)).toEqual([403, 404, 426]);
    // On an ordinary path, 403 and 426 would each send a command, 404 would alert and 401 would
    // lead to a sign-in. The replay path silences these reactions together.
    expect(commands.sent()).toEqual([]);
    expect(alerts).toEqual([]);
    expect(Serenio.unauthorisedView).toBeUndefined();
  });
});

/**
 * The route leads to index, which is a mock, so a test can count how often settings was opened
 * again.
 */
class SettingsStandIn extends BaseRouter {
  readonly routes: readonly Route[] = [['settings', 'index']];
  index = vi.fn();
}

/**
 * A call of signIn is how the tests see the layer's own sign-in screen open.
 */
class PatientsStandIn extends BaseRouter {
  readonly routes: readonly Route[] = [['sign-in', 'signIn']];
  signIn = vi.fn();
}

/**
 * Supplies a screen that can be interrupted. It has no show method because these tests record that
 * view without opening it.
 */
class AppointmentsStandIn extends BaseRouter {
  readonly routes: readonly Route[] = [['appointments/:id', 'show']];
}

describe('401', () => {
  function registerStandIns() {
    const settings = new SettingsStandIn();
    const patients = new PatientsStandIn();
    const appointments = new AppointmentsStandIn();
    // The root group hears the policy's announcement and picks the sign-in screen.
    Object.assign(Serenio.routers, { settings, patients, appointments, app: new AppRouter() });
    return { settings, patients, appointments };
  }

  // The ordinary path and the three exempt ones get the same answer, so a different outcome comes
  // from the path and not from the reply.
  beforeEach(() => {
    server.reply('/api/v1/refused', { status: 401 });
    server.reply('/api/v1/notifications/count', { status: 401 });
    server.reply('/api/v1/appointments/unreviewed', { status: 401 });
    server.reply('/api/v1/images/patients/1/square/a.png', { status: 401 });
  });

  it("is kept from the caller's failure callback, but not from handlers attached to the handle", async () => {
    registerStandIns();
    const error = vi.fn();
    const fail = vi.fn();
    const complete = vi.fn();
    const handle = request({ url: 'refused', error, complete });
    handle.fail(fail);
    await new Promise((resolve) => handle.always(resolve));
    // A 401 skips the error option, while fail handlers and the completion still run. Code that
    // has to hear a 401 must therefore attach itself to the handle.
    expect(error).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledOnce();
    expect(complete).toHaveBeenCalledOnce();
  });

  // Only the sign-in itself hears its 401: it refuses what was typed, not a session.
  it.each([
    { request: 'POST sessions', method: 'POST', path: 'sessions', caller: true },
    { request: 'DELETE sessions', method: 'DELETE', path: 'sessions', caller: false },
    { request: 'GET sessions', method: 'GET', path: 'sessions', caller: false },
    { request: 'POST patients', method: 'POST', path: 'patients', caller: false },
  ] as const)(
    'a 401 answering $request reaches the caller: $caller',
    async ({ method, path, caller }) => {
      installIOS({ serverUrl: server.url });
      const commands = recordCommands();
      const { appointments } = registerStandIns();
      // Marks show with the argument 7 as the current screen, the one a 401 would record as
      // interrupted.
      appointments.saveRequestedView('show', '7');
      server.reply(`/api/v1/${path}`, { status: 401 });
      // Cleared because a sign-in or sign-up fragment would keep the policy quiet and hide the
      // difference between the rows.
      window.location.hash = '';
      const error = vi.fn();
      const handle = await send({ url: path, method, error });
      // This check and the ones after it move together. Either the caller hears the 401 and the
      // policy does nothing, or the policy records the view and asks for a screen while the caller
      // hears nothing.
      expect(error).toHaveBeenCalledTimes(caller ? 1 : 0);
      expect(policyReactsTo(handle)).toBe(!caller);
      expect(commands.sent().map(({ name }) => name)).toEqual(caller ? [] : ['requestScreen']);
      expect(Serenio.unauthorisedView === undefined).toBe(caller);
    },
  );

  it('with a host, records the interrupted screen and asks the host for its sign-in screen', async () => {
    installIOS({ serverUrl: server.url });
    const commands = recordCommands();
    const { appointments, patients } = registerStandIns();
    appointments.saveRequestedView('show', '7');
    await send({ url: 'refused' });
    // The router, the method name and the arguments together are enough to open the same screen
    // again later.
    expect(Serenio.unauthorisedView).toEqual({ router: appointments, name: 'show', args: ['7'] });
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['requestScreen', 'login'],
    ]);
    // With a host the sign-in screen is the host's, so the layer's own must not open as well.
    expect(patients.signIn).not.toHaveBeenCalled();
  });

  it('without a host, records the interrupted screen and opens the sign-in screen of the layer', async () => {
    const { appointments, patients } = registerStandIns();
    appointments.saveRequestedView('show', '7');
    await send({ url: 'refused' });
    // A second 401 with another screen current replaces the record, so the arguments go from 7 to
    // 8, and the sign-in opens again.
    appointments.saveRequestedView('show', '8');
    await send({ url: 'refused' });
    expect(patients.signIn).toHaveBeenCalledTimes(2);
    expect(Serenio.unauthorisedView).toMatchObject({ name: 'show', args: ['8'] });
  });

  it('on the settings screen signs the patient out and opens settings again', async () => {
    const { settings, patients } = registerStandIns();
    // Starts out logged in, so the change of isLoggedIn below must come from the 401.
    Serenio.currentUser = new Patient({ id: 1, logged_in: true });
    settings.saveRequestedView('index');
    await send({ url: 'refused' });
    expect(Serenio.currentUser.isLoggedIn).toBe(false);
    // Settings takes the place of the sign-in screen here, and no interrupted view is recorded
    // because the patient is already back on that screen.
    expect(settings.index).toHaveBeenCalledOnce();
    expect(patients.signIn).not.toHaveBeenCalled();
    expect(Serenio.unauthorisedView).toBeUndefined();
  });

  // Three rows are exempt by path, with an empty fragment; two are exempt by screen, with a path
  // that leads to the sign-in elsewhere. Someone already signing in or signing up must not be sent
  // to the sign-in again.
  it.each([
    { what: 'on notifications/count', path: 'notifications/count', fragment: '' },
    { what: 'on appointments/unreviewed', path: 'appointments/unreviewed', fragment: '' },
    { what: 'on a picture', path: 'images/patients/1/square/a.png', fragment: '' },
    { what: 'on the sign-in screen', path: 'refused', fragment: 'sign-in' },
    { what: 'on the account-creation screen', path: 'refused', fragment: 'sign-up' },
  ])('changes nothing $what', async ({ path, fragment }) => {
    installIOS({ serverUrl: server.url });
    const commands = recordCommands();
    const { appointments, patients } = registerStandIns();
    // The fragment is what tells the policy that a sign-in or sign-up screen is open; the saved
    // view names another screen on purpose.
    window.location.hash = fragment;
    appointments.saveRequestedView('show', '7');
    await send({ url: path });
    expect(commands.sent()).toEqual([]);
    expect(patients.signIn).not.toHaveBeenCalled();
    expect(Serenio.unauthorisedView).toBeUndefined();
    expect(alerts).toEqual([]);
  });
});

describe('handleErrors', () => {
  // Two messages for email give two lines under one heading, and the wrapper "errors" is not
  // named. The whole text goes out as a single alert, not one per message.
  it.each([
    {
      what: 'a field-error record',
      text: '{"date_of_birth":["can\'t be blank"],"email":["is invalid","is taken"]}',
      removeRoot: false,
      shown:
        "You have the following errors:\n\nDate Of Birth can't be blank\nEmail is invalid\nEmail is taken",
    },
    {
      what: 'a record under errors',
      text: '{"errors":{"post_code":["is too long"]}}',
      removeRoot: true,
      shown: 'You have the following errors:\n\nPost Code is too long',
    },
  ])('shows $what as one alert', ({ text, removeRoot, shown }) => {
    handleErrors(text, removeRoot);
    expect(alerts).toEqual([shown]);
  });

  // These texts can arrive through a host event, so unusable input must end quietly: an exception
  // would surface in whoever triggered the event.
  it.each([
    ['text that is not JSON', 'oops'],
    ['a record without messages', '{}'],
    ['a list', '["a"]'],
    ['nothing', undefined],
  ])('shows nothing for %s', (_, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => handleErrors(text, false)).not.toThrow();
    expect(alerts).toEqual([]);
  });

  it('listens to model:errors from the host once the layer is set up', async () => {
    // Imported inside the test, so the start-up module is not loaded for the tests above.
    const { init } = await import('../../src/app/startup');
    init();
    // The cast loosens the type of trigger so that raw JSON text can be passed the way a host
    // passes it. It leaves no trace at run time, so trigger is still called on Serenio.Vent.
    (Serenio.Vent.trigger as (name: string, ...args: unknown[]) => void)(
      'model:errors',
      '{"name":["is short"]}',
    );
    expect(alerts).toEqual(['You have the following errors:\n\nName is short']);
  });
});
