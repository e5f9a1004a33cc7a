/*
 * Journeys through accounts, settings and pathology tests, written as data: each entry names its
 * platforms and has a run function that drives one layer from opening to closing. A run signs a
 * patient in, or opens the layer without a host, moves by setting the fragment, and acts through
 * selectors. It then checks three things: what the screen shows, which commands reached the host,
 * and which requests reached the sandbox server. Requests are counted from a sequence number taken
 * just before the action under test, so the traffic of opening a screen stays out of the
 * comparison.
 */
import { expect } from 'vitest';
import type { LayerContext, Platform, PointerKind } from '../layer';
import { noLoading, signedIn } from '../quality/stateOpeners';
import { commandNames, fieldValue, lastSeq, type Journey } from './journey';

const HOLDER_EMAIL = 'amelia@sandbox.test';
const PASSWORD = 'sandbox';

/** The layer as a plain browser opens it, with nobody signed in. */
async function withoutHost(context: LayerContext, fragment = 'loading') {
  // No access token is passed, so the layer starts signed out. Commands are still recorded with
  // platform "none": the sign-up and reset journeys wait for navigateBackToNative.
  const layer = await context.openLayer({
    platform: 'none',
    origin: 'http',
    page: `index.html#${fragment}`,
  });
  layer.setDefaultTimeout(20_000);
  return layer;
}

/** Sets the fragment, as a host or a link in the layer does. */
const go = (wanted: string) => {
  // Runs inside the page, where the test's own variables do not exist, so the fragment has to come
  // in as the argument.
  window.location.hash = wanted;
};

/**
 * Gives lines such as "DELETE sessions 200". Callers compare the full list, so a repeated or
 * additional request fails as surely as a wrong status.
 */
async function sent(context: LayerContext, since: number): Promise<string[]> {
  return (await context.sandbox.requests(since)).map(
    ({ method, path, status }) => `${method} ${path} ${status}`,
  );
}

