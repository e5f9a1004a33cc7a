import { textOrNumber } from '../shell/untrusted';

export interface Drug {
  name?: string;
  quantity?: string | number;
  course?: string;
  notes?: string;
}

/** The fields of a drug shown, in their order. */
const DRUG_FIELDS = ['name', 'quantity', 'course', 'notes'] as const;

export type DrugField = (typeof DRUG_FIELDS)[number];

/** One of a drug's rows: the field and its text, never markup. */
export interface DrugDetail {
  readonly field: DrugField;
  readonly value: string;
}

/**
 * A drug's rows, in a fixed order, each only when the drug has that value;
 * none for a drug with none.
 */
export function drugDetails(drug: unknown): DrugDetail[] {
  const record = (drug !== null && typeof drug === 'object' ? drug : {}) as Record<string, unknown>;
  return DRUG_FIELDS.flatMap((field) => {
    const value = textOrNumber(record[field]);
    return value === undefined || value.trim() === '' ? [] : [{ field, value }];
  });
}
