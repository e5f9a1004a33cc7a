import { useSandboxBrowser } from '../useSandboxBrowser';
import { checkServedText } from './hostileChecks';
import { SERVED_MARKUP } from './hostileStrings';
import { SCREEN_STATES } from './stateOpeners';

const context = useSandboxBrowser();

// Every state, and each must show exactly the served fields its `shows` names: the other
// served texts go only to the states that show any.
checkServedText(context, SERVED_MARKUP, SCREEN_STATES, { allShown: true });
