/**
 * Every screen and dialog state the quality gates check, and the road a
 * patient takes to it, gathered from each area's list. The browser tests
 * walk each road before checking the state; the simulator's gallery walks it
 * for a person. A new screen joins both by an entry in its area's list.
 */
import { ACCOUNT_STATES } from './accountStates';
import { CONSULTATION_STATES } from './consultationStates';
import { INSURANCE_STATES } from './insuranceStates';
import { PATHOLOGY_STATES } from './pathologyStates';
import { PHARMACY_STATES } from './pharmacyStates';
import { PRESCRIPTION_STATES } from './prescriptionStates';
import { RECORDS_STATES } from './recordsStates';
import type { ScreenState } from './screenState';

export const SCREEN_STATES: readonly ScreenState[] = [
  ...CONSULTATION_STATES,
  ...INSURANCE_STATES,
  ...ACCOUNT_STATES,
  ...PATHOLOGY_STATES,
  ...PHARMACY_STATES,
  ...RECORDS_STATES,
  ...PRESCRIPTION_STATES,
];
