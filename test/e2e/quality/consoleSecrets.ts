import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../../../sandbox/server/data';
import type { LayerPage } from '../harness';
import type { SameWalkCheck } from './accessibilityChecks';
import { CLINICAL_TOKEN } from './stateOpeners';

/**
 * What must never reach the console: the demo access tokens and those the
 * sandbox issues at sign-in, the clinical token, the video sessions' tokens
 * and the demo password. Addresses are taken out first, so that the
 * sandbox's own host name does not read as the password.
 */
const SECRETS: ReadonlyArray<[what: string, pattern: RegExp]> = [
  ['access token', /sandbox-token-\d+|tok-\d+-[0-9a-f]{24}/],
  ['clinical token', new RegExp(CLINICAL_TOKEN)],
  ['video token', /\btok-\d+\b/],
  ['password', new RegExp(`(^|[^\\w/.-])${DEMO_PASSWORD}([^\\w/.-]|$)`)],
];

/** One line per secret found: which secret, and the start of the line it was in. */
export function leaks(lines: readonly string[]): string[] {
  return lines.flatMap((line) => {
    const text = line.replace(/\b[a-z]+:\/\/\S+/gi, '<address>');
    return SECRETS.filter(([, pattern]) => pattern.test(text)).map(
      ([what]) => `${what} in: ${line.slice(0, 200)}`,
    );
  });
}

/**
 * The secrets gate, on a page some other gate has walked: what its console,
 * browser dialogs and page errors recorded on the way holds no secret, and
 * the pages' policy stopped nothing.
 */
export async function expectNoSecretShown(layer: LayerPage): Promise<void> {
  const stored = await layer.evaluate(() => localStorage.getItem('XClinicalAccessToken'));
  // A signed-in journey holds the secrets the console is searched for.
  if (stored !== null) expect(stored).toBe(CLINICAL_TOKEN);
  expect(leaks([...layer.consoleLines, ...layer.dialogs, ...layer.problems])).toEqual([]);
  expect(layer.policyViolations).toEqual([]);
}

/** The secrets gate as a check on the accessibility gate's walk: each state is walked once for both. */
export const CONSOLE_SECRETS: SameWalkCheck<LayerPage> = {
  title: 'never shows a secret in the console, a dialog or a page error',
  check: expectNoSecretShown,
};
