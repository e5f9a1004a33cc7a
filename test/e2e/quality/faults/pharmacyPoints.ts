/*
 * Describes the requests around saved pharmacies and prescriptions as two lists of points for
 * checkFaults. The local openers sign a patient in, open one screen and wait for it to settle;
 * prepare builds on them and act sends the request that is to fail. Patient 1, pharmacy 501 and
 * prescription 401 appear both in the openers' calls and in the paths, so they must change
 * together or the fault waits for a request that is not sent.
 */
import type { LayerPage } from '../../harness';
import { openPharmacyMap } from '../../journeys/pharmacies';
import { noLoading, signedIn, type StateContext } from '../stateOpeners';
import type { FaultPoint } from './points';

/**
 * The accent makes the check on the kept text cover more than plain ASCII.
 */
const NICKNAME = 'Près du travail';
const PHARMACY_PATIENT = 1;
const STREET = '4 Canal Walk';

/** One saved pharmacy, Westminster Pharmacy, on its map. */
async function openPharmacyDetail(context: StateContext): Promise<LayerPage> {
  const layer = await signedIn(context, PHARMACY_PATIENT);
  // Opens the edit screen through the router. If that router is missing, nothing happens and the
  // wait for the marker fails.
  await layer.page.evaluate(() => window.Serenio.routers.pharmacies?.edit(501));
  await layer.page.waitForSelector('.pharmacy-edit .smap-marker');
  await layer.page.waitForFunction(noLoading);
  return layer;
}

/** A demo patient's prescription on screen (the host opened it), settled. */
async function openPrescription(
  context: StateContext,
  patient: number,
  prescription: number,
): Promise<LayerPage> {
  const layer = await signedIn(context, patient);
  // The fragment is built here and handed over as an argument, because the page cannot see this
  // function's variables.
  await layer.page.evaluate((to) => (window.location.hash = to), `prescriptions/${prescription}`);
  await layer.page.waitForSelector('.prescriptions-show .drug');
  await layer.page.waitForFunction(noLoading);
  return layer;
}

/** The saved pharmacies, the pharmacy map, and a saved pharmacy's own screen. */
export const PHARMACY_POINTS: readonly FaultPoint[] = [
  {
    name: 'opening the saved pharmacies',
    path: `patients/${PHARMACY_PATIENT}/pharmacies`,
    method: 'GET',
    prepare: (context) => signedIn(context, PHARMACY_PATIENT),
    act: async (layer) => {
      await layer.page.evaluate(() => (window.location.hash = 'pharmacies'));
    },
  },
  {
    name: 'saving a pharmacy found on the map',
    path: `patients/${PHARMACY_PATIENT}/pharmacies`,
    method: 'POST',
    prepare: async (context) => {
      // The map must belong to PHARMACY_PATIENT, whose id is in the path and in the count below.
      const layer = await openPharmacyMap(context);
      await layer.page.click('.smap-marker[aria-label="Lambeth Bridge Pharmacy"]');
      await layer.page.waitForSelector('.pharmacy-infobox .infobox-confirm');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      // The nickname is typed after the fault is set, inside act. This point has no typed field,
      // so the text is not compared afterwards.
      await layer.page.fill('.pharmacy-infobox .nickname', NICKNAME);
      await layer.page.click('.pharmacy-infobox .infobox-confirm');
    },
    // Counts every pharmacy the patient has, whatever its name: with 2 before, a dropAfter run
    // must end with 3. Anything else that saved one for this patient during the run would upset
    // it.
    made: (store) =>
      [...store.savedPharmacies.values()].filter(
        ({ patient_id }) => patient_id === PHARMACY_PATIENT,
      ).length,
    again: (layer) => layer.page.click('.pharmacy-infobox .infobox-confirm'),
    // After a sign-in the map opens again, its box closed.
    resumesAt: '.pharmacy-new .smap-marker',
  },
  {
    name: 'saving a saved pharmacy’s nickname',
    path: `patients/${PHARMACY_PATIENT}/pharmacies/501`,
    method: 'PUT',
    prepare: (context) => openPharmacyDetail(context),
    act: async (layer) => {
      await layer.page.fill('.pharmacy-edit .nickname', NICKNAME);
      await layer.page.click('.pharmacy-edit .confirm');
    },
    typed: { selector: '.pharmacy-edit .nickname', text: NICKNAME },
  },
  {
    name: 'removing a saved pharmacy',
    path: `patients/${PHARMACY_PATIENT}/pharmacies/501`,
    method: 'DELETE',
    prepare: (context) => openPharmacyDetail(context),
    act: async (layer) => {
      // The host confirms at once.
      await layer.page.click('.pharmacy-edit .delete-pharmacy');
    },
    goneIsDone: true,
  },
];

