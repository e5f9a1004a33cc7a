/*
 * Registers the fault tests for PHARMACY_POINTS, asking for a reset sandbox each test.
 */
import { useSandboxBrowser } from '../../useSandboxBrowser';
import { PHARMACY_POINTS } from './pharmacyPoints';
import { checkFaults } from './checkFaults';

checkFaults(useSandboxBrowser({ resetEachTest: true }), 'for the pharmacies', PHARMACY_POINTS);
