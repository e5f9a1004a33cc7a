import { html, nothing, type TemplateResult } from 'lit-html';
import { textOrNumber } from '../shell/untrusted';

export interface Drug {
  name?: string;
  quantity?: string | number;
  course?: string;
  notes?: string;
}

/** A drug's rows as a template shows them. */
export type DrugDetails = TemplateResult | typeof nothing;

const ROWS = [
  { field: 'name', label: 'Name:', notes: false },
  { field: 'quantity', label: 'Quantity:', notes: false },
  { field: 'course', label: 'Course:', notes: false },
  { field: 'notes', label: 'Notes:', notes: true },
] as const;

/**
 * A drug's labelled rows, in a fixed order, each only when the drug has that
 * value; the values are text, never markup. Nothing for a drug with none.
 */
export function drugDetails(drug: unknown): DrugDetails {
  const record = (drug !== null && typeof drug === 'object' ? drug : {}) as Record<string, unknown>;
  const rows = ROWS.flatMap(({ field, label, notes }) => {
    const value = textOrNumber(record[field]);
    if (value === undefined || value.trim() === '') return [];
    return [html`<div class="row${notes ? ' notes' : ''}"><label>${label}</label> ${value}</div>`];
  });
  return rows.length === 0 ? nothing : html`${rows}`;
}
