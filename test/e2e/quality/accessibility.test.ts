import { describe, expect, it } from 'vitest';
import type { LayerPage } from '../harness';
import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkAccessibility, checkKeyboardFlows, type SameWalkCheck } from './accessibilityChecks';
import { CLINICAL_TOKEN } from './stateOpeners';
import { DEMO_PASSWORD } from '../../../sandbox/server/data';
import { expectNoSecretShown, leaks } from './consoleSecrets';
import { KEYBOARD_FLOWS } from './keyboardFlows';
import { SCREEN_STATES } from './stateOpeners';

const context = useSandboxBrowser();

/** The secrets gate reads the console the accessibility walk recorded: each state is walked once for both. */
const SECRETS: SameWalkCheck<LayerPage> = {
  title: 'never shows a secret in the console, a dialog or a page error',
  check: expectNoSecretShown,
};

describe('the secrets gate', () => {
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
});

// The checks are shared with WebKit's run (test/e2e/webkit/accessibility*.test.ts).
checkAccessibility(context, SCREEN_STATES, { sameWalk: [SECRETS] });
checkKeyboardFlows(context, KEYBOARD_FLOWS, { sameWalk: [SECRETS] });
