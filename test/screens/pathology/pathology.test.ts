/*
 * Follows a pathology test request from its screen through the address dialog, the PATCH that
 * saves the choice and the host's payment to the confirmation, and along the ways this can break
 * off. The tables at the top check the helpers for the price, the address lines and refusals
 * without any screen. The journeys start from setUp(), show a request, tap pay, confirm the dialog
 * and watch the requests, host commands and alerts that result. Loading and saving a request use
 * the same path, so a failing answer meant for the save is set only after the screen has loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnyView } from '../../../src/navigation/BaseView';
import { fragmentRouter } from '../../../src/navigation/fragmentRouter';
import { PathologyTest } from '../../../src/resources/PathologyTest';
import { Patient } from '../../../src/resources/Patient';
import { NotificationsIndex } from '../../../src/screens/account/NotificationsIndex';
import { callOutPrice } from '../../../src/screens/pathology/callOutPrice';
import { PAYMENT_FAILED, PAYMENT_NEEDS_APP } from '../../../src/screens/pathology/PathologyRouter';
import { refusesAddressLine } from '../../../src/screens/pathology/DeliveryAddressModal';
import { PathologyShow } from '../../../src/screens/pathology/PathologyShow';
import { PathologyTestConfirmed } from '../../../src/screens/pathology/PathologyTestConfirmed';
import { visitAddressLines } from '../../../src/screens/pathology/pathologyPayment';
import { Serenio } from '../../../src/shell/namespace';
import type { RequestHandle } from '../../../src/shell/request';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { settled, useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * Neither a way of performing the tests nor an address is chosen yet, which is the state in which
 * the dialog falls back on the patient's home.
 */
const REQUEST = {
  id: 61,
  pathology_tests: [{ name: 'Full blood count' }, { name: 'Vitamin D' }],
  nurse_call_out_cost: '49.00',
  perform_by: null,
  address: null,
};
/**
 * The home address has field names of its own: its third line fills the dialog's city, and its
 * post code the dialog's post_code.
 */
const HOME = {
  id: 5,
  address_first_line: '12 Elm Row',
  address_second_line: 'Leeds',
  address_third_line: 'West Yorkshire',
  address_post_code: 'LS1 1AA',
};

describe('the call-out price', () => {
  // Numbers and numeric strings both become a price with two decimals, so 12.5 reads 12,50 in
  // French. Whatever is not a number gives undefined instead of a text such as "£NaN".
  it.each([
    ['49.00', 'en-GB', '£49.00'],
    [49, 'en-GB', '£49.00'],
    [12.5, 'fr', '12,50 £'],
    ['free', 'en-GB', undefined],
    [null, 'en-GB', undefined],
    [Number.NaN, 'en-GB', undefined],
  ])('%j in %s reads %j', (cost, locale, shown) => {
    // Locale formatting may put a no-break or narrow no-break space before the currency sign. Both
    // become plain spaces, so the expected texts can be written with an ordinary one.
    expect(callOutPrice(cost, locale)?.replace(/\u00a0|\u202f/g, ' ')).toBe(shown);
  });
});

describe('the visit’s address on the confirmation', () => {
  // Each line but the last ends in a comma, and a missing or empty second line or city is dropped.
  // The first line and the post code keep their places even without a value, which is why null
  // gives a lone comma and an empty string.
  it.each([
    [
      { first_line: '12 Elm Row', second_line: 'Leeds', city: 'Yorks', post_code: 'LS1' },
      ['12 Elm Row,', 'Leeds,', 'Yorks,', 'LS1'],
    ],
    [{ first_line: '12 Elm Row', post_code: 'SW1A 1AA' }, ['12 Elm Row,', 'SW1A 1AA']],
    [
      { first_line: '12 Elm Row', second_line: '', city: 'Kent', post_code: 'CT1' },
      ['12 Elm Row,', 'Kent,', 'CT1'],
    ],
    [null, [',', '']],
  ])('%j shows as %j', (address, lines) => expect(visitAddressLines(address)).toEqual(lines));
});

