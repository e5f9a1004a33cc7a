import { checkAccessibility, checkKeyboardFlows } from '../quality/accessibilityChecks';
import { KEYBOARD_FLOWS } from '../quality/keyboardFlows';
import { CONSULTATION_PART } from '../quality/stateParts';
import { useWebKit } from './useWebKit';

// The iOS web view's engine gets the same gate as Chromium, state by state and flow by flow;
// the account, pharmacy, records and prescription states are in accessibilityAccount.test.ts.
const context = useWebKit();
checkAccessibility(context, CONSULTATION_PART);
checkKeyboardFlows(context, KEYBOARD_FLOWS);