/** Sign-in, sign-up, password reset, family members and settings. */
export const ACCOUNT_JOURNEYS: readonly Journey[] = [
  {
    name: 'without a host, an expired session leads to the layer’s sign-in and back to the screen it interrupted',
    platforms: ['none'],
    async run(context) {
      const layer = await withoutHost(context);
      // Builds a signed-in state by hand: the token in storage, and the login event that tells the
      // running layer who the patient is. The e-mail given here is the one the sign-in screen
      // should offer later.
      await layer.evaluate(() => {
        localStorage.setItem('XAccessToken', 'sandbox-token-1');
        window.Serenio.Vent.trigger('patient:logged_in', { id: 1, email: 'amelia@sandbox.test' });
      });
      // The session ends on the server while the layer still holds its token.
      await context.sandbox.expireSessions(1);
      // Taken after the session has ended but before the screen is opened, so the refused request
      // for the patient is part of the list checked below.
      const since = await lastSeq(context);
      await layer.evaluate(go, 'insurance-details');
      await layer.waitFor('.patients-sign-in [name="password"]');
      expect(await fieldValue(layer, '.patients-sign-in [name="email"]')).toBe(HOLDER_EMAIL);
      // A server that answers wrong details with a 401: the screen says so, and nobody is sent anywhere.
      await context.sandbox.addFault({
        path: 'sessions',
        method: 'POST',
        status: 401,
        body: { error: 'Invalid email or password' },
      });
      // The statuses expected below, 401 and then 200, hold only if the fault is used up by this
      // first attempt and the second one reaches the real answer.
      await layer.fill('.patients-sign-in [name="password"]', 'not-the-password');
      await layer.press('Enter');
      await layer.waitFor('.patients-sign-in #sign-in-refusal');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.patients-sign-in #sign-in-refusal')).toBe(
        'Incorrect login details',
      );
      // After a refusal the cursor belongs in the password field, while the e-mail stays filled
      // in, so only the password has to be typed again.
      expect(await layer.evaluate(() => document.activeElement?.getAttribute('name'))).toBe(
        'password',
      );
      expect(await fieldValue(layer, '.patients-sign-in [name="email"]')).toBe(HOLDER_EMAIL);

      await layer.fill('.patients-sign-in [name="password"]', PASSWORD);
      await layer.waitUntil(noLoading);
      await layer.screenshot('sign-in-no-host');
      // Enter goes to whatever has the focus, which is the password field since it was just
      // filled.
      await layer.press('Enter');
      await layer.waitFor('.insurance-details [name="insurance_membership_number"]');
      await layer.waitUntil(noLoading);
      // The fragment is that of the interrupted screen, so signing in has led back to it rather
      // than to a start page.
      expect(await layer.evaluate(() => window.location.hash)).toBe('#insurance-details');

      const requests = await context.sandbox.requests(since);
      const signIns = requests.filter(({ path }) => path === 'sessions');
      expect(signIns.map(({ status }) => status)).toEqual([401, 200]);
      const token = await layer.evaluate(() => localStorage.getItem('XAccessToken'));
      // The old token was "sandbox-token-1", so this form shows that a new one for patient 1 has
      // replaced it in storage.
      expect(token).toMatch(/^tok-1-/);
      const refetched = requests.filter(({ path }) => path === 'patients/1');
      // The same record is asked for twice: once with the ended session, and again after signing
      // in, this time with the token now in storage.
      expect(refetched.map(({ status }) => status)).toEqual([401, 200]);
      expect(refetched[1]?.headers.authorization).toBe(token);
      // The sign-in screen left the history: Back goes on to the settings, never back to it.
      await layer.click('.insurance-details .back-control');
      await layer.waitFor('.settings .sign-out');
      expect(await layer.has('.patients-sign-in')).toBe(false);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'without a host, an account is created and signed in',
    platforms: ['none'],
    async run(context) {
      const layer = await withoutHost(context, 'sign-up');
      await layer.waitFor('.patients-create-account [name="first_name"]');
      const since = await lastSeq(context);
      for (const [name, value] of [
        ['first_name', 'Nia'],
        ['last_name', 'Cole'],
        ['email', 'nia@sandbox.test'],
        ['email_confirmation', 'nia@sandbox.test'],
        ['password', 'long-enough-1'],
      ] as const)
        await layer.fill(`.patients-create-account [name="${name}"]`, value);
      // Set by script, so no input or change event reaches the form. The value has to be
      // year-month-day: a date input turns any other form into an empty string. If the field were
      // missing, this step would pass in silence.
      await layer.evaluate(() => {
        const date = document.querySelector<HTMLInputElement>('[name="date_of_birth"]');
        if (date) date.value = '1992-06-15';
      });
      // The terms are left unticked on purpose. The first request is refused with a 422, and the
      // message under the box comes from that round; the second press, after ticking, gives the
      // 201.
      await layer.click('.patients-create-account .confirm');
      await layer.waitFor('.patients-create-account .agreed_terms_and_conditions_error');
      expect(await layer.text('.agreed_terms_and_conditions_error')).toBe('must be accepted');
      await layer.click('#sign-up-terms');
      await layer.waitUntil(noLoading);
      await layer.screenshot('sign-up-no-host');
      await layer.click('.patients-create-account .confirm');
      await layer.waitForCommand('navigateBackToNative');

      const requests = await context.sandbox.requests(since);
      expect(requests.map(({ method, path, status }) => `${method} ${path} ${status}`)).toEqual([
        'POST patients 422',
        'POST patients 201',
      ]);
      // The unticked box must be absent from the body altogether; a key holding false would fail
      // here too.
      expect(
        (requests[0]?.body as { patient: Record<string, unknown> }).patient,
      ).not.toHaveProperty('agreed_terms_and_conditions');
      const stored = await layer.evaluate(() => [
        localStorage.getItem('XAccessToken'),
        localStorage.getItem('patient'),
      ]);
      // The new account's id is given out by the server, so any number is accepted between "tok-"
      // and the next hyphen.
      expect(stored[0]).toMatch(/^tok-\d+-/);
      expect(stored[1]).toContain('nia@sandbox.test');
      // The patient is kept in storage, but the password typed into the form must not be kept with
      // it.
      expect(stored[1]).not.toContain('long-enough-1');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'without a host, a password reset is asked for and confirmed',
    platforms: ['none'],
    async run(context) {
      const layer = await withoutHost(context, 'reset-password');
      await layer.waitFor('.patients-reset-password [name="email"]');
      const since = await lastSeq(context);
      // An address without an account comes first: it gives the 422 and the message under the
      // field. The known address then gives the 200.
      await layer.fill('.patients-reset-password [name="email"]', 'nobody@sandbox.test');
      await layer.click('.patients-reset-password .confirm');
      await layer.waitFor('.patients-reset-password .email_error');
      expect(await layer.text('.patients-reset-password .email_error')).toBe('not found');
      await layer.fill('.patients-reset-password [name="email"]', HOLDER_EMAIL);
      await layer.click('.patients-reset-password .confirm');
      await layer.waitFor('.patients-reset-password .done');
      expect(await layer.text('.patients-reset-password h1')).toBe(
        'Reset password instructions sent',
      );
      await layer.screenshot('password-reset-sent');
      const requests = await context.sandbox.requests(since);
      expect(requests.map(({ status }) => status)).toEqual([422, 200]);
      expect(requests[1]?.contentType).toContain('application/x-www-form-urlencoded');
      // The form-encoded fields are compared as the nested object the sandbox records, which also
      // pins down that nothing but the e-mail and the format is sent.
      expect(requests[1]?.body).toEqual({ patient: { email: HOLDER_EMAIL }, format: 'json' });
      await layer.click('.patients-reset-password .done');
      await layer.waitForCommand('navigateBackToNative');
      await layer.close();
    },
  },
  {
    name: 'a family member is added through the host’s phone-number dialog',
    platforms: ['ios'],
    async run(context, platform: Platform) {
      // Sam holds the account and has given no phone number yet.
      const layer = await signedIn(context, 6, platform);
      await layer.evaluate(go, 'family-accounts/new');
      await layer.waitFor('.family-accounts-new [name="first_name"]');
      await layer.waitUntil(noLoading);
      const since = await lastSeq(context);
      await layer.fill('.family-accounts-new [name="first_name"]', 'Ada');
      await layer.fill('.family-accounts-new [name="last_name"]', 'Reed');
      await layer.fill('.family-accounts-new [name="date_of_birth"]', '1990-02-03');
      await layer.waitFor('.family-accounts-new [name="email"]');
      await layer.fill('.family-accounts-new [name="email"]', 'ada.reed@sandbox.test');
      await layer.click('.family-accounts-new .photo');
      // The host answers the "photo" choice with a data address, which is why the avatar sent
      // further down has to start with "data:image/".
      await layer.click('.modal-box .image-picker-choice[data-type="photo"]');
      await layer.waitFor('.family-accounts-new .photo img');
      await layer.waitUntil(noLoading);
      await layer.screenshot(`family-member-${platform}`);
      await layer.click('.family-accounts-new .confirm');
      // The host asks for the number and saves it; the form goes again, then Back with no history: the host's family list.
      await layer.waitForCommand('nativeRequestPhoneNumberDialog');
      // Polled because the command comes only after the form has been sent a second time. Looking
      // at the last command also shows that nothing follows the request for the family list.
      await expect
        .poll(async () => (await layer.commands()).at(-1), { timeout: 20_000 })
        .toMatchObject({ name: 'requestScreen', argument: 'familyAccounts' });

      const posts = (await context.sandbox.requests(since)).filter(
        ({ path }) => path === 'accounts',
      );
      // The first post is refused while the holder has no phone number. The second is the same
      // form sent again by the layer, as the test presses Confirm just once.
      expect(posts.map(({ status }) => status)).toEqual([422, 201]);
      expect(posts[1]?.contentType).toContain('application/x-www-form-urlencoded');
      expect(posts[1]?.body).toMatchObject({
        first_name: 'Ada',
        last_name: 'Reed',
        date_of_birth: '1990-02-03',
        email: 'ada.reed@sandbox.test',
        avatar_filename: expect.stringMatching(/^img-\d+$/),
      });
      expect(String((posts[1]?.body as Record<string, unknown>).avatar)).toMatch(/^data:image\//);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'settings as the account holder: insurance details, terms and a confirmed sign-out',
    platforms: ['android'],
    async run(context, platform: Platform) {
      const layer = await signedIn(context, 1, platform);
      await layer.evaluate(go, 'settings');
      await layer.waitFor('.settings .family-accounts');
      await layer.waitUntil(noLoading);
      await layer.screenshot(`settings-holder-${platform}`);
      // Holder and family member see opposite entries: the holder gets the family accounts and no
      // switch, and the member's journey below checks the reverse.
      expect(await layer.has('.settings .switch-account')).toBe(false);

      await layer.click('.settings .insurance-details');
      await layer.waitFor('.insurance-details [name="insurance_membership_number"]');
      await layer.waitUntil(noLoading);
      await layer.click('.insurance-details .back-control');
      await layer.waitFor('.settings .terms');
      await layer.waitUntil(noLoading);
      await layer.click('.settings .terms');
      // The click returns before the host has necessarily decoded the command, so the last command
      // is polled rather than read once.
      await expect
        .poll(async () => (await layer.commands()).at(-1))
        .toMatchObject({ name: 'requestScreen', argument: 'terms' });

      const since = await lastSeq(context);
      await layer.click('.settings .sign-out');
      await layer.waitForCommand('navigateBackToNative');
      // Only the presence of these two commands is checked here, not their order, and others may
      // stand among them.
      expect(await commandNames(layer)).toEqual(
        expect.arrayContaining(['nativeConfirm', 'loggedOut']),
      );
      expect(await sent(context, since)).toEqual(['DELETE sessions 200']);
      // Sign-out has to empty the storage completely, not just remove the token and the patient.
      expect(await layer.evaluate(() => localStorage.length)).toBe(0);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a membership number typed in the insurance details is saved by Back, though the server’s record lacks the field',
    platforms: ['ios'],
    async run(context, platform: Platform) {
      // Isaac never gave insurance details: his record has no insurance field at all.
      const layer = await signedIn(context, 7, platform);
      await layer.evaluate(go, 'settings');
      await layer.waitFor('.settings .insurance-details');
      await layer.waitUntil(noLoading);
      await layer.click('.settings .insurance-details');
      await layer.waitFor('.insurance-details [name="insurance_membership_number"]');
      await layer.waitUntil(noLoading);
      // A field missing from the record must show as an empty input, not as the word "undefined".
      expect(await fieldValue(layer, '[name="insurance_membership_number"]')).toBe('');
      await layer.fill('[name="insurance_membership_number"]', 'AX-20417');
      // Taken after typing, so the first request in the list is the one that Back sends. Requests
      // after it are not looked at.
      const since = await lastSeq(context);
      await layer.click('.insurance-details .back-control');
      await layer.waitFor('.settings .insurance-details');
      await layer.waitUntil(noLoading);

      const [saved] = await context.sandbox.requests(since);
      expect(saved).toMatchObject({ method: 'PATCH', path: 'patients/7', status: 200 });
      expect((saved?.body as { patient: Record<string, unknown> }).patient).toMatchObject({
        insurance_membership_number: 'AX-20417',
      });
      // Opened again, the screen shows what the server now holds.
      await layer.waitFor('.insurance-details [name="insurance_membership_number"]', 'detached');
      // Pressed only once the earlier details screen has left the document. Otherwise the wait
      // below could find the old input, still holding the typed number, and say nothing about what
      // the server saved.
      await layer.click('.settings .insurance-details');
      await layer.waitFor('.insurance-details [name="insurance_membership_number"]');
      await layer.waitUntil(noLoading);
      expect(await fieldValue(layer, '[name="insurance_membership_number"]')).toBe('AX-20417');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'settings as a family member under 16 switch back to the holder',
    platforms: ['ios'],
    async run(context, platform: Platform) {
      // Patient 2 belongs to the family of account 1, so switching back authenticates as 1 and the
      // new token starts with "tok-1-".
      const layer = await signedIn(context, 2, platform);
      await layer.evaluate(go, 'settings');
      await layer.waitFor('.settings .switch-account');
      await layer.waitUntil(noLoading);
      expect(await layer.has('.settings .family-accounts')).toBe(false);
      await layer.screenshot(`settings-member-${platform}`);
      const since = await lastSeq(context);
      await layer.click('.settings .switch-account');
      await layer.waitForCommand('familySwitchedToOwner');
      await layer.waitForCommand('navigateBackToNative');
      expect(await sent(context, since)).toEqual(['POST accounts/1/authenticate 200']);
      // Storage and the user held in memory are read together, because a switch that changed just
      // one of them would leave the layer acting for two different patients.
      const stored = await layer.evaluate(() => [
        localStorage.getItem('XAccessToken'),
        window.Serenio.currentUser?.get('id'),
      ]);
      expect(stored).toEqual([expect.stringMatching(/^tok-1-/), 1]);
      await layer.close();
    },
  },
  {
    name: 'the dashboard opens the test ordering',
    platforms: ['ios'],
    async run(context, platform: Platform) {
      const layer = await signedIn(context, 1, platform);
      await layer.evaluate(go, 'monitor-me');
      await layer.waitFor('.monitor-me .dial');
      await layer.waitUntil(noLoading);
      await layer.screenshot(`monitor-me-${platform}`);
      await layer.click('.monitor-me .order-tests');
      await layer.waitFor('.order-tests h1');
      // The dashboard's button has to move the fragment as well as the screen; Back then returns
      // to the dial.
      expect(await layer.evaluate(() => window.location.hash)).toBe('#order-pathology-tests');
      await layer.click('.order-tests .back-control');
      await layer.waitFor('.monitor-me .dial');
      await layer.close();
    },
  },
];

/** A pathology test request from its screen, through the visit's address and the host's payment, to its confirmation. */
export const PATHOLOGY_JOURNEYS: readonly Journey[] = [
  {
    name: 'a nurse’s visit is asked for, paid for by the host and confirmed',
    platforms: ['ios', 'android'],
    async run(context, platform: Platform) {
      const layer = await signedIn(context, 1, platform);
      await layer.evaluate(go, 'pathology-tests/61');
      await layer.waitFor('.pathology-show .pay-call-out');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.pathology-show .pay-call-out')).toBe('Pay £49.00');
      await layer.screenshot(`pathology-request-${platform}`);
      await layer.click('.pathology-show .pay-call-out');
      await layer.waitFor('.delivery-address [name="first_line"]');
      await layer.fill('.delivery-address [name="first_line"]', '4 Mill Lane');
      await layer.fill('.delivery-address [name="post_code"]', 'CT1 2AB');
      await layer.waitUntil(noLoading);
      await layer.screenshot(`pathology-address-${platform}`);
      // Taken after the address is filled in, so the list holds just the saving of the address and
      // the reading of the test for its confirmation.
      const since = await lastSeq(context);
      await layer.click('.delivery-address .confirm');
      const paid = (await layer.waitForCommand('payForPathologyTest')) as Record<string, unknown>;
      expect(paid).toMatchObject({
        id: 61,
        perform_by: 'nurse-call-out',
        nurse_call_out_cost: '49.00',
      });
      // The pattern runs over the whole payload as text, names as well as values and in any case,
      // so even a key such as "card_number" would fail.
      expect(JSON.stringify(paid)).not.toMatch(/card|cvv|number/i);
      await layer.waitFor('.pathology-confirmed .visit-address');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.pathology-confirmed .visit-address')).toContain('4 Mill Lane,');
      await layer.screenshot(`pathology-confirmed-${platform}`);
      expect(await sent(context, since)).toEqual([
        'PATCH pathology_tests/61 200',
        'GET pathology_tests/61 200',
      ]);
      await layer.click('.pathology-confirmed .done');
      await layer.waitForCommand('navigateBackToNative');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  // The message under a refused field stays until the field changes: were it to go as the
  // press on Confirm takes the focus, Confirm would move from under the finger before the release.
  ...(['mouse', 'touch'] as const).map((pointer: PointerKind): Journey => ({
    name: `a corrected post code is confirmed with one real ${pointer === 'mouse' ? 'click' : 'tap of a finger'}`,
    platforms: pointer === 'mouse' ? ['android'] : ['ios'],
    // Each pointer runs on a single platform, the mouse on Android and the finger on iOS, so the
    // pair adds two runs rather than four.
    async run(context, platform: Platform) {
      const layer = await signedIn(context, 1, platform);
      await layer.evaluate(go, 'pathology-tests/61');
      await layer.waitFor('.pathology-show .pay-call-out');
      await layer.waitUntil(noLoading);
      await layer.click('.pathology-show .pay-call-out');
      await layer.waitFor('.delivery-address [name="post_code"]');
      await layer.fill('.delivery-address [name="post_code"]', '');
      // In Chromium, tap measures the button once, then presses and releases at that same point. A
      // button that moves in between is missed, which is the case this journey guards against.
      await layer.tap('.delivery-address .confirm', pointer);
      await layer.waitFor('.delivery-address .post_code_error');
      // One the server refuses: the dialog comes back with what was typed and its message there.
      await layer.fill('.delivery-address [name="first_line"]', '4 Mill Lane');
      // "CT1" repeated 70 times is 210 characters, ten over the limit of 200 named in the message.
      await layer.fill('.delivery-address [name="post_code"]', 'CT1'.repeat(70));
      await layer.tap('.delivery-address .confirm', pointer);
      await layer.waitFor('.delivery-address .post_code_error');
      // The dialog that closed at Confirm has faded out: one is left, the one reopened.
      await layer.waitUntil(() => document.querySelectorAll('.delivery-address').length === 1);
      // Read only when a single dialog is left, as the selector could otherwise pick the one that
      // is fading out.
      expect(await layer.text('.delivery-address .post_code_error')).toBe(
        'is too long (maximum is 200 characters)',
      );
      // The inputs come in document order: the first line and the post code must be exactly what
      // was typed, while the two between them just have to hold some text.
      expect(
        await layer.evaluate(() =>
          [...document.querySelectorAll<HTMLInputElement>('.delivery-address input')].map(
            (input) => input.value,
          ),
        ),
      ).toEqual(['4 Mill Lane', expect.any(String), expect.any(String), 'CT1'.repeat(70)]);
      await layer.screenshot(`pathology-address-refused-${pointer}`);
      await layer.fill('.delivery-address [name="post_code"]', 'CT1 2AB');
      await layer.screenshot(`pathology-address-corrected-${pointer}`);
      // One tap has to be enough. If it were lost, no payment command would come and the wait
      // below would time out.
      await layer.tap('.delivery-address .confirm', pointer);
      const paid = (await layer.waitForCommand('payForPathologyTest')) as Record<string, unknown>;
      expect(paid).toMatchObject({ id: 61 });
      await layer.waitFor('.delivery-address', 'detached');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  })),
  {
    name: 'a host that never answers the nurse’s payment gives the request back when the web view shows again',
    platforms: ['ios', 'android'],
    async run(context, platform: Platform) {
      // The host is told to leave this one command unanswered, so the layer cannot learn from it
      // how the payment ended.
      const layer = await signedIn(context, 1, platform, { neverAnswer: ['payForPathologyTest'] });
      await layer.evaluate(go, 'pathology-tests/61');
      await layer.waitFor('.pathology-show .pay-call-out');
      await layer.waitUntil(noLoading);
      await layer.click('.pathology-show .pay-call-out');
      await layer.waitFor('.delivery-address [name="first_line"]');
      // Nothing is typed this time: the address is confirmed as the dialog offers it.
      await layer.click('.delivery-address .confirm');
      await layer.waitForCommand('payForPathologyTest');
      // Its payment screen went without a word; the indicator is still up over the request.
      expect(await layer.evaluate(() => document.body.classList.contains('loading'))).toBe(true);
      // Plays the web view going out of sight and coming back. The property is set on the document
      // itself and hides the browser's own. It must be configurable, or the second round, from
      // "hidden" to "visible", would throw a TypeError.
      await layer.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      await layer.waitUntil(noLoading);
      // Opening the dialog again shows that the request can be used once more, not merely that the
      // indicator is gone.
      await layer.click('.pathology-show .pay-call-out');
      await layer.waitFor('.delivery-address .confirm');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
