/*
 * Registers the shared booking journeys as a suite run in WebKit.
 */
import { BOOKING_JOURNEYS } from '../journeys/booking';
import { runInWebKit } from './runJourneys';

runInWebKit('booking', BOOKING_JOURNEYS);
