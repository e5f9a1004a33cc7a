/*
 * Registers the shared insurance journeys as a suite run in WebKit.
 */
import { INSURANCE_JOURNEYS } from '../journeys/insurance';
import { runInWebKit } from './runJourneys';

runInWebKit('the insurance', INSURANCE_JOURNEYS);
