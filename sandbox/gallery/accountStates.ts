/**
 * The account's screen states: the notifications, the sign-in, sign-up and
 * password reset, the terms, a family member, the settings and the
 * monitoring dashboard.
 */
import type { Drive } from './drive';
import { SIGNED_IN, INSURED_PATIENT, type ScreenState } from './screenState';

/** The patient's notifications, as the host opens them. */
export async function toNotifications(drive: Drive): Promise<void> {
  // Waits for a row and not just for the screen's root, so this road needs a patient who has at
  // least one notification.
  await drive.go('notifications');
  await drive.waitFor('.notifications-index .notification');
  await drive.settled();
}

/** The account holder's address and the demo password (the server's), as a patient types them into the layer's sign-in. */
const HOLDER_EMAIL = 'amelia@sandbox.test';
const DEMO_PASSWORD = 'sandbox';
/** The family member under 16, who may switch back to the holder. */
const MINOR_MEMBER = 2;

/**
 * Ends when the password field is there, so a caller can type into the form straight away. It
 * serves as a whole road for the plain sign-in and as the first leg of the refused one.
 */
async function toSignIn(drive: Drive): Promise<void> {
  await drive.go('sign-in');
  await drive.waitFor('.patients-sign-in [name="password"]');
  await drive.settled();
}

/**
 * The form as it opens, with nothing typed. Both family member states begin here and differ only
 * in what they do next: one types a date of birth, the other confirms the form untouched.
 */
async function toFamilyMember(drive: Drive): Promise<void> {
  await drive.go('family-accounts/new');
  await drive.waitFor('.family-accounts-new [name="first_name"]');
  await drive.settled();
}

/**
 * The wait is for the sign-out button, which ties this road to a start with a patient signed in.
 * The state without a host must sign in by hand first, so it has a longer road of its own.
 */
async function toSettings(drive: Drive): Promise<void> {
  await drive.go('settings');
  await drive.waitFor('.settings .sign-out');
  await drive.settled();
}

/**
 * An entry pairs a start (the platform, and the patient if there is a host) with a road that
 * drives the layer from there to the state. Roads shared by several entries are the named
 * functions above; a road used once is written in place. A road has to end on a wait for something
 * that only its own state shows, or the state could be taken too early.
 */
