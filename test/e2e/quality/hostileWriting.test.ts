/*
 * Puts right-to-left text, combining marks, emoji and control characters through the served-text
 * gate.
 */
import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkServedText, STATES_SHOWING_SERVED_TEXTS } from './hostileChecks';
import { SERVED_WRITING } from './hostileStrings';

const context = useSandboxBrowser();

checkServedText(context, SERVED_WRITING, STATES_SHOWING_SERVED_TEXTS);
