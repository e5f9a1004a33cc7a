/*
 * Drives the resource base classes against a test server, through small subclasses declared here
 * and through Login. A test sets the reply for a path, lets a resource or list send, waits for the
 * handle with settled, and then compares what the server received with what the resource now
 * holds. On success the answer is merged first, then the caller hears of it, then the watchers; on
 * failure the watchers come before the caller. An answer that does not fit its request is a
 * failure even with status 200.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseCollection } from '../../src/resources/BaseCollection';
import { BaseModel, type AttributeRecord } from '../../src/resources/BaseModel';
import { directRequest } from '../../src/resources/directRequest';
import { Login } from '../../src/resources/Login';
import type { RequestCallbacks, RequestNotices } from '../../src/resources/noticedRequest';
import type { RequestHandle } from '../../src/shell/request';
import { nativeCall } from '../../src/shell/nativeCall';
import { installIOS, recordCommands } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

interface AppointmentAttributes {
  id: number;
  medium: string;
  patient_note: string;
  state: string;
}

/**
 * `paramRoot` is the key the record is wrapped in when sent, and `urlRoot` the path below
 * /api/v1/.
 */
class Appointment extends BaseModel<AppointmentAttributes> {
  override paramRoot = 'appointment';
  override urlRoot = 'appointments';
}

/**
 * Has no `paramRoot`, so its record goes out without an envelope.
 */
class Bare extends BaseModel<{ id: number; email: string; password: string }> {
  override urlRoot = 'sessions';
}

class Appointments extends BaseCollection<Appointment> {
  override url = 'appointments';
  /**
   * The base list leaves it to the subclass to turn a raw record into a model, so records given to
   * the constructor or fetched become Appointment objects here.
   */
  protected createModel(attributes: AttributeRecord) {
    return new Appointment(attributes);
  }
}

const context = useTestServer();
/**
 * Parses the newest request at the moment of the call, so call it after settled and before sending
 * anything else.
 */
const body = () => JSON.parse(context.server.last().body) as unknown;

describe('saving a resource', () => {
  it('posts a new resource in its envelope and takes the server’s answer', async () => {
    context.server.reply('/api/v1/appointments', {
      status: 201,
      body: '{"id":7,"state":"pending"}',
    });
    const appointment = new Appointment({ medium: 'video' });
    const success = vi.fn();
    await settled(appointment.save({ patient_note: 'Sore throat' }, { success }));
    expect(context.server.last()).toMatchObject({ method: 'POST', path: '/api/v1/appointments' });
    expect(context.server.last().headers['content-type']).toBe('application/json');
    expect(body()).toEqual({ appointment: { medium: 'video', patient_note: 'Sore throat' } });
    // The answer held only id and state. The merge leaves medium and the note just saved in place.
    expect(appointment.toJSON()).toEqual({
      id: 7,
      medium: 'video',
      patient_note: 'Sore throat',
      state: 'pending',
    });
    // The caller gets the resource and the answer as it came, not the merged record.
    expect(success).toHaveBeenCalledWith(appointment, { id: 7, state: 'pending' });
  });

  // The id decides between POST and PUT. A PUT carries every attribute, including the one just
  // given, while the patch option narrows the body to the arguments of this call.
  it('puts a resource with an id as its whole record, and patches only the given attributes', async () => {
    const appointment = new Appointment({ id: 7, medium: 'video', state: 'pending' });
    await settled(appointment.save({ patient_note: 'Better' }));
    expect(context.server.last()).toMatchObject({ method: 'PUT', path: '/api/v1/appointments/7' });
    expect(body()).toEqual({
      appointment: { id: 7, medium: 'video', state: 'pending', patient_note: 'Better' },
    });

    await settled(appointment.save({ patient_note: 'Worse' }, { patch: true }));
    expect(context.server.last()).toMatchObject({
      method: 'PATCH',
      path: '/api/v1/appointments/7',
    });
    expect(body()).toEqual({ appointment: { patient_note: 'Worse' } });
  });

  it('sends bare records for a resource without an envelope key, and the current attributes when none are given', async () => {
    const login = new Bare({ email: 'a@b.c', password: 'pw' });
    await settled(login.save());
    expect(body()).toEqual({ email: 'a@b.c', password: 'pw' });
  });

  it('with the wait option changes nothing until the server accepts, and nothing when it refuses', async () => {
    context.server.reply('/api/v1/appointments/7', {
      status: 422,
      body: '{"patient_note":["is too long"]}',
    });
    const appointment = new Appointment({ id: 7, patient_note: 'Before' });
    const error = vi.fn();
    // The new note goes into the request but not yet into the resource, which is why the old value
    // is still read directly after the call.
    const handle = appointment.save({ patient_note: 'After' }, { wait: true, error });
    expect(appointment.get('patient_note')).toBe('Before');
    await settled(handle);
    expect(body()).toEqual({ appointment: { id: 7, patient_note: 'After' } });
    expect(appointment.get('patient_note')).toBe('Before');
    expect(error).toHaveBeenCalledWith(appointment, handle);
    // A refusal's parsed body stays readable on the handle, where a caller can find the message
    // for each field.
    expect(handle.responseJSON).toEqual({ patient_note: ['is too long'] });

    context.server.reply('/api/v1/appointments/7', { body: '{"id":7,"state":"paid"}' });
    await settled(appointment.save({ patient_note: 'After' }, { wait: true }));
    // Once accepted, the held-back note and the answer are both merged: the note is 'After'
    // although the server did not repeat it, and the state comes from the answer.
    expect(appointment.toJSON()).toEqual({ id: 7, patient_note: 'After', state: 'paid' });
  });

  it('sends nested records under <name>_attributes', async () => {
    const appointment = new Appointment({ id: 7 });
    // The cast lets through an attribute the interface does not declare. Only the key is renamed,
    // from address to address_attributes; its contents go out unchanged.
    await settled(appointment.save({ address: { post_code: 'N1' } } as never, { patch: true }));
    expect(body()).toEqual({ appointment: { address_attributes: { post_code: 'N1' } } });
  });
});

