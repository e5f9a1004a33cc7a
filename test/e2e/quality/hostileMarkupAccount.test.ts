import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkServedText } from './hostileChecks';
import { SERVED_MARKUP } from './hostileStrings';
import { ACCOUNT_PART } from './stateParts';

const context = useSandboxBrowser();

// The second half of the markup text's states: hostileMarkup.test.ts has the first.
checkServedText(context, SERVED_MARKUP, ACCOUNT_PART, { allShown: true });
