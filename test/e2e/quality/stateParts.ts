import { ACCOUNT_STATES } from '../../../sandbox/gallery/accountStates';
import { CONSULTATION_STATES } from '../../../sandbox/gallery/consultationStates';
import { INSURANCE_STATES } from '../../../sandbox/gallery/insuranceStates';
import { PATHOLOGY_STATES } from '../../../sandbox/gallery/pathologyStates';
import { PHARMACY_STATES } from '../../../sandbox/gallery/pharmacyStates';
import { PRESCRIPTION_STATES } from '../../../sandbox/gallery/prescriptionStates';
import { RECORDS_STATES } from '../../../sandbox/gallery/recordsStates';
import type { ScreenState as AreaState } from '../../../sandbox/gallery/screenState';
import { SCREEN_STATES, type ScreenState } from './stateOpeners';

/*
 * The states in two parts of about half each, by the areas' lists, for a gate
 * that walks them all to run in two files, each a fair share of its run (each
 * engine's accessibility gate, the markup text of the hostile-input gate): the
 * consultations, insurance and pathology, and the account, pharmacies,
 * records and prescriptions.
 */
function statesOf(areas: readonly (readonly AreaState[])[]): readonly ScreenState[] {
  const names = new Set(areas.flat().map(({ name }) => name));
  return SCREEN_STATES.filter(({ name }) => names.has(name));
}

/** The consultations, insurance and pathology states. */
export const CONSULTATION_PART = statesOf([
  CONSULTATION_STATES,
  INSURANCE_STATES,
  PATHOLOGY_STATES,
]);

/** The account, pharmacies, records and prescriptions states. */
export const ACCOUNT_PART = statesOf([
  ACCOUNT_STATES,
  PHARMACY_STATES,
  RECORDS_STATES,
  PRESCRIPTION_STATES,
]);

// A state in no part would go unchecked: an area's list joins one here when it joins SCREEN_STATES.
const left = SCREEN_STATES.filter(
  (state) => !CONSULTATION_PART.includes(state) && !ACCOUNT_PART.includes(state),
);
if (left.length > 0)
  throw new Error(
    `States in neither part of the gates that walk them in two files: ${left.map(({ name }) => name).join(', ')}`,
  );
