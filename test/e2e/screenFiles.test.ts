/*
 * Registers one Chromium test for each shared journey, plus one of its own, all on a sandbox
 * browser set to reset for each test.
 */
import { describe, it } from 'vitest';
import { journeyCases } from './journeys/journey';
import { SCREEN_FILE_JOURNEYS, screenArrivesFromItsFile } from './journeys/screenFiles';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journeys themselves are in journeys/screenFiles.ts, shared with WebKit's run.
const context = useSandboxBrowser({ resetEachTest: true });

describe('screens that load from their own files, in Chromium', () => {
  for (const journey of journeyCases(SCREEN_FILE_JOURNEYS))
    it(journey.title, () => journey.run(context));

  // Fixed to Android and the `file` origin, beside whatever the shared list covers.
  it('the insurer choice arrives from its own file in the pages opened from files, as a host opens them', () =>
    screenArrivesFromItsFile(context, 'android', 'file'));
});
