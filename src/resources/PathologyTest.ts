import { isRecord, textOrEmpty, textOrNumber } from '../shell/untrusted';
import { ADDRESS_FIELDS } from './addressLines';
import { BaseModel } from './BaseModel';
import type { HomeAddress } from './Patient';

export interface PathologyTestAttributes {
  id: number;
  /** The tests requested, in order. */
  pathology_tests: Array<{ name?: string }>;
  /** The price of the nurse's visit, a number or its text. */
  nurse_call_out_cost: number | string;
  /** How the tests are taken; `nurse-call-out` when the patient asks for the nurse. */
  perform_by: string;
  /** The visit's address as the server confirms it. */
  address: HomeAddress;
  /** The address the patient entered, kept in memory for the payment step. */
  delivery_address: HomeAddress;
}

export type PathologyTestTemplate = Partial<PathologyTestAttributes> & {
  address: Required<HomeAddress>;
};

/** A request for pathology tests a clinician made for the patient. */
export class PathologyTest extends BaseModel<PathologyTestAttributes> {
  override paramRoot = 'pathology_test';
  override urlRoot = 'pathology_tests';

  /** The names of the tests, in order; a test without a name is left out. */
  get testNames(): string[] {
    const tests: unknown = this.get('pathology_tests');
    if (!Array.isArray(tests)) return [];
    return tests
      .map((test) => (isRecord(test) ? textOrNumber(test.name) : undefined))
      .filter((name): name is string => name !== undefined && name !== '');
  }

  /** The visit's address with all four texts, empty where the server gave none. */
  override forTemplate(): PathologyTestTemplate {
    const given: unknown = this.get('address');
    const address = { first_line: '', second_line: '', city: '', post_code: '' };
    for (const field of ADDRESS_FIELDS)
      address[field] = isRecord(given) ? textOrEmpty(given[field]) : '';
    return { ...this.toJSON(), address };
  }
}
