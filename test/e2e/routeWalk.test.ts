import { describe, it } from 'vitest';
import { journeyCases } from './journeys/journey';
import { ROUTE_WALK_JOURNEYS } from './journeys/routeWalk';
import { useSandboxBrowser } from './useSandboxBrowser';

// The walk itself is in journeys/routeWalk.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('the route table in Chromium', () => {
  for (const journey of journeyCases(ROUTE_WALK_JOURNEYS))
    it(journey.title, () => journey.run(context), 180_000);
});
