/** The insurer whose choice means paying by card. */
export const OTHER_COMPANY = 'Other';

/**
 * Insurers as the patient sees them: by name in plain character order
 * (so upper-case initials come first), "Other" last wherever it would fall.
 */
export function orderCompanies<C extends { name: string }>(companies: readonly C[]): C[] {
  const byCode = (a: C, b: C) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  const listed = companies.filter((company) => company.name !== OTHER_COMPANY).sort(byCode);
  return [...listed, ...companies.filter((company) => company.name === OTHER_COMPANY)];
}
