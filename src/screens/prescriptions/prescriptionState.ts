/*
 * Derives what the prescription screens say from a prescription's raw fields: its status, the
 * destinations on offer, where it went and the closing confirmation. The functions hold no state,
 * so each call judges the fields as they are at that moment. Wording is returned as translation
 * keys, and field values are checked before use because a record may lack them or hold another
 * type.
 */
import type { PrescriptionAttributes } from '../../resources/Prescription';
import { ADDRESS_FIELDS } from '../../resources/addressLines';
import type { TranslationKey } from '../../shell/translationKeys';
import type {
  DestinationChoice,
  DestinationControl,
  DestinationLine,
} from '../../templates/prescriptions/show';
import { isRecord, textOrNumber } from '../../shell/untrusted';

type Fields = Partial<PrescriptionAttributes>;

// Only a true flag counts: a record without the flag offers nothing.
const flag = (fields: Fields, name: keyof PrescriptionAttributes) => fields[name] === true;

/**
 * A missing, null or empty send_to all count as not sent anywhere yet.
 */
export function hasSendTo(fields: Fields): boolean {
  return typeof fields.send_to === 'string' && fields.send_to !== '';
}

/** Whether the patient is still to choose where it goes. */
export function awaitsChoice(fields: Fields): boolean {
  return !hasSendTo(fields) && flag(fields, 'patient_action_required');
}

/**
 * The first two cases exclude each other, since awaitsChoice requires that there is no send_to.
 * The last one is left for a record with neither a destination nor a request to the patient.
 */
export function statusKey(fields: Fields): TranslationKey {
  if (awaitsChoice(fields)) return 'clinical_records_prescription_ready';
  if (hasSendTo(fields)) return 'clinical_records_prescription_your_prescription';
  return 'clinical_records_prescription_your_medication';
}

const PHARMACY = (label: TranslationKey): DestinationControl => ({
  destination: 'pharmacy',
  label,
});
const HOME = (label: TranslationKey): DestinationControl => ({ destination: 'home', label });

/** The first rule that holds gives the prompt and the controls, in order. */
export function destinationChoice(fields: Fields): DestinationChoice {
  // Tested first so that it overrides the flags below: a record with both restricted and
  // can_be_delivered true offers home only.
  if (flag(fields, 'restricted'))
    return {
      prompt: 'clinical_records_prescription_send_prescription_to',
      controls: [HOME('clinical_records_prescription_your_home')],
    };
  // Both controls are offered here, whatever the two availability flags below say.
  if (flag(fields, 'can_be_delivered'))
    return {
      prompt: '',
      controls: [
        PHARMACY('clinical_records_prescription_collect_from_pharmacy'),
        HOME('clinical_records_prescription_deliver_to_me'),
      ],
    };
  const toPharmacy = flag(fields, 'pharmacy_delivery_available');
  const toHome = flag(fields, 'home_delivery_available');
  // One flag is enough, and each adds its own control, pharmacy first. With only
  // home_delivery_available true, the list holds the home control alone.
  if (toPharmacy || toHome)
    return {
      prompt: 'clinical_records_prescription_send_prescription_to',
      controls: [
        ...(toPharmacy ? [PHARMACY('clinical_records_prescription_pharmacy')] : []),
        ...(toHome ? [HOME('clinical_records_prescription_your_home')] : []),
      ],
    };
  return { prompt: undefined, controls: [] };
}

/** The first rule that holds says where it went. */
export function destinationLine(fields: Fields): DestinationLine {
  const deliverable = flag(fields, 'can_be_delivered');
  const block = textOrNumber(fields.send_to_address) ?? '';
  // Both conditions are needed. A send_to of 'home' without can_be_delivered falls through to the
  // delivery address, then to the approver.
  if (fields.send_to === 'home' && deliverable)
    return { heading: 'clinical_records_prescription_sent_home', block };
  if (fields.send_to === 'pharmacy' && deliverable)
    return { heading: 'clinical_records_prescription_sent_to_pharmacy', block };
  const address: unknown = fields.delivery_address;
  if (isRecord(address))
    return {
      heading: 'clinical_records_prescription_sent_to_chosen_address',
      // An empty field keeps its line, so the address keeps its shape.
      lines: ADDRESS_FIELDS.map((field) => textOrNumber(address[field]) ?? ''),
    };
  // Only the presence of an approver matters; the id itself is not passed on.
  const approver = textOrNumber(fields.approved_by_id);
  if (approver !== undefined && approver !== '')
    return { heading: 'clinical_records_prescription_collected_with_code' };
  return undefined;
}

/** The line of the confirmation screen by where it went; none for anything else. */
export function confirmationKey(sendTo: unknown): TranslationKey | undefined {
  // The match is exact, so null or 'Home' gives undefined.
  switch (sendTo) {
    case 'deliver':
      return 'clinical_records_prescription_delivered_chemist_direct';
    case 'pharmacy':
      return 'clinical_records_prescription_delivered_to_pharmacy';
    case 'home':
      return 'clinical_records_prescription_delivered_to_home';
    default:
      return undefined;
  }
}
