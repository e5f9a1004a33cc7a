import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkAccessibility } from './accessibilityChecks';
import { CARE_STATES } from './accessibilityParts';
import { CONSOLE_SECRETS } from './consoleSecrets';

// The second half of the accessibility gate, with the secrets gate on the same walks:
// accessibility.test.ts has the first.
const context = useSandboxBrowser();
checkAccessibility(context, CARE_STATES, { sameWalk: [CONSOLE_SECRETS] });
