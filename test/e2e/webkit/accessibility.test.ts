import { checkAccessibility, checkKeyboardFlows } from '../quality/accessibilityChecks';
import { KEYBOARD_FLOWS } from '../quality/keyboardFlows';
import { SCREEN_STATES } from '../quality/stateOpeners';
import { useWebKit } from './useWebKit';

// The iOS web view's engine gets the same gate as Chromium, state by state and flow by flow.
const context = useWebKit();
checkAccessibility(context, SCREEN_STATES);
checkKeyboardFlows(context, KEYBOARD_FLOWS);
