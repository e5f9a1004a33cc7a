/*
 * Registers the shared prescription journeys as a suite run in WebKit.
 */
import { PRESCRIPTION_JOURNEYS } from '../journeys/prescriptions';
import { runInWebKit } from './runJourneys';

runInWebKit('the prescriptions', PRESCRIPTION_JOURNEYS);
