/*
 * Puts the 10,000-character text through the served-text gate on each state showing served texts.
 */
import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkServedText, STATES_SHOWING_SERVED_TEXTS } from './hostileChecks';
import { SERVED_LENGTH } from './hostileStrings';

const context = useSandboxBrowser();

checkServedText(context, SERVED_LENGTH, STATES_SHOWING_SERVED_TEXTS);
