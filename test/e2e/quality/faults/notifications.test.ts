/*
 * Registers the fault tests for NOTIFICATION_POINTS, asking for a reset sandbox each test.
 */
import { useSandboxBrowser } from '../../useSandboxBrowser';
import { NOTIFICATION_POINTS } from './notificationPoints';
import { checkFaults } from './checkFaults';

checkFaults(
  useSandboxBrowser({ resetEachTest: true }),
  'in the notifications',
  NOTIFICATION_POINTS,
);
