/*
 * Checks the patient record through its whole life: derived values, picture, saving, signing in
 * and out, position and account switch. Much of it runs through three shared places: the event bus
 * that tells the current patient of logins and positions, the device storage that holds its record
 * and token, and a test server that answers requests. Tests that use session or position events
 * create the current patient before triggering them, since it is that object which listens. The
 * others work on a plain patient and check its values or requests directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouters } from '../../src/app/createRouters';
import { rewriteAvatarPath } from '../../src/resources/avatarPath';
import { createCurrentUser } from '../../src/resources/currentUser';
import { Patient } from '../../src/resources/Patient';
import { Serenio } from '../../src/shell/namespace';
import { storage } from '../../src/shell/storage';
import { installIOS, recordCommands } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';
import { waitFor } from '../helpers/waitFor';

const context = useTestServer();
/**
 * The cast lets a test send arguments that the typed events would refuse, such as texts for a
 * position. Calling it still as a member of `Vent` keeps `this` bound to the bus.
 */
const trigger = (name: string, ...args: unknown[]) =>
  (Serenio.Vent.trigger as (name: string, ...args: unknown[]) => void)(name, ...args);

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('derived values', () => {
  // The limit is the sixteenth birthday. On 22 December 2026 someone born on 2010-12-22 turns 16
  // and is no longer a minor, while someone born a day later still is. A date that cannot be read
  // counts as not a minor.
  it.each([
    ['2010-12-22', false],
    ['2010-12-23', true],
    ['2010-12-21', false],
    ['2015-06-01', true],
    ['not a date', false],
  ])('born %s, on 22 December 2026 the patient is a minor: %s', (born, minor) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-22T15:00:00Z'));
    expect(new Patient({ date_of_birth: born }).isMinor).toBe(minor);
  });

  // Only an explicit null means no practice. A patient whose `practice_id` has not been loaded
  // counts as having one.
  it.each([
    [{ practice_id: null }, false],
    [{ practice_id: 4 }, true],
    [{}, true],
  ])('%j has a practice: %s', (attributes, hasPractice) => {
    expect(new Patient(attributes).hasPractice).toBe(hasPractice);
  });

  // Only the boolean true counts; the text 'true' and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('verified %j counts as verified: %s', (verified, isVerified) => {
    expect(new Patient({ verified } as never).isVerified).toBe(isVerified);
  });

  it('needs every GP detail but the second and third address lines', () => {
    const complete = {
      gp_name: 'Dr Okafor',
      gp_surgery_name: 'Riverside',
      gp_surgery_phone_number: '020 7946 0000',
      gp_address_first_line: '1 High St',
      gp_address_post_code: 'N1 9GU',
    };
    expect(new Patient(complete).hasGPDetails).toBe(true);
    // An empty text counts as missing, just like an absent field.
    expect(new Patient({ ...complete, gp_address_post_code: '' }).hasGPDetails).toBe(false);
    // `toEqual` treats an undefined key like an absent one, so these two entries state that the
    // optional lines have no value, not that the keys must exist.
    expect(new Patient(complete).gpDetails).toEqual({
      ...complete,
      gp_address_second_line: undefined,
      gp_address_third_line: undefined,
    });
  });

  it('gives the template its derived values beside the attributes', () => {
    const patient = new Patient({
      first_name: 'Ada',
      last_name: 'Obi',
      account_state: 'master',
      logged_in: true,
      address_first_line: '1 High St',
      address_third_line: 'London',
      address_post_code: 'N1',
    });
    expect(patient.forTemplate()).toMatchObject({
      first_name: 'Ada',
      full_name: 'Ada Obi',
      is_logged_in: true,
      can_add_accounts: true,
      is_minor: false,
      smoking_states: { smoker: 'Smoker', ex_smoker: 'Ex-Smoker', non_smoker: 'Non-Smoker' },
    });
    // The address is renamed on the way out: the third line becomes `city`, and an unset second
    // line stays undefined.
    expect(patient.homeAddress).toEqual({
      first_line: '1 High St',
      second_line: undefined,
      city: 'London',
      post_code: 'N1',
    });
    // These defaults matter beyond a new record, because signing out is later checked against the
    // same state.
    expect(new Patient().toJSON()).toEqual({
      logged_in: false,
      unread_notifications: 0,
      position: { found: false, latitude: 51.5009, longitude: -0.1426050000000032 },
    });
  });
});

