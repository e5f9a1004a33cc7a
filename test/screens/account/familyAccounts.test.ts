/*
 * Drives the form for adding a family member through its page, its events and its requests, after
 * two tables that check the age and phone number rules by themselves. A test opens the form
 * through the router, types or picks a photo, confirms, and then compares the posts the server
 * received with the commands sent to the host. Screens appear and requests end asynchronously, so
 * most steps wait for a condition before going on. The last group leaves the form while its post
 * is still held open.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FamilyAccountsNew,
  wantsPhoneNumber,
} from '../../../src/screens/account/FamilyAccountsNew';
import { memberAge } from '../../../src/screens/account/memberAge';
import { MyRecords } from '../../../src/screens/records/MyRecords';
import { Region } from '../../../src/resources/Region';
import { parseCalendarDate } from '../../../src/shell/dates';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * A fixed day keeps the age table independent of the date on which the tests run.
 */
const TODAY = parseCalendarDate('2026-12-23');

describe('the age of a new family member', () => {
  // The limit is the sixteenth birthday, and the day itself counts: born on 2010-12-23 is an adult
  // on 2026-12-23, born one day later is a minor. An empty or incomplete date such as '2010-12-2'
  // is unknown, not a minor.
  it.each([
    ['', 'unknown'],
    ['2010-12-2', 'unknown'],
    ['2010-12-23', 'adult'],
    ['2010-12-22', 'adult'],
    ['2010-12-24', 'minor'],
    ['2026-01-01', 'minor'],
    ['1880-01-01', 'adult'],
  ])('born %j is %s on 23 December 2026', (born, age) => {
    expect(memberAge(born, TODAY)).toBe(age);
  });
});

describe('a refusal that wants the holder’s phone number', () => {
  // What counts is the message 'is missing' under phone_number, whether alone, among others or as
  // bare text. Another message there, or the same message under another field, does not ask for
  // the number, and a null body must not throw.
  it.each([
    [{ phone_number: ['is missing'] }, true],
    [{ phone_number: ['is invalid', 'is missing'] }, true],
    [{ phone_number: 'is missing' }, true],
    [{ phone_number: ['is invalid'] }, false],
    [{ first_name: ['is missing'] }, false],
    [null, false],
  ])('%j: %s', (body, wanted) => expect(wantsPhoneNumber(body)).toBe(wanted));
});

/**
 * Opens the form the way the app does, through its router. The frame has to be started first: the
 * optional call would otherwise skip a missing router silently, and the failure would show up
 * later, in addScreen.
 */
function setUp({ host = true } = {}) {
  if (host) installIOS({ serverUrl: context.server.url });
  const commands = recordCommands();
  frame.start();
  Serenio.routers.familyAccounts?.new();
  return { commands };
}

/**
 * The check is repeated until the form is the current view, and the screen is returned from inside
 * the wait so that callers get the very instance that passed.
 */
async function addScreen(): Promise<FamilyAccountsNew> {
  return waitFor(() => {
    expect(Serenio.currentView).toBeInstanceOf(FamilyAccountsNew);
    return Serenio.currentView as FamilyAccountsNew;
  });
}

/**
 * Setting value from a script fires no event, so the input event is sent by hand; it bubbles so
 * that a listener further up the form hears it too. A misspelt name throws instead of passing
 * unnoticed.
 */
