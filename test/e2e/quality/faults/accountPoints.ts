/*
 * Lists the account's requests that checkFaults makes fail, one point and one kind of fault a
 * test. There, prepare is awaited first, then the commands and requests so far are noted and a
 * one-time fault is set on the point's path and method, and act comes last. So prepare has to
 * leave the screen settled: a late request with the same method and path could use up the fault
 * before act sends its own. The other fields tell the checks afterwards what must still hold.
 */
import { noLoading, signedIn } from '../stateOpeners';
import { SAVE_KINDS, type FaultPoint } from './points';

/**
 * The keys double as the name attributes of the sign-up form's fields, so renaming one leaves the
 * fill waiting for a field that is not there. The email is also what the point's made counts by.
 */
const SIGN_UP = {
  first_name: 'Nia',
  last_name: 'Okafor',
  email: 'nia@example.test',
  email_confirmation: 'nia@example.test',
  password: 'secret-77',
  date_of_birth: '1990-04-02',
};

/**
 * The settings, the account's own requests and the pathology test
 * request's. (A 401 answering the sign-in is a refusal of what was typed,
 * and one on the sign-up screen changes nothing: both are left to their own
 * tests.)
 */
export const ACCOUNT_POINTS: readonly FaultPoint[] = [
  {
    name: 'opening the settings',
    path: 'patients/1',
    method: 'GET',
    prepare: (context) => signedIn(context, 1),
    act: async (layer) => {
      // Changing the hash navigates without reloading the page, so the shortened time-out that
      // checkFaults has set on window.Serenio still applies to this request.
      await layer.page.evaluate(() => (window.location.hash = 'settings'));
    },
  },
  {
    name: 'asking for a password reset',
    path: 'passwords',
    method: 'POST',
    prepare: async (context) => {
      // The form is filled before the fault is set, leaving act just the tap. As this point has
      // resumesAt, a 401 run waits for the email field without comparing its text; the other runs
      // expect the address to be there still.
      const layer = await signedIn(context, 1);
      await layer.page.evaluate(() => (window.location.hash = 'reset-password'));
      await layer.page.waitForSelector('.patients-reset-password [name="email"]');
      await layer.page.fill('.patients-reset-password [name="email"]', 'amelia@sandbox.test');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.patients-reset-password .confirm');
    },
    typed: { selector: '.patients-reset-password [name="email"]', text: 'amelia@sandbox.test' },
    resumesAt: '.patients-reset-password [name="email"]',
  },
  {
    name: 'adding a family member',
    path: 'accounts',
    method: 'POST',
    prepare: async (context) => {
      const layer = await signedIn(context, 1);
      await layer.page.evaluate(() => (window.location.hash = 'family-accounts/new'));
      await layer.page.waitForSelector('.family-accounts-new [name="first_name"]');
      await layer.page.waitForFunction(noLoading);
      // The same name is looked for in the form through typed and in the store by made, so the
      // copies must change together.
      await layer.page.fill('.family-accounts-new [name="first_name"]', 'Leo Ω');
      // A whole form: a dropped add that the browser sends again gets through.
      await layer.page.fill('.family-accounts-new [name="last_name"]', 'Hart');
      await layer.page.fill('.family-accounts-new [name="date_of_birth"]', '2019-05-04');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.family-accounts-new .confirm');
    },
    typed: { selector: '.family-accounts-new [name="first_name"]', text: 'Leo Ω' },
    // Read before act and again after a dropAfter run, which must find exactly one more: from 0 to
    // 1, and still 1 after a second tap.
    made: (store) =>
      [...store.patients.values()].filter(({ first_name }) => first_name === 'Leo Ω').length,
    again: (layer) => layer.page.click('.family-accounts-new .confirm'),
  },
  {
    name: 'creating an account',
    path: 'patients',
    method: 'POST',
    // A 401 on the sign-up screen changes nothing, by the policy's rule: left to its own tests.
    kinds: SAVE_KINDS.filter((kind) => kind !== 401),
    prepare: async (context) => {
      const layer = await signedIn(context, 1);
      // If the patients router is missing, the optional call does nothing and the wait for the
      // form below is what fails.
      await layer.page.evaluate(() => window.Serenio.routers.patients?.signUp());
      await layer.page.waitForSelector('.patients-create-account [name="first_name"]');
      await layer.page.waitForFunction(noLoading);
      for (const [name, value] of Object.entries(SIGN_UP))
        await layer.page.fill(`.patients-create-account [name="${name}"]`, value);
      await layer.page.click('#sign-up-terms');
      return layer;
    },
    act: (layer) => layer.page.click('.patients-create-account .confirm'),
    typed: { selector: '.patients-create-account [name="first_name"]', text: SIGN_UP.first_name },
    // Counts by email, so a resend stored as a second patient would raise the count by 2 and fail
    // the run.
    made: (store) =>
      [...store.patients.values()].filter(({ email }) => email === SIGN_UP.email).length,
    again: (layer) => layer.page.click('.patients-create-account .confirm'),
  },
  {
    name: 'signing out',
    path: 'sessions',
    method: 'DELETE',
    prepare: async (context) => {
      const layer = await signedIn(context, 1);
      await layer.page.evaluate(() => (window.location.hash = 'settings'));
      await layer.page.waitForSelector('.settings .sign-out');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.settings .sign-out');
    },
  },
  {
    name: 'switching back to the account holder',
    path: 'accounts/1/authenticate',
    method: 'POST',
    prepare: async (context) => {
      // Patient 2 is signed in because the request authenticates account 1: the switch needs
      // someone other than the account it goes to.
      const layer = await signedIn(context, 2);
      await layer.page.evaluate(() => (window.location.hash = 'settings'));
      await layer.page.waitForSelector('.settings .switch-account');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.settings .switch-account');
    },
  },
  {
    name: 'choosing the nurse’s visit for a pathology test',
    path: 'pathology_tests/61',
    method: 'PATCH',
    prepare: async (context) => {
      const layer = await signedIn(context, 1);
      await layer.page.evaluate(() => (window.location.hash = 'pathology-tests/61'));
      await layer.page.waitForSelector('.pathology-show .pay-call-out');
      await layer.page.waitForFunction(noLoading);
      // This tap brings up the address form and belongs to the preparation; the PATCH under test
      // goes out when act confirms that form.
      await layer.page.click('.pathology-show .pay-call-out');
      await layer.page.waitForSelector('.delivery-address [name="first_line"]');
      return layer;
    },
    act: async (layer) => {
      await layer.page.click('.delivery-address .confirm');
    },
  },
];