describe('the avatar path', () => {
  it.each([
    ['/system/patients/avatars/000/000/012/original/me.png', '/images/patients/12/square/me.png'],
    [
      'https://cdn.example.test/app/system/patients/avatars/a/b/me.png',
      '/images/patients/12/square/me.png',
    ],
    ['/system/old/system/patients/avatars/x/me.png', '/images/patients/12/square/me.png'],
    ['/images/patients/12/square/me.png', '/images/patients/12/square/me.png'],
    ['/system/other/avatars/me.png', '/system/other/avatars/me.png'],
  ])('%s becomes %s', (path, rewritten) => {
    // The new path takes its number from the id passed in, not from the old folders:
    // `avatars/a/b/me.png` also becomes `patients/12`. Only the file name is carried over. A path
    // already rewritten comes back unchanged, so applying the rewrite twice does no harm.
    expect(rewriteAvatarPath(path, 12)).toBe(rewritten);
  });

  it('is rewritten and stored before the picture is fetched, and the picture is then kept', async () => {
    // The answer is set for the rewritten address only, so the picture can arrive only if the
    // rewrite comes before the request.
    context.server.reply('/api/v1/images/patients/12/square/me.png', { body: 'iVBORw0KGgo=' });
    const patient = new Patient({
      id: 12,
      avatar: '/system/patients/avatars/000/012/original/me.png',
    });
    const completion = vi.fn();
    await settled(patient.fetchAvatar(completion) as never);
    expect(context.server.last().path).toBe('/api/v1/images/patients/12/square/me.png');
    expect(JSON.parse(storage.get('patient') ?? '{}')).toMatchObject({
      avatar: '/images/patients/12/square/me.png',
    });
    expect(completion).toHaveBeenCalledWith('iVBORw0KGgo=');

    // Not awaited on purpose: a kept picture is handed over during the call itself, so the count
    // is already 2 while the server has still seen one request.
    patient.fetchAvatar(completion);
    expect(completion).toHaveBeenCalledTimes(2);
    expect(context.server.received).toHaveLength(1);
  });

  it('is asked for once when wanted again on its way, and a reset drops the late answer', async () => {
    context.server.reply('/api/v1/images/patients/12/square/me.png', { body: 'iVBORw0KGgo=' });
    const patient = new Patient({ id: 12, avatar: '/images/patients/12/square/me.png' });
    const first = vi.fn();
    const second = vi.fn();
    const handle = patient.fetchAvatar(first);
    // While the picture is on its way, a second call joins the running request and gets the same
    // handle; both callbacks are then served by the one answer.
    expect(patient.fetchAvatar(second)).toBe(handle);
    await settled(handle as never);
    expect(context.server.received).toHaveLength(1);
    expect(first).toHaveBeenCalledWith('iVBORw0KGgo=');
    expect(second).toHaveBeenCalledWith('iVBORw0KGgo=');

    // Drops the kept picture, without which the next fetch would be served from memory and there
    // would be no request to interrupt.
    patient.resetAvatar();
    const late = vi.fn();
    const old = patient.fetchAvatar(late);
    patient.resetAvatar();
    const fresh = vi.fn();
    const again = patient.fetchAvatar(fresh);
    expect(again).not.toBe(old);
    // Waits for the abandoned request as well, so `late` is checked after its answer had the
    // chance to arrive, not merely before it.
    await settled(old as never);
    await settled(again as never);
    expect(late).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledWith('iVBORw0KGgo=');
    // One request shared by the first two calls, one dropped by the reset, and one made afresh.
    expect(context.server.received).toHaveLength(3);
  });

  it('is not kept when the server sends an empty picture', async () => {
    context.server.reply('/api/v1/images/patients/12/square/me.png', { body: '' });
    const patient = new Patient({ id: 12, avatar: '/images/patients/12/square/me.png' });
    await settled(patient.fetchAvatar() as never);
    await settled(patient.fetchAvatar() as never);
    // Two requests, because an empty body is not remembered as a picture and the next call asks
    // again.
    expect(context.server.received).toHaveLength(2);
  });
});

