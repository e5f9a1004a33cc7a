/*
 * Registers the shared pharmacy journeys as a suite run in WebKit.
 */
import { PHARMACY_JOURNEYS } from '../journeys/pharmacies';
import { runInWebKit } from './runJourneys';

runInWebKit('the pharmacies', PHARMACY_JOURNEYS);
