import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkAccessibility, checkKeyboardFlows } from './accessibilityChecks';
import { KEYBOARD_FLOWS } from './keyboardFlows';
import { SCREEN_STATES } from './stateOpeners';

const context = useSandboxBrowser();

// The checks are shared with WebKit's run (test/e2e/webkit/accessibility.test.ts).
checkAccessibility(context, SCREEN_STATES);
checkKeyboardFlows(context, KEYBOARD_FLOWS);
