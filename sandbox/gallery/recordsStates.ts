/**
 * The clinical record's screen states: the hub, the personal details, the
 * GP details and medical history, and the two lists. Part of the one list
 * the quality gates and the gallery use (`screenStates.ts`).
 */
import type { Drive, Start } from './drive';
import type { ScreenState } from './screenState';

/** Amelia, an account holder in a region with every entry on; Leo, one of her family; Sam, with nothing listed. */
const HOLDER = 1;
const FAMILY_MEMBER = 2;
/**
 * Used both for the hub of a region without its entries and for the empty allergies list, so
 * giving this patient an allergy would change the second state.
 */
const NOTHING_LISTED = 6;

/**
 * Shared by most of the states below. `walk` reads the patient from it and signs that patient in
 * before the road begins.
 */
const HOLDER_ON_IOS: Start = { platform: 'ios', patient: HOLDER };

/** The hub, once the host has handed over the signed-in patient it waits for. */
async function toHub(drive: Drive, patient = HOLDER): Promise<void> {
  // As the host opens it at `my-records`; run at once, so that the wait has begun when the host answers.
  await drive.route('myRecords', 'index');
  // `walk` has already sent this event once, before the road. The hub needs it again after its
  // route has run: without it the screen stays at the loading indicator, which is the state that
  // opens `my-records` and stops there. The id should match the state's `start`, as 6 does in the
  // Android entry; left out, it is patient 1.
  await drive.trigger('patient:logged_in', { id: patient });
  await drive.waitFor('.my-records .records-entry');
  await drive.settled();
}

/**
 * Takes no patient: whose details open follows from the sign-in made from `start`. That lets the
 * account holder's and the family member's states pass this same function as their road.
 */
async function toPersonalDetails(drive: Drive): Promise<void> {
  await drive.route('myRecords', 'personalDetails');
  await drive.waitFor('.personal-details [name="first_name"]');
  await drive.settled();
}

/**
 * One word serves as both the route's name and the start of the screen's class: `medications` runs
 * that route's `index` and then waits inside `.medications-index`. A list whose class differs from
 * its route would never meet the wait.
 */
async function toList(drive: Drive, list: 'medications' | 'allergies'): Promise<void> {
  await drive.route(list, 'index');
  // Waits for the container and not for a row, since the allergies state opens a list that has
  // none yet.
  await drive.waitFor(`.${list}-index .list-rows`, { attached: true });
  await drive.settled();
}

export const RECORDS_STATES: readonly ScreenState[] = [
  {
    name: 'records hub, every entry (iOS)',
    screen: 'Records hub',
    root: '.my-records',
    shows: [],
    start: HOLDER_ON_IOS,
    road: (drive) => toHub(drive),
  },
  {
    name: 'records hub, a region without its entries (Android)',
    screen: 'Records hub',
    root: '.my-records',
    shows: [],
    start: { platform: 'android', patient: NOTHING_LISTED },
    // The id is passed explicitly because the default would announce patient 1 to the hub while
    // patient 6 is signed in.
    road: (drive) => toHub(drive, NOTHING_LISTED),
  },
  {
    name: 'records hub waiting for the host (loading indicator)',
    screen: 'Records hub',
    root: '.app-frame',
    shows: [],
    start: HOLDER_ON_IOS,
    // The patient event is deliberately not sent again after opening the hub, so the loading
    // indicator is the end of this road and not a step on it. The root is the app's frame, as the
    // hub's own content is still to come.
    road: async (drive) => {
      await drive.go('my-records');
      await drive.waitFor('.loading-indicator');
    },
  },
  {
    name: 'personal details of an account holder',
    screen: 'Personal details',
    root: '.personal-details',
    shows: ['patients.first_name', 'patients.last_name', 'patients.address_post_code'],
    start: HOLDER_ON_IOS,
    road: toPersonalDetails,
  },
  {
    name: 'personal details of a family member (Android)',
    screen: 'Personal details',
    root: '.personal-details',
    shows: ['patients.first_name', 'patients.last_name'],
    start: { platform: 'android', patient: FAMILY_MEMBER },
    road: toPersonalDetails,
  },
  {
    name: 'personal details with field errors',
    screen: 'Personal details',
    root: '.personal-details',
    // The save on the way carries the patient's names.
    plainTexts: ['patients'],
    shows: [],
    fieldErrors: ['phone_number', 'date_of_birth'],
    start: HOLDER_ON_IOS,
    road: async (drive) => {
      await toPersonalDetails(drive);
      // Both values are chosen to be refused: a phone number of two digits, and a date of birth
      // far in the future. They match the two names in `fieldErrors`.
      await drive.fill('[name="phone_number"]', '12');
      await drive.fill('[name="date_of_birth"]', '2999-01-01');
      // Leaving the screen is what sends the save, so the errors appear only after this tap. Both
      // fields must be filled before it.
      await drive.tap('.personal-details .back-control');
      // Two messages, one for each refused field. Waiting for just one could end the road before
      // the second is drawn, and the check of `fieldErrors` would then miss it.
      await drive.waitForCount('.personal-details .error-msg', 2);
      await drive.settled();
    },
  },
  {
    name: 'personal details, picture source dialog',
    screen: 'Personal details',
    root: '.modal-box',
    dialog: true,
    shows: [],
    start: HOLDER_ON_IOS,
    road: async (drive) => {
      await toPersonalDetails(drive);
      await drive.tap('.personal-details .photo-picture');
      await drive.waitFor('.modal-box .image-picker-choice');
    },
  },
  {
    name: 'GP details',
    screen: 'GP details',
    root: '.gp-details',
    shows: ['patients.gp_name'],
    start: HOLDER_ON_IOS,
    road: async (drive) => {
      await drive.route('myRecords', 'gpDetails');
      await drive.waitFor('.gp-details [name="gp_name"]');
      await drive.settled();
    },
  },
  {
    name: 'medical history',
    screen: 'Medical history',
    root: '.medical-history',
    shows: [],
    start: HOLDER_ON_IOS,
    road: async (drive) => {
      await drive.route('myRecords', 'medicalHistory');
      await drive.waitFor('.medical-history textarea');
      await drive.settled();
    },
  },
  {
    name: 'medications, reading',
    screen: 'Medications and allergies',
    root: '.medications-index',
    shows: ['entries.info'],
    start: HOLDER_ON_IOS,
    road: (drive) => toList(drive, 'medications'),
  },
  {
    name: 'medications, editing with a new row',
    screen: 'Medications and allergies',
    root: '.medications-index',
    shows: ['entries.info'],
    start: { platform: 'android', patient: HOLDER },
    road: async (drive) => {
      await toList(drive, 'medications');
      await drive.tap('.medications-index .edit-control');
      await drive.tap('.medications-index .add-new');
      // The count takes in the row just added, so it rests on how many medications patient 1 is
      // served. Adding or removing one in the sandbox's data means changing the 4.
      await drive.waitForCount('.medications-index .list-row', 4);
    },
  },
  {
    name: 'allergies, none yet (editing)',
    screen: 'Medications and allergies',
    root: '.allergies-index',
    shows: [],
    start: { platform: 'ios', patient: NOTHING_LISTED },
    // No tap on the edit control, unlike the medications state above: opening the empty list is
    // the whole road to its editing state.
    road: (drive) => toList(drive, 'allergies'),
  },
];