describe('saving the patient', () => {
  it('adds the time of the save and never sends a stored picture path back', async () => {
    // Fakes only the date. The timers stay real, as the request to the test server still needs
    // them to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-22T10:11:12.345Z'));
    const patient = new Patient({
      id: 3,
      first_name: 'Ada',
      avatar: '/images/patients/3/square/me.png',
    });
    // The patient already holds one stored path and the save passes another, so the check below
    // covers both ways a path could get into the body.
    await settled(
      patient.save({ last_name: 'Obi', avatar: '/images/patients/3/square/other.png' }),
    );
    const sent = JSON.parse(context.server.last().body) as { patient: Record<string, unknown> };
    expect(context.server.last()).toMatchObject({ method: 'PUT', path: '/api/v1/patients/3' });
    expect(sent.patient).toMatchObject({
      id: 3,
      first_name: 'Ada',
      last_name: 'Obi',
      submitted_at: '2026-12-22T10:11:12.345Z',
    });
    expect(sent.patient).not.toHaveProperty('avatar');
  });

  it('sends a newly picked picture', async () => {
    const patient = new Patient({ id: 3 });
    // The `data:` text holds the picture itself rather than a path on the server, so it is sent.
    await settled(
      patient.save(
        { avatar: 'data:image/jpg;base64,AAAA', avatar_filename: 'img-1' },
        { patch: true },
      ),
    );
    const sent = JSON.parse(context.server.last().body) as { patient: Record<string, unknown> };
    expect(context.server.last().method).toBe('PATCH');
    // The exact key list shows that a patch carries just the given fields and the time of the
    // save; even the id is left out of the body.
    expect(Object.keys(sent.patient).sort()).toEqual(['avatar', 'avatar_filename', 'submitted_at']);
  });

  it('fetches without a request and fails at once when it has no id', () => {
    const error = vi.fn();
    const handle = new Patient().fetch({ error });
    // Checked without waiting: the error callback has to run during `fetch` itself, as there is no
    // request that could report later.
    expect(error).toHaveBeenCalledOnce();
    expect(handle.succeeded).toBe(false);
    new Patient().fetchClinical({ error });
    expect(error).toHaveBeenCalledTimes(2);
    expect(context.server.received).toEqual([]);
  });

  it('fetches its clinical view from its own address', async () => {
    context.server.reply('/api/v1/patients/3/clinical', {
      body: '{"id":3,"medical_history":"Asthma"}',
    });
    const patient = new Patient({ id: 3 });
    await settled(patient.fetchClinical());
    expect(patient.get('medical_history')).toBe('Asthma');
  });
});

describe('the current patient', () => {
  it('is restored from its stored record, and a record that cannot be read starts signed out', () => {
    // The stored record holds a `phone_number`, but the restored patient below has none: only
    // certain fields are taken back, and the rest start from their defaults.
    storage.set(
      'patient',
      JSON.stringify({
        id: 5,
        email: 'a@b.c',
        logged_in: true,
        avatar: '/x.png',
        phone_number: '1',
      }),
    );
    expect(createCurrentUser().toJSON()).toEqual({
      id: 5,
      email: 'a@b.c',
      logged_in: true,
      avatar: '/x.png',
      unread_notifications: 0,
      position: { found: false, latitude: 51.5009, longitude: -0.1426050000000032 },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.set('patient', '{not json');
    // Broken JSON must not throw while the current patient is being made; the result is a patient
    // without an id.
    expect(createCurrentUser().isNew()).toBe(true);
  });

  it('signs in with the details it hears, keeps no password, and writes its stored record', () => {
    const patient = createCurrentUser();
    // The three extra details end up differently: `first_name` reaches the patient in memory but
    // not the stored record, and the password reaches neither.
    trigger('patient:logged_in', { id: 8, email: 'b@c.d', first_name: 'Bo', password: 'secret' });
    expect(patient.isLoggedIn).toBe(true);
    expect(patient.get('first_name')).toBe('Bo');
    expect(patient.get('password')).toBeUndefined();
    expect(JSON.parse(storage.get('patient') ?? '')).toEqual({
      id: 8,
      email: 'b@c.d',
      logged_in: true,
    });
  });

  it('is replaced whole: the previous one no longer hears the session events', () => {
    const first = createCurrentUser();
    const second = createCurrentUser();
    trigger('patient:logged_in', { id: 8 });
    expect(first.isLoggedIn).toBe(false);
    expect(second.isLoggedIn).toBe(true);
    // Making a second current patient has to remove the first one's listener, or each login would
    // be handled twice.
    expect(Serenio.Vent.count('patient:logged_in')).toBe(1);
  });

  it('signs out only when the server confirms, then forgets everything', async () => {
    installIOS({ serverUrl: context.server.url });
    const commands = recordCommands();
    storage.set('XAccessToken', 'tok');
    const patient = createCurrentUser();
    trigger('patient:logged_in', { id: 8, first_name: 'Bo' });
    const loggedOut = vi.fn();
    Serenio.Vent.on('patient:logged_out', loggedOut);

    // The refused try comes first, to show that the session and token outlast a failed request;
    // clearing them early would leave the app signed out while the server still holds the session.
    context.server.reply('/api/v1/sessions', { status: 500 });
    await settled(patient.logout());
    expect(patient.isLoggedIn).toBe(true);
    expect(storage.get('XAccessToken')).toBe('tok');

    context.server.reply('/api/v1/sessions', { status: 200 });
    await settled(patient.logout());
    expect(context.server.last()).toMatchObject({ method: 'DELETE', path: '/api/v1/sessions' });
    // Comparing with a new patient covers each attribute at once, so a detail left over from the
    // previous person would fail here.
    expect(patient.toJSON()).toEqual(new Patient().toJSON());
    expect(storage.get('XAccessToken')).toBeNull();
    expect(storage.get('patient')).toBeNull();
    // One command after two tries: the host is not told about the refused one.
    expect(commands.sent().map(({ name }) => name)).toEqual(['loggedOut']);
    expect(loggedOut).toHaveBeenCalledOnce();
  });

  it('stores the position it hears; two values mean found', () => {
    const patient = createCurrentUser();
    // With no third value the position counts as found; the next event passes false, which is
    // kept. Texts such as '51.1' are turned into numbers.
    trigger('position:found', 52.2, 0.12);
    expect(patient.get('position')).toEqual({ latitude: 52.2, longitude: 0.12, found: true });
    trigger('position:found', '51.1', '-0.5', false);
    expect(patient.get('position')).toEqual({ latitude: 51.1, longitude: -0.5, found: false });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A value that is not a number is ignored as a whole, so the previous position stays,
    // including its `found` flag.
    trigger('position:found', 'north', undefined);
    expect(patient.get('position')).toEqual({ latitude: 51.1, longitude: -0.5, found: false });
  });
});

describe('finding the position', () => {
  it('asks the host when there is one', () => {
    installIOS();
    const commands = recordCommands();
    new Patient().findPosition();
    expect(commands.sent().map(({ name }) => name)).toEqual(['getPosition']);
  });

  // When no position can be had, the default coordinates are still announced, with false as the
  // third value, so listeners get an event in each of these cases.
  it.each([
    {
      what: 'without geolocation',
      geolocation: undefined,
      heard: [51.5009, -0.1426050000000032, false],
    },
    {
      what: 'with geolocation that answers',
      geolocation: {
        // Answers during the call, which is why the event can be checked straight after
        // `findPosition` without waiting.
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { latitude: 48.85, longitude: 2.35 } } as GeolocationPosition),
      },
      heard: [48.85, 2.35, true],
    },
    {
      what: 'with geolocation that fails',
      geolocation: {
        getCurrentPosition: (_: PositionCallback, fail: PositionErrorCallback) =>
          fail({ code: 1 } as GeolocationPositionError),
      },
      heard: [51.5009, -0.1426050000000032, false],
    },
  ])('without a host, $what', ({ geolocation, heard }) => {
    // `configurable` is what allows the property to be deleted again below; without it the stub
    // would stay on `navigator`.
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    // The stub is removed even when the check fails, so the next case does not inherit it.
    try {
      const found = vi.fn();
      Serenio.Vent.on('position:found', found);
      new Patient().findPosition();
      expect(found).toHaveBeenCalledWith(...heard);
    } finally {
      Reflect.deleteProperty(navigator, 'geolocation');
    }
  });
});

