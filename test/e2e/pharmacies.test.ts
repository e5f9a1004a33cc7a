import { describe, it } from 'vitest';
import { journeyCases } from './journeys/journey';
import { PHARMACY_JOURNEYS } from './journeys/pharmacies';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/pharmacies.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('the pharmacy screens in Chromium', () => {
  for (const journey of journeyCases(PHARMACY_JOURNEYS))
    it(journey.title, () => journey.run(context));
});