/** A prescription opened, sent home, or sent to a saved pharmacy. */
export const PRESCRIPTION_POINTS: readonly FaultPoint[] = [
  ...(
    [
      ['opening a prescription (the prescription)', 'prescriptions/401'],
      ['opening a prescription (the patient)', 'patients/1'],
    ] as const
  ).map(([name, path]): FaultPoint => ({
    name,
    path,
    method: 'GET',
    // Both points open the same prescription, which asks for the prescription and for the patient;
    // the path picks the one that fails.
    prepare: (context) => signedIn(context, 1),
    act: async (layer) => {
      await layer.page.evaluate(() => (window.location.hash = 'prescriptions/401'));
    },
  })),
  {
    name: 'asking for the saved pharmacies of a prescription',
    path: 'patients/1/pharmacies',
    method: 'GET',
    // The prescription is opened first, so act's tap is what asks for the pharmacies.
    prepare: (context) => openPrescription(context, 1, 401),
    act: async (layer) => {
      await layer.page.click('.prescriptions-show .send-to-pharmacy');
    },
  },
  {
    name: 'saving the home address for a prescription',
    path: 'patients/1',
    method: 'PUT',
    prepare: async (context) => {
      // The host signs the demo patient in again after a 401: her address is made to need confirming.
      const layer = await openPrescription(context, 1, 401);
      // Marks the address as not valid on the page's own user model, so that sending home asks for
      // an address. It has to come before the tap, which would otherwise bring up the confirmation
      // that the next point uses.
      await layer.page.evaluate(() =>
        window.Serenio.currentUser?.set({ has_valid_address: false }),
      );
      await layer.page.click('.prescriptions-show .send-to-home');
      await layer.page.waitForSelector('.modal-box [name="address_first_line"]');
      return layer;
    },
    act: async (layer) => {
      // The street is compared with the field after most faults. A 401 run waits for the
      // prescription screen instead, because the dialog that held the text is gone.
      await layer.page.fill('.modal-box [name="address_first_line"]', STREET);
      await layer.page.fill('.modal-box [name="address_post_code"]', 'N1 9GU');
      await layer.page.click('.modal-box .confirm');
    },
    typed: { selector: '.modal-box [name="address_first_line"]', text: STREET },
    // The prescription screen opens again after the sign-in; the dialog is gone with the screen.
    resumesAt: '.prescriptions-show .drug',
  },
  {
    name: 'sending a prescription home',
    path: 'prescriptions/401',
    method: 'PATCH',
    prepare: async (context) => {
      const layer = await openPrescription(context, 1, 401);
      // The address is left as it is here, so the tap leads straight to the confirmation and no
      // PUT to the patient comes first.
      await layer.page.click('.prescriptions-show .send-to-home');
      await layer.page.waitForSelector('.modal-box .confirm-fulfilment-content');
      return layer;
    },
    act: async (layer) => {
      // This confirm sends the PATCH; the earlier tap just opened the dialog.
      await layer.page.click('.modal-box .confirm-fulfilment-content .confirm');
    },
    resumesAt: '.prescriptions-show .drug',
  },
];