describe('switching account', () => {
  it('signs in as the account, passes the token on and hands back to the host', async () => {
    installIOS({ serverUrl: context.server.url });
    const commands = recordCommands();
    createRouters();
    const current = createCurrentUser();
    context.server.reply('/api/v1/accounts/9/authenticate', {
      body: '{"id":9,"first_name":"Sam"}',
      headers: { 'X-Access-Token': 'token-of-9' },
    });
    const tokens = vi.fn();
    Serenio.Vent.on('set:request:header', tokens);
    const completion = vi.fn();
    const target = new Patient({ id: 9 });
    target.switchAccountAction(completion);
    // The second call stands for a repeated tap while the first is on its way. It must neither
    // send another request nor run the callback again, as the single request and single completion
    // below show.
    target.switchAccountAction(completion);
    await waitFor(() => expect(completion).toHaveBeenCalled());

    expect(context.server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /api/v1/accounts/9/authenticate',
    ]);
    // The switch was started on `target`, but the answer's details land on the current patient,
    // the object the rest of the app holds.
    expect(current.get('first_name')).toBe('Sam');
    // The token comes from the response header, not the body. The two undefined values are listed
    // because the check compares the full argument list.
    expect(tokens).toHaveBeenCalledWith('token-of-9', undefined, undefined);
    expect(commands.sent().map(({ name }) => name)).toEqual(['navigateBackToNative']);
    expect(completion).toHaveBeenCalledOnce();
  });

  it('still completes when refused, and changes nothing', async () => {
    context.server.reply('/api/v1/accounts/9/authenticate', { status: 422, body: '{}' });
    const current = createCurrentUser();
    const completion = vi.fn();
    new Patient({ id: 9 }).switchAccountAction(completion);
    // The callback also runs after a refusal, so a caller waiting on it is not left hanging; it
    // does not by itself mean that the switch worked.
    await waitFor(() => expect(completion).toHaveBeenCalledOnce());
    expect(current.isLoggedIn).toBe(false);
  });
});
