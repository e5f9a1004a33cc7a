import { describe, it } from 'vitest';
import { INSURANCE_JOURNEYS } from './journeys/insurance';
import { journeyCases } from './journeys/journey';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/insurance.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('an insured specialist booking in Chromium', () => {
  for (const journey of journeyCases(INSURANCE_JOURNEYS))
    it(journey.title, () => journey.run(context));
});
