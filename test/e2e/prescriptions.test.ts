import { describe, it } from 'vitest';
import { journeyCases } from './journeys/journey';
import { PRESCRIPTION_JOURNEYS } from './journeys/prescriptions';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/prescriptions.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('a prescription in Chromium', () => {
  for (const journey of journeyCases(PRESCRIPTION_JOURNEYS))
    it(journey.title, () => journey.run(context));
});
