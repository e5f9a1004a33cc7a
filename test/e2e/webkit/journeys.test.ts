/*
 * Runs the journeys listed for WebKit, first those without a web view zone, then a suite for each
 * zone named. A journey whose engine is lost goes through againIfEngineLost, with its suite's own
 * context.
 */
import { describe, it } from 'vitest';
import { WEBKIT_JOURNEYS } from '../journeys';
import { journeyCases } from '../journeys/journey';
import { againIfEngineLost } from '../layer';
import { useWebKit } from './useWebKit';

describe('in WebKit', () => {
  const context = useWebKit({ resetEachTest: true });
  const journeys = WEBKIT_JOURNEYS.filter(({ webViewZone }) => webViewZone === undefined);
  for (const journey of journeyCases(journeys))
    it(journey.title, () => againIfEngineLost(context, () => journey.run(context)));
});

// A web view zone of its own is the browser's, set as it starts: one browser per zone.
const zones = new Set(WEBKIT_JOURNEYS.flatMap(({ webViewZone }) => webViewZone ?? []));
// Journeys without a zone add nothing to the set, and journeys sharing a zone share its browser.
for (const zone of zones) {
  describe(`in WebKit with the web view in ${zone}`, () => {
    const context = useWebKit({ resetEachTest: true, webViewZone: zone });
    const journeys = WEBKIT_JOURNEYS.filter(({ webViewZone }) => webViewZone === zone);
    for (const journey of journeyCases(journeys))
      it(journey.title, () => againIfEngineLost(context, () => journey.run(context)));
  });
}
