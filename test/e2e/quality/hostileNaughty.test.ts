/*
 * Puts up to forty canary-calling payloads, joined by spaces, through the served-text gate.
 */
import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkServedText, STATES_SHOWING_SERVED_TEXTS } from './hostileChecks';
import { SERVED_NAUGHTY } from './hostileStrings';

const context = useSandboxBrowser();

checkServedText(context, SERVED_NAUGHTY, STATES_SHOWING_SERVED_TEXTS);
