/*
 * Registers the fault tests for APPOINTMENT_POINTS, with a reset sandbox asked for each test.
 */
import { useSandboxBrowser } from '../../useSandboxBrowser';
import { APPOINTMENT_POINTS } from './appointmentPoints';
import { checkFaults } from './checkFaults';

checkFaults(useSandboxBrowser({ resetEachTest: true }), 'in the appointments', APPOINTMENT_POINTS);
