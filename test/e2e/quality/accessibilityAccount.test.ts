import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkAccessibility } from './accessibilityChecks';
import { ACCOUNT_PART } from './stateParts';
import { CONSOLE_SECRETS } from './consoleSecrets';

// The second half of the accessibility gate, with the secrets gate on the same walks:
// accessibility.test.ts has the first.
const context = useSandboxBrowser();
checkAccessibility(context, ACCOUNT_PART, { sameWalk: [CONSOLE_SECRETS] });