describe('fetching and destroying', () => {
  it('merges the fetched record and keeps attributes the answer lacks', async () => {
    context.server.reply('/api/v1/appointments/7', { body: '{"id":7,"state":"paid"}' });
    const appointment = new Appointment({ id: 7, patient_note: 'Kept', state: 'pending' });
    await settled(appointment.fetch());
    expect(context.server.last()).toMatchObject({ method: 'GET', path: '/api/v1/appointments/7' });
    expect(appointment.toJSON()).toEqual({ id: 7, patient_note: 'Kept', state: 'paid' });
  });

  // Unencoded, the slash in a/b c would split the id into two path segments. It becomes %2F and
  // the space %20.
  it('encodes the id in the address', async () => {
    await settled(new Appointment({ id: 'a/b c' as never }).fetch());
    expect(context.server.last().path).toBe('/api/v1/appointments/a%2Fb%20c');
  });

  it('sends nothing to destroy a new resource, and a DELETE otherwise; either way it leaves its list', async () => {
    const list = new Appointments([{ id: 1 }, { id: 2 }]);
    const fresh = new Appointment();
    list.add(fresh);
    // Without an id there is nothing on the server to delete, so false comes back in place of a
    // request handle. The model still leaves its list.
    expect(fresh.destroy()).toBe(false);
    expect(context.server.received).toEqual([]);
    const first = list.get(1);
    if (!first) throw new Error('no appointment 1');
    const destroyed = vi.fn();
    first.notices.on('destroy', destroyed);
    await settled(first.destroy() as never);
    expect(context.server.last()).toMatchObject({
      method: 'DELETE',
      path: '/api/v1/appointments/1',
    });
    expect(destroyed).toHaveBeenCalledOnce();
    // Both removals show here: the new appointment went without a request, and number 1 after its
    // DELETE.
    expect(list.models.map((model) => model.id)).toEqual([2]);
  });

  // 404 and 410 both say that the record no longer exists, which is the state a removal is after,
  // so they count as success. Other refusals leave the record in the list.
  it.each([
    { status: 404, removed: true },
    { status: 410, removed: true },
    { status: 422, removed: false },
    { status: 500, removed: false },
  ])('takes a removal answered $status as done: $removed', async ({ status, removed }) => {
    // The installed host is given the test server's address, and its commands are recorded so that
    // an alert or log entry would be noticed.
    installIOS({ serverUrl: context.server.url });
    const commands = recordCommands();
    context.server.reply('/api/v1/appointments/1', { status, body: '{"error":"Not here"}' });
    const list = new Appointments([{ id: 1 }, { id: 2 }]);
    const heard: string[] = [];
    const handle = list.get(1)?.destroy({
      success: () => heard.push('success'),
      error: () => heard.push('error'),
    });
    await settled(handle as RequestHandle);
    expect(heard).toEqual([removed ? 'success' : 'error']);
    expect(list.models.map((model) => model.id)).toEqual(removed ? [2] : [1, 2]);
    // Gone is what was asked: no unexpected-error alert, nothing for the host's log.
    if (removed) expect(commands.sent()).toEqual([]);
  });
});

