/**
 * A prescription's screen states, one for each state the sandbox holds,
 * and its address and destination dialogs.
 */
import type { ServedField } from '../server/displayTexts';
import type { Drive } from './drive';
import { SIGNED_IN, INSURED_PATIENT, type ScreenState } from './screenState';

/** A prescription of a demo patient, opened as a notification or the host opens it. */
async function toPrescription(drive: Drive, id: number): Promise<void> {
  // The id becomes the route, so 401 opens `prescriptions/401`. Nobody is signed in here: `walk`
  // has already signed in the patient of the state's `start`, so the id must be one of that
  // patient's prescriptions.
  await drive.go(`prescriptions/${id}`);
  await drive.waitFor('.prescriptions-show .drug');
  // This comes after the wait for the drug, so that settling is judged on the opened prescription
  // and not on the screen before it.
  await drive.settled();
}

/** Amelia's prescriptions, one in each state (`sandbox/server/prescriptions.ts`). */
export const PRESCRIPTION = {
  awaitingChoice: 401,
  hostDelivery: 403,
  restricted: 404,
  sentWithCode: 405,
  sentToAddress: 407,
  collectedWithCode: 408,
} as const;

/** Sam has no address: a prescription of his asks for it first. */
const WITHOUT_ADDRESS = { patient: 6, prescription: 601 } as const;

/**
 * States that show more spread this into a new array, so the shared list stays as it is. A field
 * added here is expected on every state that uses it, and must show literally inside that state's
 * root.
 */
const DRUGS: readonly ServedField[] = ['prescriptions.drug_name'];

/**
 * `SCREEN_STATES` spreads this list last, in the order written here. Three entries start from
 * prescription 401 and differ only in how far their roads go: the screen, the confirmation dialog,
 * the confirmed page.
 */
export const PRESCRIPTION_STATES: readonly ScreenState[] = [
  {
    name: 'prescription awaiting a choice',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: [...DRUGS, 'prescriptions.drug_notes'],
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.awaitingChoice),
  },
  {
    name: 'prescription the host can deliver (Android)',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: DRUGS,
    start: { platform: 'android', patient: INSURED_PATIENT },
    road: (drive) => toPrescription(drive, PRESCRIPTION.hostDelivery),
  },
  {
    name: 'prescription restricted to home',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: DRUGS,
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.restricted),
  },
  {
    name: 'prescription already sent, with its collection code',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: [
      ...DRUGS,
      'prescriptions.drug_notes',
      'prescriptions.send_to_address',
      'prescriptions.code',
    ],
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.sentWithCode),
  },
  {
    name: 'prescription sent to a chosen address',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: [...DRUGS, 'prescriptions.drug_notes'],
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.sentToAddress),
  },
  {
    name: 'prescription collected with a code',
    screen: 'Prescription',
    root: '.prescriptions-show',
    shows: [...DRUGS, 'prescriptions.drug_notes'],
    start: SIGNED_IN,
    road: (drive) => toPrescription(drive, PRESCRIPTION.collectedWithCode),
  },
  {
    name: 'home address dialog with a refused field',
    screen: 'Home address dialog',
    root: '.modal-box',
    dialog: true,
    shows: ['patients.address_post_code'],
    fieldErrors: ['address_first_line'],
    start: { platform: 'ios', patient: WITHOUT_ADDRESS.patient },
    // The patient and the prescription come from the same constant and must change together:
    // `walk` signs in patient 6, and the road then opens 601.
    road: async (drive) => {
      await toPrescription(drive, WITHOUT_ADDRESS.prescription);
      await drive.tap('.prescriptions-show .send-to-home');
      await drive.waitFor('.modal-box [name="address_first_line"]');
      // Nothing is typed before this tap. The untouched form is what gets `address_first_line`
      // refused, the one field listed in `fieldErrors`.
      await drive.tap('.modal-box .confirm');
      await drive.waitFor('.modal-box .error-msg', { attached: true });
    },
  },
  {
    name: 'home delivery confirmation dialog',
    screen: 'Destination confirmation',
    root: '.modal-box',
    dialog: true,
    shows: ['patients.address_post_code'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPrescription(drive, PRESCRIPTION.awaitingChoice);
      await drive.tap('.prescriptions-show .send-to-home');
      // The address dialog opens from the same button in the same `.modal-box`, so waiting for the
      // box alone could not tell the two apart. The inner content can.
      await drive.waitFor('.modal-box .confirm-fulfilment-content');
    },
  },
  {
    name: 'prescription confirmed',
    screen: 'Prescription confirmed',
    root: '.prescriptions-confirmed',
    shows: ['patients.address_post_code'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPrescription(drive, PRESCRIPTION.awaitingChoice);
      await drive.tap('.prescriptions-show .send-to-home');
      await drive.tap('.modal-box .confirm-fulfilment-content .confirm');
      // The dialog just tapped has a `.confirm` too. The page's own class in front keeps this wait
      // from being met by that button before the confirmed page is there.
      await drive.waitFor('.prescriptions-confirmed .confirm');
      await drive.settled();
    },
  },
];
