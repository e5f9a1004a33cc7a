/*
 * Turns each notification and subscription journey into a Chromium test of its own, with a reset
 * asked for each time, because a plan bought in one would alter the next.
 */
import { describe, it } from 'vitest';
import { journeyCases } from './journeys/journey';
import { NOTIFICATION_JOURNEYS } from './journeys/notifications';
import { SUBSCRIPTION_JOURNEYS } from './journeys/subscriptions';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('notifications and subscriptions in Chromium', () => {
  for (const journey of journeyCases([...NOTIFICATION_JOURNEYS, ...SUBSCRIPTION_JOURNEYS]))
    it(journey.title, () => journey.run(context));
});
