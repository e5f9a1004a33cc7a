/*
 * Registers the fault tests for BOOKING_POINTS, asking for a reset sandbox each test.
 */
import { useSandboxBrowser } from '../../useSandboxBrowser';
import { BOOKING_POINTS } from './bookingPoints';
import { checkFaults } from './checkFaults';

checkFaults(useSandboxBrowser({ resetEachTest: true }), 'on the booking road', BOOKING_POINTS);
