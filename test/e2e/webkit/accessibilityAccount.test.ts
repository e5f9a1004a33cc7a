import { checkAccessibility } from '../quality/accessibilityChecks';
import { ACCOUNT_PART } from '../quality/stateParts';
import { useWebKit } from './useWebKit';

// The second half of WebKit's accessibility gate: accessibility.test.ts has the first.
const context = useWebKit();
checkAccessibility(context, ACCOUNT_PART);
