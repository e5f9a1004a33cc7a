import { describe, it } from 'vitest';
import { journeyCases } from './journeys/journey';
import { RECORDS_JOURNEYS } from './journeys/records';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/records.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('the clinical record in Chromium', () => {
  for (const journey of journeyCases(RECORDS_JOURNEYS))
    it(journey.title, () => journey.run(context));
});
