import { afterEach } from 'vitest';

/**
 * Lets the tests of a block set the web view's own zone apart from the
 * host's (Node reads `TZ` anew when it changes), and puts it back after each.
 */
export function restoreWebViewZoneAfterEach(): void {
  const webViewZone = process.env.TZ;
  afterEach(() => {
    if (webViewZone === undefined) delete process.env.TZ;
    else process.env.TZ = webViewZone;
  });
}