export const ACCOUNT_STATES: readonly ScreenState[] = [
  {
    name: 'notification list',
    screen: 'Notifications',
    root: '.notifications-index',
    shows: ['notifications.message'],
    start: SIGNED_IN,
    road: toNotifications,
  },
  {
    name: 'notification list, empty',
    screen: 'Notifications',
    root: '.notifications-index',
    shows: [],
    // Patient 6 has no notifications.
    start: { platform: 'android', patient: 6 },
    // Cannot reuse toNotifications, which waits for a row that never comes for this patient. The
    // notice for an empty list is the sign of arrival instead.
    road: async (drive) => {
      await drive.go('notifications');
      await drive.waitFor('.notifications-index .notifications-empty');
      await drive.settled();
    },
  },
  {
    name: 'rejected practice',
    screen: 'Rejected practice',
    root: '.notification-rejected',
    shows: ['practices.name'],
    start: SIGNED_IN,
    road: async (drive) => {
      // The list is opened first and the rejected practice is then reached from it by a route,
      // which takes the practice and then the notification.
      await toNotifications(drive);
      // Hillcrest Medical Centre (practice 8) turned Amelia's registration down (notification 86).
      await drive.route('notifications', 'rejected', 8, 86);
      // The practice's name is part of the practice's data, so this wait covers what the entry
      // lists under `shows`; the screen's root alone would not prove that the name is in.
      await drive.waitFor('.notification-rejected .practice-name');
      await drive.settled();
    },
  },
  {
    name: 'sign-in (no host)',
    screen: 'Sign-in',
    root: '.patients-sign-in',
    shows: [],
    start: { platform: 'none' },
    road: toSignIn,
  },
  {
    name: 'sign-in refused',
    screen: 'Sign-in',
    root: '.patients-sign-in',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await toSignIn(drive);
      await drive.fill('.patients-sign-in [name="email"]', HOLDER_EMAIL);
      // Any text other than the demo password would do. The address is the account holder's own,
      // so it is the password alone that gets refused.
      await drive.fill('.patients-sign-in [name="password"]', 'not-the-password');
      await drive.tap('.patients-sign-in .confirm');
      await drive.waitFor('#sign-in-refusal');
      await drive.settled();
    },
  },
  {
    name: 'settings after the layer’s own sign-in (no host)',
    screen: 'Settings',
    root: '.settings',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      // Asking for the settings while signed out brings the sign-in in their place. Once the
      // password is accepted the settings come back by themselves, so the road never calls `go` a
      // second time.
      await drive.go('settings');
      await drive.waitFor('.patients-sign-in [name="password"]');
      // The signed-out settings slide away first: only the sign-in is left to type into.
      await drive.waitForCount('.settings', 0);
      await drive.settled();
      await drive.fill('.patients-sign-in [name="email"]', HOLDER_EMAIL);
      await drive.fill('.patients-sign-in [name="password"]', DEMO_PASSWORD);
      await drive.tap('.patients-sign-in .confirm');
      await drive.waitFor('.settings .sign-out');
      // The mirror of the earlier wait for `.settings` to reach 0: this time the sign-in has to
      // leave, so that the settings stand alone on the page when the state is taken.
      await drive.waitForCount('.patients-sign-in', 0);
      await drive.settled();
    },
  },
  {
    name: 'sign-up',
    screen: 'Sign-up',
    root: '.patients-create-account',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('sign-up');
      await drive.waitFor('.patients-create-account [name="first_name"]');
      await drive.settled();
    },
  },
  {
    name: 'password reset',
    screen: 'Password reset',
    root: '.patients-reset-password',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('reset-password');
      await drive.waitFor('.patients-reset-password [name="email"]');
      await drive.settled();
    },
  },
  {
    name: 'password reset, instructions sent',
    screen: 'Password reset',
    root: '.patients-reset-password',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('reset-password');
      await drive.fill('.patients-reset-password [name="email"]', HOLDER_EMAIL);
      await drive.tap('.patients-reset-password .confirm');
      // The `.done` part is what sets this state apart from the plain form, which has the same
      // root.
      await drive.waitFor('.patients-reset-password .done');
      await drive.settled();
    },
  },
  {
    name: 'password reset, address empty',
    screen: 'Password reset',
    root: '.patients-reset-password',
    shows: [],
    fieldErrors: ['email'],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('reset-password');
      await drive.waitFor('.patients-reset-password [name="email"]');
      // The form is confirmed with nothing typed, which is what brings the error on the one field
      // named in `fieldErrors`.
      await drive.tap('.patients-reset-password .confirm');
      // Of the roads in this list, the two that confirm an empty form are the ones that pass
      // `attached`: the message counts once it is in the document.
      await drive.waitFor('.patients-reset-password .error-msg', { attached: true });
      await drive.settled();
    },
  },
  {
    name: 'terms and conditions',
    screen: 'Terms and conditions',
    root: '.terms-and-conditions',
    shows: [],
    start: { platform: 'none' },
    road: async (drive) => {
      await drive.go('terms-and-conditions');
      await drive.waitFor('.terms-and-conditions .legal-sections');
      await drive.settled();
    },
  },
  {
    name: 'family member, under 16',
    screen: 'Add a family member',
    root: '.family-accounts-new',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await toFamilyMember(drive);
      // The year is worked out from today, so the member never grows past 16 as time goes by. Run
      // in 2030 it types 2026-03-01: a child of 3 before the first of March and of 4 from then on,
      // under 16 either way.
      await drive.fill(
        '.family-accounts-new [name="date_of_birth"]',
        `${new Date().getFullYear() - 4}-03-01`,
      );
      // The note follows from the date alone. The form is not confirmed here, so the road adds no
      // member to the account.
      await drive.waitFor('.family-accounts-new .under-16-note');
    },
  },
  {
    name: 'family member, field errors',
    screen: 'Add a family member',
    root: '.family-accounts-new',
    shows: [],
    fieldErrors: ['first_name', 'last_name', 'date_of_birth'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toFamilyMember(drive);
      await drive.tap('.family-accounts-new .confirm');
      // This selector names the class the messages share, so the wait does not tell which of the
      // three fields it found. A field that stops giving its error would not make the road fail
      // here.
      await drive.waitFor('.family-accounts-new .error-msg', { attached: true });
      await drive.settled();
    },
  },
  {
    name: 'settings, account holder (Android)',
    screen: 'Settings',
    root: '.settings',
    shows: [],
    start: { platform: 'android', patient: INSURED_PATIENT },
    road: toSettings,
  },
  {
    name: 'settings, family member under 16',
    screen: 'Settings',
    root: '.settings',
    shows: [],
    start: { platform: 'ios', patient: MINOR_MEMBER },
    road: toSettings,
  },
  {
    name: 'monitoring dashboard',
    screen: 'Monitoring dashboard',
    root: '.monitor-me',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await drive.go('monitor-me');
      // The dial stands for the dashboard's contents; the root could be there before anything is
      // drawn inside it.
      await drive.waitFor('.monitor-me .dial');
      await drive.settled();
    },
  },
];
