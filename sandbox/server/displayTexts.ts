import type { Row, Store } from './data';

function fill(row: Row, fields: readonly string[], text: string): void {
  for (const field of fields) if (typeof row[field] === 'string') row[field] = text;
}

/**
 * Puts one text in every name and description the booking and insurance
 * screens show: patients and family members, clinicians, consultants and
 * insurers with their plans. Ids, states and flags stay, so every screen
 * still opens; tests use it to serve hostile texts.
 */
export function fillDisplayTexts(store: Store, text: string): void {
  for (const patient of store.patients.values())
    fill(patient, ['first_name', 'last_name', 'gp_name'], text);
  for (const clinician of [...store.specialists, ...store.therapists])
    fill(clinician, ['name', 'specialism'], text);
  for (const screen of store.bookScreens.values())
    screen.consultants = screen.consultants.map((consultant) => ({ ...consultant, name: text }));
  for (const company of store.insuranceCompanies) {
    fill(company, ['name'], text);
    const plans = company.memberships;
    if (Array.isArray(plans)) for (const plan of plans as Row[]) fill(plan, ['name'], text);
  }
}
