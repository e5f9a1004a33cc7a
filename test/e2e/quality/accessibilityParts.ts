import { SCREEN_STATES } from './stateOpeners';

/**
 * Each engine's accessibility gate runs in two files, so that each is a fair
 * share of its run: the booking, insurance and account states (with the keyboard
 * flows, which are theirs), and from the saved pharmacies on, the care a
 * patient gets (pharmacies, appointments, records, prescriptions).
 */
const FIRST_OF_CARE = 'Saved pharmacies';

const split = SCREEN_STATES.findIndex(({ screen }) => screen === FIRST_OF_CARE);
if (split <= 0) throw new Error(`No state of “${FIRST_OF_CARE}” to split the states at.`);

export const BOOKING_AND_ACCOUNT_STATES = SCREEN_STATES.slice(0, split);
export const CARE_STATES = SCREEN_STATES.slice(split);
