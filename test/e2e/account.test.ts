/*
 * Turns the shared account and pathology journeys into one Chromium test each, all handed the same
 * sandbox browser context, which is set to reset for each test.
 */
import { describe, it } from 'vitest';
import { ACCOUNT_JOURNEYS, PATHOLOGY_JOURNEYS } from './journeys/account';
import { journeyCases } from './journeys/journey';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/account.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('the account and pathology tests in Chromium', () => {
  for (const journey of journeyCases([...ACCOUNT_JOURNEYS, ...PATHOLOGY_JOURNEYS]))
    it(journey.title, () => journey.run(context));
});