describe('notices', () => {
  it('tells watchers when a request starts and when it succeeded', async () => {
    const appointment = new Appointment({ id: 7 });
    const seen: string[] = [];
    appointment.notices.on('request', () => seen.push('request'));
    appointment.notices.on('sync', () => seen.push('sync'));
    appointment.notices.on('error', () => seen.push('error'));
    context.server.reply('/api/v1/appointments/7', { body: '{"id":7}' });
    await settled(appointment.fetch());
    expect(seen).toEqual(['request', 'sync']);
  });

  // A 401 reaches neither the error watchers nor the caller's error callback; only the start of
  // the request is announced. Code that waits for one of the two will not hear of an expired
  // session this way.
  it.each([
    [422, ['request', 'error']],
    [500, ['request', 'error']],
    [401, ['request']],
  ])('after a %i: %j', async (status, notices) => {
    context.server.reply('/api/v1/appointments/7', { status });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const appointment = new Appointment({ id: 7 });
    const seen: string[] = [];
    appointment.notices.on('request', () => seen.push('request'));
    appointment.notices.on('error', () => seen.push('error'));
    const error = vi.fn();
    await settled(appointment.fetch({ error }));
    expect(seen).toEqual(notices);
    expect(error).toHaveBeenCalledTimes(notices.includes('error') ? 1 : 0);
  });
});

