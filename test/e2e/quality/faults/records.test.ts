/*
 * Runs the shared fault checks over the clinical record's fetches and saves.
 */
import { useSandboxBrowser } from '../../useSandboxBrowser';
import { RECORD_POINTS } from './recordPoints';
import { checkFaults } from './checkFaults';

checkFaults(useSandboxBrowser({ resetEachTest: true }), 'in the clinical record', RECORD_POINTS);
