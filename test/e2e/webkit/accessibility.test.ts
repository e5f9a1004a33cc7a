import { checkAccessibility, checkKeyboardFlows } from '../quality/accessibilityChecks';
import { KEYBOARD_FLOWS } from '../quality/keyboardFlows';
import { BOOKING_AND_ACCOUNT_STATES } from '../quality/accessibilityParts';
import { useWebKit } from './useWebKit';

// The iOS web view's engine gets the same gate as Chromium, state by state and flow by flow;
// the care states are in accessibilityCare.test.ts.
const context = useWebKit();
checkAccessibility(context, BOOKING_AND_ACCOUNT_STATES);
checkKeyboardFlows(context, KEYBOARD_FLOWS);