describe('a refusal of a line of the visit’s address', () => {
  // Only a message for one of the dialog's own fields counts, whether it is a list or an object
  // with a message, at the top or nested in envelopes. A refusal of the address as a whole, of
  // another field, or with an empty list has no line to stand at and gives false.
  it.each([
    [{ post_code: ['is not a post code'] }, true],
    [{ pathology_test: { delivery_address_attributes: { city: ['is too long'] } } }, true],
    [{ first_line: { message: 'is too long' } }, true],
    [{ delivery_address: ["can't be blank"] }, false],
    [{ perform_by: ['must be one of nurse-call-out, clinic'] }, false],
    [{ errors: { base: ['Address not served'] } }, false],
    [{ post_code: [] }, false],
  ])('%j: %s', (refusal, names) => expect(refusesAddressLine(refusal)).toBe(names));
});

/**
 * Prepares the app with patient 5, whose id matches the path that serves HOME. With host set to
 * false no iOS host is installed, but commands are still recorded, so a test can rely on the same
 * return value.
 */
function setUp({ host = true } = {}) {
  if (host) installIOS({ serverUrl: context.server.url });
  const commands = recordCommands();
  // The stub keeps the real alert from running and records each call's arguments, so a test can
  // count the messages and compare their texts.
  const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  frame.start();
  Serenio.currentUser = new Patient({ id: 5, logged_in: true });
  context.server.reply('/api/v1/pathology_tests/61', { body: JSON.stringify(REQUEST) });
  context.server.reply('/api/v1/patients/5', { body: JSON.stringify(HOME) });
  return { commands, alerts };
}

/**
 * Looks at the class only, so it returns at once when a view of that class is already current. A
 * test expecting a second screen of the same class must compare it with the first one itself.
 */
async function shown<V extends AnyView>(kind: abstract new (...args: never[]) => V): Promise<V> {
  return waitFor(() => {
    expect(Serenio.currentView).toBeInstanceOf(kind);
    return Serenio.currentView as V;
  });
}

const tap = (root: ParentNode, selector: string) =>
  (root.querySelector(selector) as HTMLElement).click();
/**
 * Searches the whole document, because the dialog is not looked for inside the screen's element.
 */
const dialog = () =>
  waitFor(() => {
    const box = document.querySelector<HTMLElement>('.delivery-address');
    expect(box).not.toBeNull();
    return box as HTMLElement;
  });
/**
 * Sets the value without dispatching an input or change event, so these tests depend on the dialog
 * reading its fields when it is confirmed.
 */
