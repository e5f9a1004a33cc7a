import { checkAccessibility } from '../quality/accessibilityChecks';
import { CARE_STATES } from '../quality/accessibilityParts';
import { useWebKit } from './useWebKit';

// The second half of WebKit's accessibility gate: accessibility.test.ts has the first.
const context = useWebKit();
checkAccessibility(context, CARE_STATES);
