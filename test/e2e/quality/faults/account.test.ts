/*
 * Registers the fault tests for ACCOUNT_POINTS, asking for a reset sandbox each test.
 */
import { useSandboxBrowser } from '../../useSandboxBrowser';
import { ACCOUNT_POINTS } from './accountPoints';
import { checkFaults } from './checkFaults';

checkFaults(useSandboxBrowser({ resetEachTest: true }), 'in the account', ACCOUNT_POINTS);
