import { describe, it } from 'vitest';
import { journeyCases, type Journey } from '../journeys/journey';
import { againIfEngineLost } from '../layer';
import { useWebKit } from './useWebKit';

/**
 * Runs an area's journeys in WebKit, as its Chromium file runs them: those
 * without a web view zone of their own in one browser, and a zone's in a
 * browser started in that zone (the zone is the browser's, set as it starts).
 */
export function runInWebKit(area: string, journeys: readonly Journey[]): void {
  const zones = new Set(journeys.map(({ webViewZone }) => webViewZone));
  for (const zone of zones) {
    const title = zone ? `${area} in WebKit with the web view in ${zone}` : `${area} in WebKit`;
    describe(title, () => {
      const context = useWebKit({ resetEachTest: true, webViewZone: zone });
      const inZone = journeys.filter(({ webViewZone }) => webViewZone === zone);
      for (const journey of journeyCases(inZone))
        it(journey.title, () => againIfEngineLost(context, () => journey.run(context)));
    });
  }
}
