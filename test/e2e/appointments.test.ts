import { describe, it } from 'vitest';
import { APPOINTMENT_JOURNEYS } from './journeys/appointments';
import { journeyCases } from './journeys/journey';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/appointments.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('appointments after booking in Chromium', () => {
  for (const journey of journeyCases(APPOINTMENT_JOURNEYS))
    it(journey.title, () => journey.run(context));
});
