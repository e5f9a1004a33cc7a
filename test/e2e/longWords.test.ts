import { describe, it } from 'vitest';
import { journeyCases } from './journeys/journey';
import { LONG_WORD_JOURNEYS } from './journeys/longWords';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/longWords.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('long words in Chromium', () => {
  for (const journey of journeyCases(LONG_WORD_JOURNEYS))
    it(journey.title, () => journey.run(context));
});
