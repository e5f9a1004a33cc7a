import type { PathologyTest } from '../../resources/PathologyTest';
import type { HomeAddress } from '../../resources/Patient';
import { isRecord, textOrEmpty } from '../../shell/untrusted';
import { ADDRESS_FIELDS } from '../../resources/addressLines';

/** How the tests are taken when the patient asks for the nurse. */
export const NURSE_CALL_OUT = 'nurse-call-out';

/** What the host's payment screen is given: what is paid for and where the nurse goes; never a card. */
export interface PathologyPaymentRequest {
  id: number | string;
  nurse_call_out_cost: number | string | null;
  perform_by: string;
  delivery_address: Required<HomeAddress>;
  pathology_tests: string[];
}

/** An address record with its four texts, empty where none was given. */
export function addressRecord(value: unknown): Required<HomeAddress> {
  const address = { first_line: '', second_line: '', city: '', post_code: '' };
  for (const field of ADDRESS_FIELDS)
    address[field] = isRecord(value) ? textOrEmpty(value[field]) : '';
  return address;
}

export function paymentRequest(test: PathologyTest): PathologyPaymentRequest {
  const cost = test.get('nurse_call_out_cost');
  return {
    id: test.id ?? '',
    nurse_call_out_cost: typeof cost === 'number' || typeof cost === 'string' ? cost : null,
    perform_by: textOrEmpty(test.get('perform_by')),
    delivery_address: addressRecord(test.get('delivery_address')),
    pathology_tests: test.testNames,
  };
}

/**
 * The visit's address as the confirmation shows it: the first line and each
 * line given after it followed by a comma, then the post code.
 */
export function visitAddressLines(address: unknown): string[] {
  const { first_line, second_line, city, post_code } = addressRecord(address);
  const lines = [first_line, second_line, city]
    .filter((line, index) => index === 0 || line.trim() !== '')
    .map((line) => `${line},`);
  return [...lines, post_code];
}
