import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../sandbox/server/data';
import type { LayerPage } from '../harness';
import { useSandboxBrowser } from '../useSandboxBrowser';
import { KEYBOARD_FLOWS } from './keyboardFlows';
import { CLINICAL_TOKEN, SCREEN_STATES, type StateContext } from './stateOpeners';

const context = useSandboxBrowser();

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

function leaks(lines: readonly string[]): string[] {
  return lines.flatMap((line) => {
    const text = line.replace(/\b[a-z]+:\/\/\S+/gi, '<address>');
    return SECRETS.filter(([, pattern]) => pattern.test(text)).map(
      ([what]) => `${what} in: ${line.slice(0, 200)}`,
    );
  });
}

/** Every state and every keyboard flow, as journeys whose console is recorded. */
const JOURNEYS: ReadonlyArray<{
  name: string;
  run(context: StateContext): Promise<LayerPage>;
}> = [
  ...SCREEN_STATES.map(({ name, open }) => ({ name: `reaching ${name}`, run: open })),
  ...KEYBOARD_FLOWS.map(({ name, open, run }) => ({
    name,
    run: async (context: StateContext) => {
      const layer = await open(context);
      await run(layer);
      return layer;
    },
  })),
];

describe('the console never shows a secret', () => {
  it('knows each secret when it sees one', () => {
    expect(
      leaks([
        'Authorization: sandbox-token-3',
        `clinical ${CLINICAL_TOKEN}`,
        'session tok-301 ready',
        `password=${DEMO_PASSWORD}`,
        'loaded http://sandbox.test/app/ and sandbox-free text',
      ]).map((line) => line.split(' in: ')[0]),
    ).toEqual(['access token', 'clinical token', 'video token', 'password']);
  });

  it.each(JOURNEYS)('$name', async (journey) => {
    await context.sandbox.reset();
    const layer = await journey.run(context);
    const stored = await layer.page.evaluate(() => localStorage.getItem('XClinicalAccessToken'));
    // A signed-in journey holds the secrets the console is searched for.
    if (stored !== null) expect(stored).toBe(CLINICAL_TOKEN);
    expect(leaks([...layer.consoleLines, ...layer.dialogs, ...layer.problems])).toEqual([]);
    expect(layer.policyViolations).toEqual([]);
    await layer.close();
  });
});
