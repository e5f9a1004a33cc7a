/**
 * The pharmacies' screen states: the saved list, the choice for a
 * prescription, the map with its help and boxes, and one saved pharmacy.
 */
import type { ServedField } from '../server/displayTexts';
import type { Drive } from './drive';
import { SIGNED_IN, type ScreenState } from './screenState';

/** The saved pharmacies of the demo patient who has several. */
export async function toSavedPharmacies(drive: Drive): Promise<void> {
  await drive.route('pharmacies', 'index');
  await drive.waitFor('.pharmacies-index .pharmacy-row');
  await drive.settled();
}

/** The pharmacy map with the pharmacies near the region's centre marked; its help seen before. */
export async function toPharmacyMap(drive: Drive): Promise<void> {
  await drive.store('pharmacy_search_map_help_seen', 'true');
  await drive.route('pharmacies', 'new');
  await drive.waitFor('.pharmacy-new .smap-marker');
  await drive.settled();
}

/** The pharmacy map with a tapped pharmacy's box open. */
async function toPharmacyBox(drive: Drive, name: string): Promise<void> {
  await toPharmacyMap(drive);
  await drive.tap(`.smap-marker[aria-label="${name}"]`);
  await drive.waitFor('.pharmacy-infobox');
  await drive.settled();
}

/** One saved pharmacy, Westminster Pharmacy, on its small map. */
async function toPharmacyDetail(drive: Drive): Promise<void> {
  await drive.route('pharmacies', 'edit', 501);
  await drive.waitFor('.pharmacy-edit .smap-marker');
  await drive.settled();
}

/** What the saved-pharmacy rows show of each entry (served texts give every entry a nickname, shown instead of the name). */
const SAVED_PHARMACY_ROWS: readonly ServedField[] = [
  'pharmacies.nickname',
  'pharmacies.formatted_address',
  'pharmacies.post_code',
];

export const PHARMACY_STATES: readonly ScreenState[] = [
  {
    name: 'saved pharmacies',
    screen: 'Saved pharmacies',
    root: '.pharmacies-index',
    shows: SAVED_PHARMACY_ROWS,
    start: SIGNED_IN,
    road: toSavedPharmacies,
  },
  {
    name: 'saved pharmacies, none yet',
    screen: 'Saved pharmacies',
    root: '.pharmacies-index',
    shows: [],
    // Sam has saved no pharmacy.
    start: { platform: 'android', patient: 6 },
    road: async (drive) => {
      await drive.route('pharmacies', 'index');
      await drive.waitFor('.pharmacies-index .pharmacy-list-empty');
      await drive.settled();
    },
  },
  {
    name: 'pharmacy choice for a prescription',
    screen: 'Saved pharmacies',
    root: '.pharmacies-select',
    shows: SAVED_PHARMACY_ROWS,
    start: SIGNED_IN,
    road: async (drive) => {
      // Amelia's prescription 401 waits for a pharmacy or home.
      await drive.route('pharmacies', 'select', 401);
      await drive.waitFor('.pharmacies-select .pharmacy-row');
      await drive.settled();
    },
  },
  {
    name: 'pharmacy map around the patient',
    screen: 'Pharmacy map',
    root: '.pharmacy-new',
    shows: [],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPharmacyMap(drive);
      // The host finds the patient: the map comes close enough to tell the pharmacies apart.
      await drive.tap('.pharmacy-new .current-location');
      await drive.waitFor('.pharmacy-new .current-location[aria-busy="false"]');
      await drive.settled();
    },
  },
  {
    name: 'pharmacy map, help',
    screen: 'Pharmacy map',
    root: '.pharmacy-help',
    shows: [],
    dialog: true,
    start: SIGNED_IN,
    road: async (drive) => {
      await toPharmacyMap(drive);
      await drive.tap('.pharmacy-new .map-help');
      await drive.waitFor('.pharmacy-help .help-advance');
    },
  },
  {
    name: 'pharmacy map, a pharmacy’s box',
    screen: 'Pharmacy map',
    root: '.pharmacy-infobox',
    shows: ['pharmacies.nickname'],
    dialog: true,
    start: SIGNED_IN,
    road: (drive) => toPharmacyBox(drive, 'Strand Dispensary'),
  },
  {
    name: 'pharmacy map, a blocked pharmacy’s box',
    screen: 'Pharmacy map',
    root: '.pharmacy-infobox',
    shows: [],
    dialog: true,
    start: SIGNED_IN,
    road: (drive) => toPharmacyBox(drive, 'Soho Late Pharmacy'),
  },
  {
    name: 'saved pharmacy',
    screen: 'Saved pharmacy',
    root: '.pharmacy-edit',
    shows: [
      'pharmacies.nickname',
      'pharmacies.name',
      'pharmacies.formatted_address',
      'pharmacies.formatted_phone_number',
    ],
    start: SIGNED_IN,
    road: toPharmacyDetail,
  },
  {
    name: 'saved pharmacy with a refused nickname',
    screen: 'Saved pharmacy',
    root: '.pharmacy-edit',
    shows: [
      'pharmacies.nickname',
      'pharmacies.name',
      'pharmacies.formatted_address',
      'pharmacies.formatted_phone_number',
    ],
    fieldErrors: ['nickname'],
    start: SIGNED_IN,
    road: async (drive) => {
      await toPharmacyDetail(drive);
      await drive.addFault({
        path: 'patients/1/pharmacies/501',
        method: 'PUT',
        status: 422,
        body: { nickname: ["can't be blank"] },
      });
      await drive.tap('.pharmacy-edit .confirm');
      await drive.waitFor('.pharmacy-edit .error-msg', { attached: true });
      await drive.settled();
    },
  },
];