function type(screen: FamilyAccountsNew, name: string, value: string): void {
  const input = screen.el.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * An element that is not found reads as shown, because its hidden is undefined. A false therefore
 * proves that the element is there and hidden.
 */
const shown = (screen: FamilyAccountsNew) => ({
  note: !screen.el.querySelector<HTMLElement>('.under-16-note')?.hidden,
  email: !screen.el.querySelector<HTMLElement>('.email-row')?.hidden,
});

/**
 * Reads the server's log anew on each call, so it can be polled inside waitFor. Posts come in the
 * order they arrived.
 */
const posted = () =>
  context.server.received.filter(
    ({ method, path }) => method === 'POST' && path === '/api/v1/accounts',
  );

describe('adding a family member', () => {
  it('shows the e-mail row for an adult, the note for a child, neither without a date, and sends only what shows', async () => {
    setUp();
    const screen = await addScreen();
    expect(shown(screen)).toEqual({ note: false, email: false });
    type(screen, 'first_name', 'Leo');
    type(screen, 'last_name', 'Hart');
    type(screen, 'date_of_birth', '1990-02-03');
    expect(shown(screen)).toEqual({ note: false, email: true });
    type(screen, 'email', 'leo@example.com');
    // The first of January three years back is well under sixteen on whatever day the test runs,
    // since the screen goes by the real date.
    type(screen, 'date_of_birth', `${new Date().getFullYear() - 3}-01-01`);
    expect(shown(screen)).toEqual({ note: true, email: false });
    type(screen, 'date_of_birth', '');
    expect(shown(screen)).toEqual({ note: false, email: false });

    type(screen, 'date_of_birth', `${new Date().getFullYear() - 3}-01-01`);
    // The second click comes while the first post is under way and must not start another.
    (screen.el.querySelector('.confirm') as HTMLElement).click();
    (screen.el.querySelector('.confirm') as HTMLElement).click();
    await waitFor(() => expect(posted()).toHaveLength(1));
    const [sent] = posted();
    expect(sent?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The e-mail address typed while the date was an adult's is missing here: a field whose row is
    // hidden at the time of sending is left out.
    expect(Object.fromEntries(new URLSearchParams(sent?.body))).toEqual({
      first_name: 'Leo',
      last_name: 'Hart',
      date_of_birth: `${new Date().getFullYear() - 3}-01-01`,
    });
  });

  it('sends the picked photo as a data address with its file name, and forgets it on remove', async () => {
    setUp();
    const screen = await addScreen();
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    // The event carries bare Base64. The screen puts the data address prefix in front of it and
    // makes up the file name, 'img-' followed by digits.
    Serenio.Vent.trigger('imagePicked', png);
    await waitFor(() => expect(screen.el.querySelector('.photo img')).not.toBeNull());
    (screen.el.querySelector('.confirm') as HTMLElement).click();
    await waitFor(() => expect(posted()).toHaveLength(1));
    const fields = new URLSearchParams(posted()[0]?.body);
    expect(fields.get('avatar')).toBe(`data:image/jpg;base64,${png}`);
    expect(fields.get('avatar_filename')).toMatch(/^img-\d+$/);

    // A click during saving sends nothing, so the next confirm has to wait until the first post
    // has ended.
    await waitFor(() => expect(screen.isSaving).toBe(false));
    (screen.el.querySelector('.remove-photo') as HTMLElement).click();
    await waitFor(() => expect(screen.el.querySelector('.photo img')).toBeNull());
    (screen.el.querySelector('.confirm') as HTMLElement).click();
    await waitFor(() => expect(posted()).toHaveLength(2));
    expect(new URLSearchParams(posted()[1]?.body).has('avatar')).toBe(false);
  });

  it('asks the host for the holder’s phone number, then sends the same form once the number is saved', async () => {
    const { commands } = setUp();
    context.server.reply('/api/v1/accounts', {
      status: 422,
      body: '{"phone_number":["is missing"]}',
    });
    const screen = await addScreen();
    type(screen, 'first_name', 'Leo');
    (screen.el.querySelector('.confirm') as HTMLElement).click();
    await waitFor(() =>
      expect(commands.sent().map(({ name }) => name)).toContain('nativeRequestPhoneNumberDialog'),
    );
    // A missing number is put to the host and not shown as an error in the form, which has no
    // field for it.
    expect(screen.el.querySelector('.error-msg')).toBeNull();

    // The new reply has to be in place before the event, because the event sends the form again.
    context.server.reply('/api/v1/accounts', { status: 201, body: '{"id":40}' });
    // The number is announced twice but the form goes out once more: the first event uses up the
    // waiting form, so the total is two posts.
    Serenio.Vent.trigger('patient:phoneNumberSaved');
    Serenio.Vent.trigger('patient:phoneNumberSaved');
    // Done: Back, which with no history asks the host for its family list.
    await waitFor(() =>
      expect(commands.sent().map(({ name, argument }) => [name, argument])).toContainEqual([
        'requestScreen',
        'familyAccounts',
      ]),
    );
    expect(posted()).toHaveLength(2);
    expect(posted()[1]?.body).toBe(posted()[0]?.body);
  });

  it('without a host says where the phone number is added, and sends nothing more', async () => {
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setUp({ host: false });
    context.server.reply('/api/v1/accounts', {
      status: 422,
      body: '{"phone_number":["is missing"]}',
    });
    const screen = await addScreen();
    type(screen, 'first_name', 'Leo');
    (screen.el.querySelector('.confirm') as HTMLElement).click();
    await waitFor(() =>
      expect(alerts.mock.calls).toEqual([
        ['Your phone number is needed first. Please add it in the Serenio app, then try again.'],
      ]),
    );
    // The command must not turn up in the console either when there is no host to take it.
    expect(log.mock.calls.flat().join(' ')).not.toContain('nativeRequestPhoneNumberDialog');
    // Nothing was asked of a host, so no form is waiting for this event and the count stays at
    // one.
    Serenio.Vent.trigger('patient:phoneNumberSaved');
    expect(posted()).toHaveLength(1);
    alerts.mockRestore();
    log.mockRestore();
  });

  it('shows the server’s messages under their fields, alerts the others, and keeps the typing', async () => {
    setUp();
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // The two messages take different ways: last_name has a place in the form, while base belongs
    // to no field and goes into an alert.
    context.server.reply('/api/v1/accounts', {
      status: 422,
      body: '{"last_name":["can\'t be blank"],"base":["Only three members per account"]}',
    });
    const screen = await addScreen();
    type(screen, 'first_name', 'Leo');
    (screen.el.querySelector('.confirm') as HTMLElement).click();
    await waitFor(() =>
      expect(screen.el.querySelector('.last_name_error')?.textContent).toBe("can't be blank"),
    );
    expect(screen.el.querySelector<HTMLInputElement>('[name="first_name"]')?.value).toBe('Leo');
    // The refusal must leave the same screen open; a newly built one would have to restore the
    // typing.
    expect(Serenio.currentView).toBe(screen);
    expect(alerts.mock.calls).toEqual([['Only three members per account']]);
  });

  it('keeps the typing and the picked photo across the host’s sign-in when the add is refused with 401', async () => {
    const { commands } = setUp();
    // A 401 makes the app ask the host for its login screen and set the form aside, instead of
    // showing an error.
    context.server.reply('/api/v1/accounts', { status: 401, body: '{}' });
    const first = await addScreen();
    type(first, 'first_name', 'Leo');
    type(first, 'date_of_birth', '1990-02-03');
    type(first, 'email', 'leo@example.com');
    Serenio.Vent.trigger('imagePicked', 'R0lGODlhAQABAAAAACw=');
    await waitFor(() => expect(first.el.querySelector('.photo img')).not.toBeNull());
    (first.el.querySelector('.confirm') as HTMLElement).click();
    await waitFor(() =>
      expect(commands.sent().map(({ name, argument }) => [name, argument])).toContainEqual([
        'requestScreen',
        'login',
      ]),
    );
    // The host has signed the patient in again: the interrupted screen comes back with the typing.
    Serenio.Vent.trigger('request:unauthorisedPage');
    // The old screen is still current for a while, so waiting for the type alone would return it
    // at once. Requiring another instance makes sure that the values below were restored.
    const again = await waitFor(() => {
      expect(Serenio.currentView).toBeInstanceOf(FamilyAccountsNew);
      expect(Serenio.currentView).not.toBe(first);
      return Serenio.currentView as FamilyAccountsNew;
    });
    const value = (name: string) =>
      again.el.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value;
    expect([value('first_name'), value('date_of_birth'), value('email')]).toEqual([
      'Leo',
      '1990-02-03',
      'leo@example.com',
    ]);
    // The restored date has to be judged again: 1990 means an adult, so the e-mail row shows
    // without any new typing.
    expect(shown(again)).toEqual({ note: false, email: true });
    const photo = 'data:image/jpg;base64,R0lGODlhAQABAAAAACw=';
    expect(again.el.querySelector('.photo img')?.getAttribute('src')).toBe(photo);
    // Replaces the 401, which would otherwise meet the second confirm as well.
    context.server.reply('/api/v1/accounts', { status: 201, body: '{}' });
    (again.el.querySelector('.confirm') as HTMLElement).click();
    await waitFor(() => expect(posted()).toHaveLength(2));
    // The restored photo is already a data address and must be sent as it is, without a second
    // prefix.
    expect(new URLSearchParams(posted()[1]?.body).get('avatar')).toBe(photo);
  });

  it('asks the host for its family list when Back finds no history', async () => {
    const { commands } = setUp();
    const screen = await addScreen();
    // Emptying the array in place also empties it for code that holds a reference to it.
    Serenio.history.length = 0;
    (screen.el.querySelector('.back-control') as HTMLElement).click();
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toContainEqual([
      'requestScreen',
      'familyAccounts',
    ]);
  });
});

describe('adding a family member the host leaves while it is sent', () => {
  // A stored member leaves nothing behind, so the next form is empty. A refused one raises one
  // alert even though the form has been left, and its typing is there when the form is opened
  // again.
  it.each([
    { outcome: 'stored', answer: { status: 201, body: '{"id":44}' }, alerted: 0, kept: '' },
    { outcome: 'refused', answer: { status: 500, body: '{}' }, alerted: 1, kept: 'Leo' },
  ])(
    'runs to its end and opens nothing; $outcome, alerts: $alerted, and the form opened next holds $kept',
    async ({ answer, alerted, kept }) => {
      const { commands } = setUp();
      const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const first = await addScreen();
      type(first, 'first_name', 'Leo');
      // The empty function is a placeholder until the promise below is built; its executor runs at
      // once, so release is the real resolver before the click.
      let release: () => void = () => undefined;
      context.server.reply('/api/v1/accounts', {
        ...answer,
        hold: new Promise<void>((resolve) => (release = resolve)),
      });
      (first.el.querySelector('.confirm') as HTMLElement).click();
      // The post has to have reached the server before the form is left, or there would be no
      // request under way to test.
      await waitFor(() => expect(posted()).toHaveLength(1));
      Serenio.routers.myRecords?.index({ region: new Region({ id: 1 }) });
      await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MyRecords));
      const hub = Serenio.currentView;
      release();
      // The alert count comes after the answer: for the stored case it is zero, which would also
      // hold before anything had arrived.
      await waitFor(() => expect(context.server.answered).toContain('/api/v1/accounts'));
      await waitFor(() => expect(alerts).toHaveBeenCalledTimes(alerted));
      // Whatever the answer, the view the user moved on to has to stay, and the host must not be
      // told to go back.
      expect(Serenio.currentView).toBe(hub);
      expect(commands.sent().map(({ name }) => name)).not.toContain('navigateBackToNative');

      Serenio.routers.familyAccounts?.new();
      const again = await waitFor(() => {
        expect(Serenio.currentView).toBeInstanceOf(FamilyAccountsNew);
        return Serenio.currentView as FamilyAccountsNew;
      });
      expect(again.el.querySelector<HTMLInputElement>('[name="first_name"]')?.value).toBe(kept);
      // Opening the form again with its kept typing must not repeat the alert.
      expect(alerts).toHaveBeenCalledTimes(alerted);
    },
  );
});