const fill = (root: ParentNode, name: string, value: string) => {
  const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`) as HTMLInputElement;
  input.value = value;
};

describe('a pathology test request', () => {
  it('shows the tests and the nurse’s price, and fills the visit’s address from the patient’s home', async () => {
    setUp();
    Serenio.routers.pathologyTests?.show(61);
    const screen = await shown(PathologyShow);
    expect(window.location.hash).toBe('#pathology-tests/61');
    expect(
      [...screen.el.querySelectorAll('.pathology-tests li')].map((item) => item.textContent),
    ).toEqual(['Full blood count', 'Vitamin D']);
    expect(screen.el.querySelector('.pay-call-out')?.textContent).toBe('Pay £49.00');
    tap(screen.el, '.pay-call-out');
    const box = await dialog();
    // The choice is already on the test in memory when the dialog opens, before the patient has
    // confirmed an address.
    expect(screen.test.get('perform_by')).toBe('nurse-call-out');
    expect(box.querySelector('h2')?.textContent).toBe(
      'Please confirm the address for your nurse call-out.',
    );
    // Pins the order of the fields as well as their contents. The placeholder and the field name
    // differ: city asks for the county and takes the home's third line.
    expect(
      [...box.querySelectorAll('input')].map((input) => [
        input.name,
        input.placeholder,
        input.value,
      ]),
    ).toEqual([
      ['first_line', 'street...', '12 Elm Row'],
      ['second_line', 'town/city...', 'Leeds'],
      ['city', 'county...', 'West Yorkshire'],
      ['post_code', 'postcode...', 'LS1 1AA'],
    ]);
  });

  it('refuses an empty street or post code in the dialog and sends nothing', async () => {
    const { commands } = setUp();
    Serenio.routers.pathologyTests?.show(61);
    tap((await shown(PathologyShow)).el, '.pay-call-out');
    const box = await dialog();
    // A single space counts as blank.
    fill(box, 'post_code', ' ');
    // The town may stay empty: the focus checked below passes over this field and lands on the
    // post code, which comes later in the dialog.
    fill(box, 'second_line', '');
    tap(box, '.confirm');
    expect(box.querySelector('.post_code_error')?.textContent).toBe("can't be blank");
    expect(box.querySelector('.first_line_error')).toBeNull();
    expect(document.activeElement?.getAttribute('name')).toBe('post_code');
    expect(context.server.received.filter(({ method }) => method === 'PATCH')).toEqual([]);
    expect(commands.sent()).toEqual([]);
    // What is typed in the dialog does not reach the patient's own address, so the blank post code
    // leaves the home's in place.
    expect(Serenio.currentUser?.get('address_post_code')).toBe('LS1 1AA');
  });

  it('saves the choice, hands the payment to the host without any card, and confirms once paid', async () => {
    const { commands } = setUp();
    // Set before the request is shown, this one reply answers both the load and the save. Its
    // address has only a street and a post code, so the confirmation has two lines to draw.
    context.server.reply('/api/v1/pathology_tests/61', {
      body: JSON.stringify({
        ...REQUEST,
        perform_by: 'nurse-call-out',
        address: { first_line: '1 High St', post_code: 'CT1 1AA' },
      }),
    });
    Serenio.routers.pathologyTests?.show(61);
    tap((await shown(PathologyShow)).el, '.pay-call-out');
    const box = await dialog();
    fill(box, 'first_line', '1 High St');
    fill(box, 'second_line', '');
    fill(box, 'city', '');
    fill(box, 'post_code', 'CT1 1AA');
    tap(box, '.confirm');
    await waitFor(() =>
      expect(commands.sent().map(({ name }) => name)).toEqual(['payForPathologyTest']),
    );
    expect(document.querySelector('.delivery-address')).toBeNull();
    const patch = context.server.received.find(({ method }) => method === 'PATCH');
    expect(patch?.path).toBe('/api/v1/pathology_tests/61');
    // Lines the patient emptied are sent as empty strings, not left out.
    expect(JSON.parse(patch?.body ?? '')).toEqual({
      pathology_test: {
        perform_by: 'nurse-call-out',
        delivery_address_attributes: {
          first_line: '1 High St',
          second_line: '',
          city: '',
          post_code: 'CT1 1AA',
        },
      },
    });
    // The host gets another shape than the server: the tests reduced to their names, the cost as
    // the server's string, and the address under delivery_address. The comparison covers the whole
    // argument, so an added property with a value would fail it.
    expect(commands.sent()[0]?.argument).toEqual({
      id: 61,
      nurse_call_out_cost: '49.00',
      perform_by: 'nurse-call-out',
      delivery_address: {
        first_line: '1 High St',
        second_line: '',
        city: '',
        post_code: 'CT1 1AA',
      },
      pathology_tests: ['Full blood count', 'Vitamin D'],
    });
    // The visit's address belongs to this request alone; the patient's home keeps its street.
    expect(Serenio.currentUser?.get('address_first_line')).toBe('12 Elm Row');

    // The outcome is matched by id. One for 62 leaves request 61 on show, and only the one for 61
    // opens the confirmation.
    Serenio.Vent.trigger('pathologyTestPayment', 62, 'paid');
    expect(Serenio.currentView).toBeInstanceOf(PathologyShow);
    Serenio.Vent.trigger('pathologyTestPayment', 61, 'paid');
    const confirmed = await shown(PathologyTestConfirmed);
    expect(window.location.hash).toBe('#pathology-tests/61/confirmed');
    // Comment nodes in the rendered markup are removed so that only the text and the breaks count.
    // The address gives the lines "1 High St," and "CT1 1AA", joined by one break.
    expect(
      confirmed.el.querySelector('.visit-address')?.innerHTML.replace(/<!--[^>]*-->/g, ''),
    ).toBe('1 High St,<br>CT1 1AA');
    tap(confirmed.el, '.done');
    expect(commands.sent().at(-1)?.name).toBe('navigateBackToNative');
  });

  it('offers the typed address again when a sign-in stood between its save and the server, until it is saved', async () => {
    const { commands } = setUp();
    Serenio.routers.pathologyTests?.show(61);
    const first = await shown(PathologyShow);
    tap(first.el, '.pay-call-out');
    const box = await dialog();
    fill(box, 'first_line', '1 High St');
    fill(box, 'post_code', 'CT1 1AA');
    // Queries the document at each call, since the dialog is built anew in the course of the test
    // and held inputs would belong to the old one.
    const address = () =>
      [...document.querySelectorAll<HTMLInputElement>('.delivery-address input')].map(
        (input) => input.value,
      );
    // Taken before the confirm, while the dialog is still open: two lines as typed, and the town
    // and county as filled from the home.
    const typed = address();
    context.server.reply('/api/v1/pathology_tests/61', { status: 401, body: '{}' });
    tap(box, '.confirm');
    // The login command shows that the 401 has been handled. Only then does the sign-in event
    // below have an interrupted screen to run again.
    await waitFor(() =>
      expect(commands.sent().map(({ name, argument }) => [name, argument])).toContainEqual([
        'requestScreen',
        'login',
      ]),
    );

    // Signed in again, the request shows anew: the dialog starts from what was typed.
    context.server.reply('/api/v1/pathology_tests/61', { body: JSON.stringify(REQUEST) });
    Serenio.Vent.trigger('request:unauthorisedPage');
    // The interrupted screen has the same class as the new one, so the wait also needs the view to
    // be a different object.
    const again = await waitFor(() => {
      expect(Serenio.currentView).toBeInstanceOf(PathologyShow);
      expect(Serenio.currentView).not.toBe(first);
      return Serenio.currentView as PathologyShow;
    });
    tap(again.el, '.pay-call-out');
    expect(typed).toEqual(['1 High St', 'Leeds', 'West Yorkshire', 'CT1 1AA']);
    // There is no wait between the tap and this read, so the dialog has to be open by the time the
    // tap returns.
    expect(address()).toEqual(typed);
    // This confirm meets the successful reply set above. Its save is what ends the keeping of the
    // typed address.
    tap(await dialog(), '.confirm');
    await waitFor(() =>
      expect(commands.sent().map(({ name }) => name)).toContain('payForPathologyTest'),
    );

    // Saved: the request shown after that starts from the home address again.
    Serenio.routers.pathologyTests?.show(61);
    // Without this wait shown() would accept the previous screen, which is still a PathologyShow.
    await waitFor(() => expect(Serenio.currentView).not.toBe(again));
    tap((await shown(PathologyShow)).el, '.pay-call-out');
    await dialog();
    // Neither typed line is left: the street and the post code are the home's again.
    expect(address()).toEqual(['12 Elm Row', 'Leeds', 'West Yorkshire', 'LS1 1AA']);
  });

  it('offers none of the typed address to another patient signed in after the 401', async () => {
    const { commands } = setUp();
    Serenio.routers.pathologyTests?.show(61);
    const first = await shown(PathologyShow);
    tap(first.el, '.pay-call-out');
    const box = await dialog();
    fill(box, 'first_line', '7 Mill Lane');
    context.server.reply('/api/v1/pathology_tests/61', { status: 401, body: '{}' });
    tap(box, '.confirm');
    await waitFor(() => expect(commands.sent().map(({ argument }) => argument)).toContain('login'));

    // The host signs in another patient, and the request shows again for them.
    Serenio.currentUser?.set({ id: 6 });
    // Only the street differs from patient 5's home, so the first field tells whose address is
    // shown: 3 Quay St, not the other home's 12 Elm Row or the typed 7 Mill Lane.
    context.server.reply('/api/v1/patients/6', {
      body: JSON.stringify({ ...HOME, id: 6, address_first_line: '3 Quay St' }),
    });
    context.server.reply('/api/v1/pathology_tests/61', { body: JSON.stringify(REQUEST) });
    Serenio.Vent.trigger('request:unauthorisedPage');
    const again = await waitFor(() => {
      expect(Serenio.currentView).toBeInstanceOf(PathologyShow);
      expect(Serenio.currentView).not.toBe(first);
      return Serenio.currentView as PathologyShow;
    });
    tap(again.el, '.pay-call-out');
    await dialog();
    expect(
      [...document.querySelectorAll<HTMLInputElement>('.delivery-address input')].map(
        (input) => input.value,
      ),
    ).toEqual(['3 Quay St', 'Leeds', 'West Yorkshire', 'LS1 1AA']);
  });

  // Failures that have no line in the dialog to point at. The last two arrive with status 200 but
  // do not confirm the save: one has no body, the other describes test 62 instead of 61.
  it.each([
    { failure: 'a server fault', reply: { status: 500, body: '{}' } },
    { failure: 'a time-out', reply: { delay: 1000, body: '{}' } },
    {
      failure: 'a refusal of a choice the dialog does not show',
      reply: { status: 422, body: '{"perform_by":["must be one of nurse-call-out, clinic"]}' },
    },
    {
      failure: 'a refusal of the whole address',
      reply: { status: 422, body: '{"errors":{"delivery_address":["is not served"]}}' },
    },
    { failure: 'an empty 200', reply: { status: 200, body: '' } },
    { failure: 'a 200 holding another test', reply: { status: 200, body: '{"id":62}' } },
  ])(
    'after $failure, tells the patient once and opens the dialog again with the address typed',
    async ({ reply }) => {
      const { commands, alerts } = setUp();
      const timeout = Serenio.requestTimeout;
      // Shorter than the 1000 of the delayed reply, so that case times out before its answer. The
      // value lives on the shared Serenio object, hence the finally that puts it back even when an
      // expectation fails.
      Serenio.requestTimeout = 200;
      try {
        Serenio.routers.pathologyTests?.show(61);
        const screen = await shown(PathologyShow);
        tap(screen.el, '.pay-call-out');
        const box = await dialog();
        fill(box, 'first_line', '7 Mill Lane');
        fill(box, 'post_code', 'XX9');
        context.server.reply('/api/v1/pathology_tests/61', reply);
        tap(box, '.confirm');
        // A message may go through window.alert or through the host's nativeAlert. Adding both up
        // makes a failure reported twice, once each way, break the test too.
        await waitFor(() =>
          expect([
            ...alerts.mock.calls,
            ...commands.sent().filter(({ name }) => name === 'nativeAlert'),
          ]).toHaveLength(1),
        );
        expect(document.querySelector('.loading-indicator.is-visible')).toBeNull();

        // The screen must be usable again: a second tap opens the dialog with the typed street and
        // post code beside the unchanged town and county.
        tap(screen.el, '.pay-call-out');
        await dialog();
        expect(
          [...document.querySelectorAll<HTMLInputElement>('.delivery-address input')].map(
            (input) => input.value,
          ),
        ).toEqual(['7 Mill Lane', 'Leeds', 'West Yorkshire', 'XX9']);
        // This matters most for the two 200 replies, where the status alone would suggest that the
        // payment can follow.
        expect(commands.sent().map(({ name }) => name)).not.toContain('payForPathologyTest');
      } finally {
        Serenio.requestTimeout = timeout;
      }
    },
  );

  // The same kind of refusal in the shapes it may arrive in: bare, nested under the envelope, or
  // under errors. In the last case perform_by has no field in the dialog, so its message goes to
  // an alert while the town's stays at its line.
  it.each([
    {
      refusal: 'the post code',
      body: '{"post_code":["is not a post code"]}',
      shown: { post_code: 'is not a post code' },
      alerted: [],
    },
    {
      refusal: 'the post code, nested under the envelope',
      body: '{"pathology_test":{"delivery_address":{"post_code":["is not a post code"]}}}',
      shown: { post_code: 'is not a post code' },
      alerted: [],
    },
    {
      refusal: 'two lines under errors',
      body: '{"errors":{"first_line":["is too long"],"city":["is not a county"]}}',
      shown: { first_line: 'is too long', city: 'is not a county' },
      alerted: [],
    },
    {
      refusal: 'a line and a choice the dialog does not show',
      body: '{"second_line":["is not a town"],"perform_by":["is not offered here"]}',
      shown: { second_line: 'is not a town' },
      alerted: [['is not offered here']],
    },
  ])(
    'a refusal of $refusal opens the dialog again with the address typed and the messages at their lines',
    async ({ body, shown: messages, alerted }) => {
      const { commands, alerts } = setUp();
      Serenio.routers.pathologyTests?.show(61);
      tap((await shown(PathologyShow)).el, '.pay-call-out');
      const box = await dialog();
      fill(box, 'first_line', '7 Mill Lane');
      fill(box, 'post_code', 'XX9');
      context.server.reply('/api/v1/pathology_tests/61', { status: 422, body });
      tap(box, '.confirm');

      // Waits for a message and not just for the dialog, because the one that was just confirmed
      // could still be in the document.
      const again = await waitFor(() => {
        const open = document.querySelector<HTMLElement>('.delivery-address');
        expect(open?.querySelector('.error-msg')).toBeTruthy();
        return open as HTMLElement;
      });
      expect(
        [...again.querySelectorAll<HTMLInputElement>('input')].map((input) => input.value),
      ).toEqual(['7 Mill Lane', 'Leeds', 'West Yorkshire', 'XX9']);
      // Follows each invalid input's aria-describedby to the element holding its message, which
      // checks the link assistive technology uses as well as the text. A refused post code gives {
      // post_code: 'is not a post code' }.
      const errors = Object.fromEntries(
        [...again.querySelectorAll<HTMLInputElement>('input[aria-invalid="true"]')].map((input) => [
          input.name,
          document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent,
        ]),
      );
      expect(errors).toEqual(messages);
      // Focus goes to the first refused line. The expected name is the first key of the case's
      // messages, so those keys must be listed in the dialog's field order: first_line before
      // city.
      expect(document.activeElement?.getAttribute('name')).toBe(Object.keys(messages)[0]);
      // Each recorded call is a list of arguments, so one alert with one text is a list within a
      // list.
      expect(alerts.mock.calls).toEqual(alerted);
      expect(commands.sent().map(({ name }) => name)).not.toContain('nativeAlert');
      expect(document.body.classList.contains('loading')).toBe(false);

      // Corrected, the address is sent again and the payment follows.
      context.server.reply('/api/v1/pathology_tests/61', { body: JSON.stringify(REQUEST) });
      fill(again, 'post_code', 'CT1 1AA');
      tap(again, '.confirm');
      // Compares the whole list of commands, so it also shows that the refused save had not asked
      // for a payment.
      await waitFor(() =>
        expect(commands.sent().map(({ name }) => name)).toEqual(['payForPathologyTest']),
      );
      expect(commands.sent()[0]?.argument).toMatchObject({
        delivery_address: { first_line: '7 Mill Lane', post_code: 'CT1 1AA' },
      });
    },
  );

  // A cancelled payment passes without a message, while a failed one is reported once. Neither
  // leaves the request.
  it.each([
    ['cancelled', []],
    ['failed', [[PAYMENT_FAILED]]],
  ] as const)('stays on the request when the host’s payment is %s', async (outcome, alerted) => {
    const { commands, alerts } = setUp();
    Serenio.routers.pathologyTests?.show(61);
    tap((await shown(PathologyShow)).el, '.pay-call-out');
    tap(await dialog(), '.confirm');
    // The outcome is sent only after the host has been asked, so that it reaches a payment that is
    // being waited for.
    await waitFor(() =>
      expect(commands.sent().map(({ name }) => name)).toEqual(['payForPathologyTest']),
    );
    Serenio.Vent.trigger('pathologyTestPayment', 61, outcome);
    expect(Serenio.currentView).toBeInstanceOf(PathologyShow);
    expect(alerts.mock.calls).toEqual(alerted);
    expect(document.querySelector('.loading-indicator.is-visible')).toBeNull();
  });

  it('gives the request back when the web view is shown again without the host’s answer, and still takes a late one', async () => {
    const { commands } = setUp();
    Serenio.routers.pathologyTests?.show(61);
    tap((await shown(PathologyShow)).el, '.pay-call-out');
    tap(await dialog(), '.confirm');
    await waitFor(() =>
      expect(commands.sent().map(({ name }) => name)).toEqual(['payForPathologyTest']),
    );
    // The indicator stays on under the host's payment screen.
    expect(document.body.classList.contains('loading')).toBe(true);
    // Plays the web view being covered and shown again. An own property on document hides the
    // inherited visibilityState, and the event is dispatched by hand because setting a property
    // raises none. Being configurable lets the second pass redefine it and the test delete it.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(document.body.classList.contains('loading')).toBe(false);
    expect(Serenio.currentView).toBeInstanceOf(PathologyShow);
    // Removing the own property uncovers the inherited one again, so later tests do not read a
    // fixed "visible".
    delete (document as { visibilityState?: unknown }).visibilityState;

    // Ending the indicator does not end the interest in the outcome: a late "paid" for 61 still
    // opens the confirmation.
    Serenio.Vent.trigger('pathologyTestPayment', 61, 'paid');
    await shown(PathologyTestConfirmed);
  });

  // One way out goes back through the app's own event, the other has the host dispatch a fragment.
  // Both must end on the notifications.
  it.each([
    ['Back', () => Serenio.Vent.trigger('request:page:back')],
    ['the host opens another screen', () => fragmentRouter.dispatch('notifications')],
  ])(
    'left during the save (%s): the save finishes, but no payment is asked for and no confirmation opens',
    async (_, leave) => {
      const { commands, alerts } = setUp();
      context.server.reply('/api/v1/notifications', { body: '[]' });
      // Opened first so that Back has a screen to return to.
      Serenio.routers.notifications?.index();
      await shown(NotificationsIndex);
      Serenio.routers.pathologyTests?.show(61);
      tap((await shown(PathologyShow)).el, '.pay-call-out');
      // The server keeps the PATCH open until answer() resolves the promise. The initial empty
      // function is there for the type checker, which cannot tell that the promise's callback runs
      // at once and assigns the real one.
      let answer: () => void = () => undefined;
      const hold = new Promise<void>((resolve) => (answer = resolve));
      context.server.reply('/api/v1/pathology_tests/61', { body: JSON.stringify(REQUEST), hold });
      // A spy without an implementation of its own still calls the real save, and it records the
      // handle that is returned. Placed just before the confirm, its first result is this save.
      const saves = vi.spyOn(PathologyTest.prototype, 'save');
      tap(await dialog(), '.confirm');
      // Leaving before the PATCH has reached the server would test a save that had not started.
      await waitFor(() =>
        expect(context.server.received.map(({ method }) => method)).toContain('PATCH'),
      );

      leave();
      await shown(NotificationsIndex);
      answer();
      // Waits for the save itself to finish. The checks below say that nothing happened, and
      // before that point they would pass whatever the code did.
      await settled(saves.mock.results[0]?.value as RequestHandle);
      expect(commands.sent().map(({ name }) => name)).not.toContain('payForPathologyTest');
      // Even a "paid" for the request that was left must not pull the patient away from the
      // notifications.
      Serenio.Vent.trigger('pathologyTestPayment', 61, 'paid');
      expect(Serenio.currentView).toBeInstanceOf(NotificationsIndex);
      expect(alerts).not.toHaveBeenCalled();
      // Looks for any indicator in the document, where other tests ask only about a visible one.
      expect(document.querySelector('.loading-indicator')).toBeNull();
    },
  );

  it('sends the save in the request’s sending state: its controls wait, and a second payment meanwhile sends nothing', async () => {
    const { commands } = setUp();
    Serenio.routers.pathologyTests?.show(61);
    const screen = await shown(PathologyShow);
    tap(screen.el, '.pay-call-out');
    let answer: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => (answer = resolve));
    context.server.reply('/api/v1/pathology_tests/61', { body: JSON.stringify(REQUEST), hold });
    tap(await dialog(), '.confirm');
    await waitFor(() =>
      expect(context.server.received.map(({ method }) => method)).toContain('PATCH'),
    );
    // Checked while the server still holds the answer, as the sending state lasts only as long as
    // the save.
    expect(screen.el.getAttribute('aria-busy')).toBe('true');
    expect(screen.el.querySelector<HTMLButtonElement>('.pay-call-out')?.disabled).toBe(true);
    // Calls the router directly, because a click on the disabled button would do nothing. This way
    // the payment's own guard against a second send is what gets tested.
    Serenio.routers.pathologyTests?.payment(screen.test, screen);

    answer();
    await waitFor(() =>
      expect(commands.sent().map(({ name }) => name)).toEqual(['payForPathologyTest']),
    );
    expect(context.server.received.filter(({ method }) => method === 'PATCH')).toHaveLength(1);
    // The request's sending state ends with the save, while the loading class on the body outlasts
    // it; the two are separate.
    expect(screen.el.hasAttribute('aria-busy')).toBe(false);
    expect(screen.el.querySelector<HTMLButtonElement>('.pay-call-out')?.disabled).toBe(false);
    // The host's payment screen is waited for under the indicator.
    expect(document.body.classList.contains('loading')).toBe(true);
  });

  it('ends the loading indicator when the save needs a sign-in first, for a sign-in that is dismissed', async () => {
    const { commands } = setUp();
    Serenio.routers.pathologyTests?.show(61);
    tap((await shown(PathologyShow)).el, '.pay-call-out');
    context.server.reply('/api/v1/pathology_tests/61', { status: 401, body: '{}' });
    tap(await dialog(), '.confirm');
    await waitFor(() => expect(commands.sent().map(({ name }) => name)).toContain('requestScreen'));
    // No sign-in event is triggered in this test, so the indicator has to end because of the 401
    // itself. If it waited for the sign-in, a patient who dismissed it would be left under it.
    await waitFor(() => expect(document.body.classList.contains('loading')).toBe(false));
    expect(Serenio.currentView).toBeInstanceOf(PathologyShow);
  });

  it('without a host says the payment is the app’s, and sends nothing', async () => {
    const { alerts } = setUp({ host: false });
    Serenio.routers.pathologyTests?.show(61);
    tap((await shown(PathologyShow)).el, '.pay-call-out');
    tap(await dialog(), '.confirm');
    // Read without a wait: the message comes during the tap, before any save is tried.
    expect(alerts.mock.calls).toEqual([[PAYMENT_NEEDS_APP]]);
    expect(context.server.received.filter(({ method }) => method === 'PATCH')).toEqual([]);
  });

  it('shows only the header and Ok on the confirmation of tests taken otherwise', async () => {
    setUp();
    context.server.reply('/api/v1/pathology_tests/63', {
      body: '{"id":63,"perform_by":"clinic","pathology_tests":[{"name":"Thyroid"}],"address":null}',
    });
    // For tests taken at a clinic no visit address is drawn. If the null address were drawn all
    // the same, visitAddressLines would add a lone comma and the text would not be just "Ok".
    Serenio.routers.pathologyTests?.confirmed(63);
    const screen = await shown(PathologyTestConfirmed);
    expect(screen.el.querySelector('.screen-body')?.textContent?.trim()).toBe('Ok');
    expect(screen.el.querySelector('h1')?.textContent).toBe('Pathology Tests Confirmed');
  });

  it('draws a request with missing and wrongly typed fields without a crash or "undefined"', async () => {
    setUp();
    // The tests are a string instead of a list, the cost is an object, and perform_by and address
    // are missing altogether.
    context.server.reply('/api/v1/pathology_tests/61', {
      body: '{"id":61,"pathology_tests":"several","nurse_call_out_cost":{"pounds":4}}',
    });
    Serenio.routers.pathologyTests?.show(61);
    const screen = await shown(PathologyShow);
    // These are the traces such values leave when they are put into text unchecked, for instance
    // "[object Object]" for the cost.
    expect(screen.el.textContent).not.toMatch(/undefined|null|object Object|NaN/);
    // No price can be read from the object, and without a price there is no pay button.
    expect(screen.el.querySelector('.pay-call-out')).toBeNull();
  });
});
