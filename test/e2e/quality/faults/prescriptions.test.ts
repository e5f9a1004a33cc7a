/*
 * Runs the shared fault checks over the prescription points, with resetEachTest switched on.
 */
import { useSandboxBrowser } from '../../useSandboxBrowser';
import { PRESCRIPTION_POINTS } from './pharmacyPoints';
import { checkFaults } from './checkFaults';

checkFaults(
  useSandboxBrowser({ resetEachTest: true }),
  'for the prescriptions',
  PRESCRIPTION_POINTS,
);
