import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../../sandbox/server/data';
import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkAccessibility, checkKeyboardFlows } from './accessibilityChecks';
import { CONSULTATION_PART } from './stateParts';
import { CONSOLE_SECRETS, leaks } from './consoleSecrets';
import { KEYBOARD_FLOWS } from './keyboardFlows';
import { CLINICAL_TOKEN } from './stateOpeners';

const context = useSandboxBrowser();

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

// The checks are shared with WebKit's run (test/e2e/webkit/accessibility.test.ts); the account,
// pharmacy, records and prescription states are in accessibilityAccount.test.ts. The secrets gate
// reads the console each walk recorded.
checkAccessibility(context, CONSULTATION_PART, { sameWalk: [CONSOLE_SECRETS] });
checkKeyboardFlows(context, KEYBOARD_FLOWS, { sameWalk: [CONSOLE_SECRETS] });
