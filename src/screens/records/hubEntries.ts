import type { HostCommandName, HostCommands } from '../../shell/hostCommands';
import type { TranslationKey } from '../../shell/translationKeys';

/** The commands that go without an argument. */
export type BareCommand = {
  [K in HostCommandName]: null extends HostCommands[K] ? K : never;
}[HostCommandName];

/** A region flag that decides whether an entry shows. */
export type RegionFlag = 'show_gp_details' | 'show_pharmacy' | 'show_questions';

/** Where an entry leads once its command has gone to the host. */
export type HubRoad =
  | { readonly kind: 'route'; readonly group: string; readonly operation: string }
  | { readonly kind: 'host' }
  | { readonly kind: 'hostScreen'; readonly screen: 'ask_history' };

export interface HubEntry {
  /** The entry's name, as the screen marks its button. */
  readonly name: string;
  readonly label: TranslationKey;
  readonly row: 1 | 2 | 3;
  /** Shown only when the region's flag is on; always shown without one. */
  readonly flag?: RegionFlag;
  /** Sent first, without an argument. */
  readonly command: BareCommand;
  readonly road: HubRoad;
}

const route = (group: string, operation: string): HubRoad => ({ kind: 'route', group, operation });

/** The hub's entries, in the order they show. */
export const HUB_ENTRIES: readonly HubEntry[] = [
  {
    name: 'appointments',
    label: 'clinical_records_appointments',
    row: 1,
    command: 'appointmentsMixpanel',
    road: route('appointments', 'index'),
  },
  {
    name: 'your-details',
    label: 'clinical_records_your_details',
    row: 1,
    command: 'goToPersonalDetailsMixPanel',
    road: route('myRecords', 'personalDetails'),
  },
  {
    name: 'gp-details',
    label: 'clinical_records_gp_details',
    row: 1,
    flag: 'show_gp_details',
    command: 'goToGpDetails',
    road: { kind: 'host' },
  },
  {
    name: 'history',
    label: 'clinical_records_history',
    row: 2,
    command: 'historyMixpanel',
    road: route('myRecords', 'medicalHistory'),
  },
  {
    name: 'medications',
    label: 'clinical_records_medications',
    row: 2,
    command: 'medicationMixpanel',
    road: route('medications', 'index'),
  },
  {
    name: 'allergies',
    label: 'clinical_records_allergies',
    row: 2,
    command: 'AllergiesMixpanel',
    road: route('allergies', 'index'),
  },
  {
    name: 'pharmacies',
    label: 'clinical_records_pharmacies',
    row: 3,
    flag: 'show_pharmacy',
    command: 'pharmaciesMixpanel',
    road: route('pharmacies', 'index'),
  },
  {
    name: 'questions',
    label: 'clinical_records_questions',
    row: 3,
    flag: 'show_questions',
    command: 'askHistoryMixpanel',
    road: { kind: 'hostScreen', screen: 'ask_history' },
  },
];

/** The entries a region shows, grouped in their rows; a row without an entry is left out. An absent flag counts as off. */
export function hubRows(flags: Partial<Record<RegionFlag, unknown>>): HubEntry[][] {
  const shown = HUB_ENTRIES.filter((entry) => !entry.flag || flags[entry.flag] === true);
  return [1, 2, 3]
    .map((row) => shown.filter((entry) => entry.row === row))
    .filter((entries) => entries.length > 0);
}
