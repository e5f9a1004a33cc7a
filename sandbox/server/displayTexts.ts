import type { Row, Store } from './data';

/** The kinds of text the screens show from the server. */
export const TEXT_GROUPS = [
  'patients',
  'clinicians',
  'consultants',
  'insurers',
  'support',
  'notifications',
  'practices',
  'pharmacies',
  'entries',
  'pathology',
  'prescriptions',
  // The appointment list and detail, the GP notes, the recordings and the referral letters.
  'appointments',
  'recordings',
  'referrals',
] as const;
export type TextGroup = (typeof TEXT_GROUPS)[number];

/** The fields of each group that get the served text. */
export const GROUP_FIELDS = {
  patients: [
    'first_name',
    'last_name',
    'gp_name',
    'insurance_membership_number',
    'address_post_code',
  ],
  clinicians: ['name', 'specialism'],
  consultants: ['name'],
  insurers: ['name', 'plan'],
  support: ['support_number', 'support_email'],
  notifications: ['message'],
  practices: ['name'],
  pharmacies: ['nickname', 'name', 'formatted_address', 'post_code', 'formatted_phone_number'],
  entries: ['info'],
  pathology: ['test_name'],
  prescriptions: ['drug_name', 'drug_notes', 'send_to_address', 'code'],
  appointments: [
    'consultant_name',
    'consultant_specialism',
    'patient_note',
    'history_notes',
    'examination_notes',
    'diagnosis_notes',
    'management_notes',
    'further_action_notes',
  ],
  recordings: ['name'],
  referrals: ['specialism', 'consultant', 'history_notes', 'medical_history', 'condition'],
} as const satisfies Record<TextGroup, readonly string[]>;

export type ServedField = {
  [Group in TextGroup]: `${Group}.${(typeof GROUP_FIELDS)[Group][number]}`;
}[TextGroup];

/** What goes in front of the text in one field, so that a shown text tells where it came from. */
export function fieldLabel(field: ServedField): string {
  return `«${field}»`;
}

/** The text one field is served with. */
export function servedText(field: ServedField, text: string): string {
  return fieldLabel(field) + text;
}

function fill(row: Row, group: TextGroup, fields: readonly string[], text: string): void {
  for (const field of fields)
    if (typeof row[field] === 'string')
      row[field] = servedText(`${group}.${field}` as ServedField, text);
}

export function isTextGroup(value: unknown): value is TextGroup {
  return typeof value === 'string' && (TEXT_GROUPS as readonly string[]).includes(value);
}

/**
 * Puts one text, behind each field's label, in every name and description
 * the booking and insurance screens show: patients and family members,
 * clinicians, consultants, insurers with their plans, the support
 * contact, and the patients' saved pharmacies. Groups in `except` keep their texts. Ids, states and flags stay,
 * so every screen still opens; tests use it to serve hostile texts.
 */
export function fillDisplayTexts(
  store: Store,
  text: string,
  except: readonly TextGroup[] = [],
): void {
  const wanted = (group: TextGroup) => !except.includes(group);
  if (wanted('patients'))
    for (const patient of store.patients.values())
      fill(patient, 'patients', GROUP_FIELDS.patients, text);
  if (wanted('clinicians'))
    for (const clinician of [...store.specialists, ...store.therapists])
      fill(clinician, 'clinicians', GROUP_FIELDS.clinicians, text);
  if (wanted('consultants'))
    for (const screen of store.bookScreens.values())
      screen.consultants = screen.consultants.map((consultant) => ({
        ...consultant,
        name: servedText('consultants.name', text),
      }));
  if (wanted('insurers'))
    for (const company of store.insuranceCompanies) {
      fill(company, 'insurers', ['name'], text);
      const plans = company.memberships;
      if (Array.isArray(plans))
        for (const plan of plans as Row[]) plan.name = servedText('insurers.plan', text);
    }
  if (wanted('support')) fill(store.supportInfo, 'support', GROUP_FIELDS.support, text);
  if (wanted('notifications'))
    for (const notification of store.notifications.values())
      fill(notification, 'notifications', GROUP_FIELDS.notifications, text);
  if (wanted('practices'))
    for (const practice of store.practices.values())
      fill(practice, 'practices', GROUP_FIELDS.practices, text);
  if (wanted('pharmacies'))
    for (const saved of store.savedPharmacies.values())
      fill(saved, 'pharmacies', GROUP_FIELDS.pharmacies, text);
  if (wanted('entries'))
    for (const lists of [store.medications, store.allergies])
      for (const entries of lists.values())
        for (const entry of entries) fill(entry, 'entries', GROUP_FIELDS.entries, text);
  if (wanted('pathology'))
    for (const request of store.pathologyTests.values()) {
      const tests = request.pathology_tests;
      if (Array.isArray(tests))
        request.pathology_tests = tests.map(() => ({
          name: servedText('pathology.test_name', text),
        }));
    }
  if (wanted('prescriptions'))
    for (const prescription of store.prescriptions.values()) {
      prescription.drugs = prescription.drugs.map((drug) => ({
        ...drug,
        name: servedText('prescriptions.drug_name', text),
        ...(typeof drug.notes === 'string'
          ? { notes: servedText('prescriptions.drug_notes', text) }
          : {}),
      }));
      fill(prescription, 'prescriptions', ['send_to_address', 'code'], text);
    }
  if (wanted('appointments'))
    for (const appointment of store.appointments.values())
      fill(appointment, 'appointments', GROUP_FIELDS.appointments, text);
  if (wanted('recordings'))
    for (const session of store.videoSessions.values())
      if (Array.isArray(session.archives))
        for (const archive of session.archives as Row[])
          fill(archive, 'recordings', ['name'], text);
  if (wanted('referrals')) for (const letter of store.referrals.values()) fillLetter(letter, text);
}

/** A referral letter's texts sit in its nested records. */
function fillLetter(letter: Row, text: string): void {
  const nested = (name: string): Row =>
    typeof letter[name] === 'object' && letter[name] !== null ? (letter[name] as Row) : {};
  const specialism = nested('specialism');
  if (typeof specialism.name === 'string')
    specialism.name = servedText('referrals.specialism', text);
  const consultant = nested('consultant');
  if (typeof consultant.name === 'string')
    consultant.name = servedText('referrals.consultant', text);
  const appointment = nested('appointment');
  if (typeof appointment.history_notes === 'string')
    appointment.history_notes = servedText('referrals.history_notes', text);
  const patient = nested('patient');
  if (typeof patient.medical_history === 'string' && patient.medical_history !== '')
    patient.medical_history = servedText('referrals.medical_history', text);
  if (Array.isArray(patient.conditions))
    patient.conditions = (patient.conditions as Row[]).map((condition) => ({
      ...condition,
      info: servedText('referrals.condition', text),
    }));
}
