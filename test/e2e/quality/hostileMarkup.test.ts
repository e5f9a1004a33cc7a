import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkServedText } from './hostileChecks';
import { SERVED_MARKUP } from './hostileStrings';
import { CONSULTATION_PART } from './stateParts';

const context = useSandboxBrowser();

// Every state gets the markup text, and each must show exactly the served fields its `shows`
// names: the other served texts go only to the states that show any. The account, pharmacy,
// records and prescription states are in hostileMarkupAccount.test.ts.
checkServedText(context, SERVED_MARKUP, CONSULTATION_PART, { allShown: true });
