import { ACCOUNT_JOURNEYS, PATHOLOGY_JOURNEYS } from './account';
import { APPOINTMENT_JOURNEYS } from './appointments';
import { BOOKING_JOURNEYS } from './booking';
import { POLICY_JOURNEYS } from './contentSecurityPolicy';
import { INSURANCE_JOURNEYS } from './insurance';
import { LONG_WORD_JOURNEYS } from './longWords';
import type { Journey } from './journey';
import { PHARMACY_JOURNEYS } from './pharmacies';
import { PRESCRIPTION_JOURNEYS } from './prescriptions';
import { SCREEN_FILE_JOURNEYS } from './screenFiles';
import { NOTIFICATION_JOURNEYS } from './notifications';
import { ROUTE_WALK_JOURNEYS } from './routeWalk';
import { SUBSCRIPTION_JOURNEYS } from './subscriptions';
import { RECORDS_JOURNEYS } from './records';

/**
 * Every journey WebKit runs, the booking road first. A screen's journeys join
 * by their table here; Chromium runs the same tables from its own test files.
 */
export const WEBKIT_JOURNEYS: readonly Journey[] = [
  ...BOOKING_JOURNEYS,
  ...INSURANCE_JOURNEYS,
  ...APPOINTMENT_JOURNEYS,
  ...NOTIFICATION_JOURNEYS,
  ...SUBSCRIPTION_JOURNEYS,
  ...ROUTE_WALK_JOURNEYS,
  ...PRESCRIPTION_JOURNEYS,
  ...POLICY_JOURNEYS,
  ...SCREEN_FILE_JOURNEYS,
  ...PHARMACY_JOURNEYS,
  ...RECORDS_JOURNEYS,
  ...ACCOUNT_JOURNEYS,
  ...PATHOLOGY_JOURNEYS,
  ...LONG_WORD_JOURNEYS,
];