describe('a resource and a list tell of their requests in one order', () => {
  /** What the two have in common here: their notices and a fetch; `state` reads what the answer brought. */
  interface Watched {
    notices: { on(name: keyof RequestNotices, watcher: () => void): unknown };
    /**
     * The owner is typed unknown because the same tests run for a resource and for a list.
     */
    fetch(options: RequestCallbacks<unknown>): RequestHandle;
  }
  // Each row holds a name, a maker, the path and the answer. Makers are used in place of finished
  // objects so that every test starts with a fresh owner and no watchers from another.
  const owners: [string, () => Watched & { state(): unknown }, string, string][] = [
    [
      'a resource',
      () => {
        const owner = new Appointment({ id: 7 });
        // Object.assign adds `state` to the owner itself and returns that same object. A wrapper
        // around it would fail the `from === owner` checks below.
        return Object.assign(owner, { state: () => owner.get('state') });
      },
      '/api/v1/appointments/7',
      '{"id":7,"state":"paid"}',
    ],
    [
      'a list',
      () => {
        const owner = new Appointments();
        // The list starts empty, so record 7 can be read only after the answer has been taken in;
        // until then the state is undefined.
        return Object.assign(owner, { state: () => owner.get(7)?.get('state') });
      },
      '/api/v1/appointments',
      '[{"id":7,"state":"paid"}]',
    ],
  ];

  it.each(owners)(
    '%s: the answer taken in, then the caller, then the watchers',
    async (_, make, path, body) => {
      context.server.reply(path, { body });
      const owner = make();
      const seen: string[] = [];
      owner.notices.on('request', () => seen.push('request'));
      // Writing the state into the entry proves the order: 'paid' can appear only if the answer
      // was merged before the notice went out.
      owner.notices.on('sync', () => seen.push(`sync, state ${String(owner.state())}`));
      await settled(
        owner.fetch({
          success: (from) =>
            seen.push(`success, same owner ${from === owner}, state ${String(owner.state())}`),
        }),
      );
      expect(seen).toEqual(['request', 'success, same owner true, state paid', 'sync, state paid']);
    },
  );

  // The reverse of the success order: the error notice goes out before the caller's error
  // callback, and `complete` runs last.
  it.each(owners)('%s: on a failure the watchers first, then the caller', async (_, make, path) => {
    context.server.reply(path, { status: 500 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const owner = make();
    const seen: string[] = [];
    owner.notices.on('error', () => seen.push('error notice'));
    owner.notices.on('sync', () => seen.push('sync'));
    await settled(
      owner.fetch({
        error: (from) => seen.push(`error callback, same owner ${from === owner}`),
        complete: () => seen.push('complete'),
      }),
    );
    expect(seen).toEqual(['error notice', 'error callback, same owner true', 'complete']);
  });
});

describe('resource lists', () => {
  // From 1, 2, 3 and the answer 3, 4, 2 the list becomes 3, 4, 2: number 1 leaves, 4 is created,
  // and the text entry is skipped without spoiling the rest.
  it('follow the server’s array: known ids update, new ones join, missing ones leave, in its order', async () => {
    const list = new Appointments([{ id: 1, state: 'pending' }, { id: 2 }, { id: 3 }]);
    const second = list.get(2);
    context.server.reply('/api/v1/appointments', {
      body: '[{"id":3},{"id":4,"state":"new"},{"id":2,"state":"paid"},"not a record"]',
    });
    await settled(list.fetch());
    expect(list.models.map((model) => model.id)).toEqual([3, 4, 2]);
    // A known id keeps its object and has its attributes updated, so references and watchers held
    // elsewhere stay valid.
    expect(list.get(2)).toBe(second);
    expect(second?.get('state')).toBe('paid');
    expect(list.forTemplate()).toEqual([
      { id: 3 },
      { id: 4, state: 'new' },
      { id: 2, state: 'paid' },
    ]);
  });

  // Taking the single record for an empty list would remove everything the list holds, so the
  // answer is ignored as a whole.
  it('are left as they were when the answer is not a list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = new Appointments([{ id: 1 }]);
    context.server.reply('/api/v1/appointments', { body: '{"id":9}' });
    await settled(list.fetch());
    expect(list.models.map((model) => model.id)).toEqual([1]);
  });
});

describe('an answer that is not what the request expects', () => {
  // `send` is a function because the request may go out only after the test has set its reply; the
  // table itself is built while tests are collected.
  type Case = {
    what: string;
    path: string;
    body: string;
    headers?: Record<string, string>;
    send: () => RequestHandle;
  };
  // Without an id the key is left out altogether, which makes the appointment new and its save a
  // POST.
  const note = (id?: number) => new Appointment({ ...(id ? { id } : {}), patient_note: 'Kept' });
  // Returns a function that sends, not the handle itself, to fit the `send` field of the table.
  const save = (id?: number) => () => note(id).save({ patient_note: 'Typed' }, { wait: true });
  // A new record needs an answer with an id, a stored one an answer with its own id, a list an
  // array, and a sign-in both the patient and the access token. Each row breaks one of these: id 8
  // in answer to a save of 7, for instance.
  const cases: Case[] = [
    ...['', 'null', '[]', '{}', '"OK"', '{"state":"pending"}'].map((body) => ({
      what: `a new record answered ${body || 'with nothing'}`,
      path: '/api/v1/appointments',
      body,
      send: save(),
    })),
    {
      what: 'a stored record answered with another record',
      path: '/api/v1/appointments/7',
      body: '{"id":8,"patient_note":"Typed"}',
      send: save(7),
    },
    {
      what: 'a record fetched as {}',
      path: '/api/v1/appointments/7',
      body: '{}',
      send: () => note(7).fetch(),
    },
    ...['{}', 'null', ''].map((body) => ({
      what: `a list fetched as ${body || 'nothing'}`,
      path: '/api/v1/appointments',
      body,
      send: () => new Appointments([{ id: 1 }]).fetch(),
    })),
    {
      what: 'a sign-in answered with the patient but no token',
      path: '/api/v1/sessions',
      body: '{"id":1,"email":"a@b.c"}',
      send: () => new Login({ email: 'a@b.c', password: 'pw' }).save(),
    },
    {
      what: 'a sign-in answered with a token but no patient',
      path: '/api/v1/sessions',
      body: '"OK"',
      headers: { 'X-Access-Token': 'fresh' },
      send: () => new Login({ email: 'a@b.c', password: 'pw' }).save(),
    },
  ];

  it.each(cases)('fails for $what: nothing is taken in, the failure road runs', async (row) => {
    context.server.reply(row.path, { body: row.body, headers: row.headers });
    const handle = row.send();
    await settled(handle);
    expect(handle.succeeded).toBe(false);
    // The status stays 200 while `succeeded` is false, so the failure comes from the body or
    // headers alone. Code that must know the outcome should read `succeeded`, not the status.
    expect(handle.status).toBe(200);
  });

  it('takes nothing in and tells the caller and the watchers of the failure', async () => {
    context.server.reply('/api/v1/appointments/7', { body: '' });
    const appointment = note(7);
    const seen: string[] = [];
    appointment.notices.on('sync', () => seen.push('sync'));
    appointment.notices.on('error', () => seen.push('error'));
    const success = vi.fn();
    const error = vi.fn();
    await settled(appointment.save({ patient_note: 'Typed' }, { wait: true, success, error }));
    // With the wait option 'Typed' was sent but not kept, and the unfit answer does not bring it
    // in either.
    expect(appointment.toJSON()).toEqual({ id: 7, patient_note: 'Kept' });
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    expect(seen).toEqual(['error']);
  });

  // The limits of the strictness: the text id "7" matches the number 7, and a removal needs no
  // record in its answer, so {} and an empty body both pass.
  it.each([
    { what: 'a save', body: '{"id":"7","patient_note":"Typed"}', send: save(7) },
    { what: 'a removal answered {}', body: '{}', send: () => note(7).destroy() as RequestHandle },
    {
      what: 'a removal answered with nothing',
      body: '',
      send: () => note(7).destroy() as RequestHandle,
    },
    {
      what: 'a sign-in with the patient and the token',
      body: '{"id":1}',
      headers: { 'X-Access-Token': 'fresh' },
      path: '/api/v1/sessions',
      send: () => new Login({ email: 'a@b.c', password: 'pw' }).save(),
    },
  ])('succeeds for $what', async ({ body, headers, path, send }) => {
    // Rows without a path of their own all concern appointment 7.
    context.server.reply(path ?? '/api/v1/appointments/7', { body, headers });
    const handle = send();
    await settled(handle);
    expect(handle.succeeded).toBe(true);
  });
});

describe('a resource outside requests', () => {
  it('travels to the host as its bare record', () => {
    installIOS();
    const commands = recordCommands();
    nativeCall('nativeLog', new Appointment({ id: 7, medium: 'voice' }) as never);
    // No `appointment` envelope here, although the class has a `paramRoot`: the wrapping belongs
    // to requests and not to the record.
    expect(commands.sent()[0]?.argument).toEqual({ id: 7, medium: 'voice' });
  });
});

describe('direct requests', () => {
  // A nested object becomes a bracketed key, so patient with an email inside is sent as
  // patient[email], with brackets and @ percent-encoded. This differs from saving a resource,
  // which sends JSON.
  it('send their data form-encoded, or as the query of a GET', async () => {
    await settled(
      directRequest({
        url: 'passwords',
        method: 'POST',
        data: { patient: { email: 'a@b.c' }, format: 'json' },
      }),
    );
    expect(context.server.last()).toMatchObject({
      method: 'POST',
      path: '/api/v1/passwords',
      body: 'patient%5Bemail%5D=a%40b.c&format=json',
    });
    expect(context.server.last().headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );

    // With no method given the request is a GET, and its data moves from the body to the query.
    // Spaces become + here, unlike the %20 used for an id in a path.
    await settled(directRequest({ url: 'notifications', data: { page: 2, kind: 'new one' } }));
    expect(context.server.last()).toMatchObject({
      method: 'GET',
      path: '/api/v1/notifications?page=2&kind=new+one',
    });
  });
});
