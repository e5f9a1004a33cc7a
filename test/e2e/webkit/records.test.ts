/*
 * Registers the shared clinical record journeys as a suite in WebKit.
 */
import { RECORDS_JOURNEYS } from '../journeys/records';
import { runInWebKit } from './runJourneys';

runInWebKit('the clinical record', RECORDS_JOURNEYS);
