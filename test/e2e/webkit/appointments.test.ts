/*
 * Registers the shared appointment journeys as a suite run in WebKit.
 */
import { APPOINTMENT_JOURNEYS } from '../journeys/appointments';
import { runInWebKit } from './runJourneys';

runInWebKit('the appointments', APPOINTMENT_JOURNEYS);
