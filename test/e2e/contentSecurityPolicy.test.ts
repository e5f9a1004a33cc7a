import { describe, it } from 'vitest';
import { refusesSlippedInScript } from './journeys/contentSecurityPolicy';
import { useSandboxBrowser } from './useSandboxBrowser';

// The journey itself is in journeys/contentSecurityPolicy.ts, shared with WebKit's run over http.
const context = useSandboxBrowser({ resetEachTest: true });

describe('the booking screen under the pages’ policy, in Chromium', () => {
  it.each(['file', 'http'] as const)(
    'refuses script slipped into the page opened from %s, while the layer and the host go on',
    (origin) => refusesSlippedInScript(context, 'ios', origin),
  );
});
