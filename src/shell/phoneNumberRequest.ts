import { Device } from './device';
import { alert } from './dialogs';
import { ownText } from './i18n';
import { nativeCall } from './nativeCall';

/**
 * Asks the host for the patient's phone number, which its dialog saves and
 * answers with `patient:phoneNumberSaved`. Without a host nobody could
 * answer: the patient is told where to add it instead. Returns whether the
 * host was asked.
 */
export function requestPhoneNumber(): boolean {
  if (!Device.detected) {
    alert(ownText('general_phone_number_needs_app'));
    return false;
  }
  nativeCall('nativeRequestPhoneNumberDialog');
  return true;
}
