/*
 * Defines which fields a patient save and a sign-up may carry, judges the values, and writes
 * accepted changes to the stored record. The schemas describe types and lengths; `patientErrors`
 * then applies the rules that need the store or today's date, and changes nothing.
 * `applyPatientChanges` does no checking of its own, so it must only get changes that passed both
 * steps.
 */
import type { PatientRow, Row, Store } from './data';
import type { FieldErrors, Schema } from './validation';

const text = (max = 100) => ({ kind: 'text', max }) as const;

/** What a patient save may change. */
export const PATIENT_FIELDS: Schema = {
  first_name: text(),
  last_name: text(),
  email: { kind: 'email' },
  date_of_birth: { kind: 'date' },
  gender: text(10),
  height: { kind: 'number' },
  weight: { kind: 'number' },
  smoking_status: text(20),
  phone_country_code: text(6),
  phone_number: text(30),
  address_first_line: text(),
  address_second_line: text(),
  address_third_line: text(),
  address_post_code: text(12),
  avatar: { kind: 'picture' },
  avatar_filename: text(),
  gp_name: text(),
  gp_surgery_name: text(),
  gp_surgery_phone_number: text(30),
  gp_address_first_line: text(),
  gp_address_second_line: text(),
  gp_address_third_line: text(),
  gp_address_post_code: text(12),
  medical_history: text(10_000),
  insurance_company_id: { kind: 'id' },
  insurance_membership_id: { kind: 'id' },
  insurance_membership_number: text(50),
};

/**
 * What the layer sends back without meaning to change it: the server's own
 * fields, its bookkeeping, and what sign-up leaves on the record.
 */
const SENT_BACK = [
  'id',
  'logged_in',
  'unread_notifications',
  'position',
  'submitted_at',
  'updating_gp_details',
  'email_confirmation',
  'agreed_terms_and_conditions',
  'password',
  'password_confirmation',
  'account_state',
  'account_owner_id',
  'verified',
  'practice_id',
  'region_id',
  'has_valid_address',
  'subscriber',
  'insurance_company_name',
  'smoking_states',
  'is_logged_in',
  'full_name',
  'can_add_accounts',
  'is_minor',
];

/**
 * The ignored names are spread last, so a name present in both lists would end up as `ignore`.
 */
export const PATIENT_SAVE: Schema = {
  ...PATIENT_FIELDS,
  ...Object.fromEntries(SENT_BACK.map((name) => [name, 'ignore' as const])),
};

export const SIGN_UP: Schema = {
  first_name: text(),
  last_name: text(),
  email: { kind: 'email' },
  email_confirmation: { kind: 'email' },
  password: text(128),
  date_of_birth: { kind: 'date' },
  agreed_terms_and_conditions: text(5),
  submitted_at: 'ignore',
  logged_in: 'ignore',
  unread_notifications: 'ignore',
  position: 'ignore',
};

const SMOKING = ['smoker', 'ex_smoker', 'non_smoker'];

/** A post code that the sandbox never accepts as an address, to show the address dialog again. */
export const INVALID_POST_CODE = 'XX0 0XX';

/** A phone number given with fewer than six digits; an empty one is no number at all. */
function tooShortPhone(value: unknown): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false;
  // Only digits count: `020 794` has six and passes, while `+44 12` has four and is too short.
  return value.replace(/\D/g, '').length < 6;
}

function add(errors: FieldErrors, field: string, message: string): void {
  // Messages pile up per field in call order, so a phone number of `12a` is reported both as
  // invalid and as too short.
  (errors[field] ??= []).push(message);
}

function emailTaken(store: Store, email: unknown, exceptId?: number): boolean {
  if (typeof email !== 'string' || email === '') return false;
  const wanted = email.toLowerCase();
  // `exceptId` leaves out the patient being saved, who may keep their own address. Without it
  // every stored patient is compared, ignoring case.
  return [...store.patients.values()].some(
    (row) => row.id !== exceptId && row.email.toLowerCase() === wanted,
  );
}

/** Rules on the values of a patient save, after their types were checked. */
export function patientErrors(
  store: Store,
  changes: Row,
  today: string,
  patientId?: number,
): FieldErrors {
  const errors: FieldErrors = {};
  // `in` separates a field that was not sent from one sent blank: a partial save without a name
  // passes, a null or empty name does not.
  if ('first_name' in changes && !changes.first_name) add(errors, 'first_name', "can't be blank");
  if ('last_name' in changes && !changes.last_name) add(errors, 'last_name', "can't be blank");
  if ('email' in changes) {
    if (!changes.email) add(errors, 'email', "can't be blank");
    else if (emailTaken(store, changes.email, patientId)) {
      add(errors, 'email', 'has already been taken');
      add(errors, 'email', 'must be an address only you use');
    }
  }
  // Text comparison gives date order only while both sides are zero-padded and year first, as in
  // `2024-10-02` > `2024-09-30`. Today itself is accepted.
  if (typeof changes.date_of_birth === 'string' && changes.date_of_birth > today)
    add(errors, 'date_of_birth', "can't be in the future");
  // Case is ignored here because `applyPatientChanges` stores the value in lower case; the smoking
  // status below must match exactly.
  if (
    typeof changes.gender === 'string' &&
    changes.gender !== '' &&
    !['male', 'female'].includes(changes.gender.toLowerCase())
  )
    add(errors, 'gender', 'is not included in the list');
  if (
    typeof changes.smoking_status === 'string' &&
    changes.smoking_status !== '' &&
    !SMOKING.includes(changes.smoking_status)
  )
    add(errors, 'smoking_status', 'is not included in the list');
  if (
    typeof changes.gp_surgery_phone_number === 'string' &&
    /[a-z]/i.test(changes.gp_surgery_phone_number)
  )
    add(errors, 'gp_surgery_phone_number', 'is invalid');
  if (typeof changes.phone_number === 'string' && /[a-z]/i.test(changes.phone_number))
    add(errors, 'phone_number', 'is invalid');
  for (const field of ['phone_number', 'gp_surgery_phone_number']) {
    if (tooShortPhone(changes[field])) add(errors, field, 'is too short (minimum is 6 digits)');
  }

  // `!= null` lets both a missing and a null company through; only an id that was really given has
  // to exist in the store.
  if (
    changes.insurance_company_id != null &&
    !store.insuranceCompanies.some((company) => company.id === changes.insurance_company_id)
  )
    add(errors, 'insurance_company_id', 'is not a known insurance company');
  return errors;
}

/** Applies a checked save to the stored record, with the values the server computes. */
export function applyPatientChanges(store: Store, row: PatientRow, changes: Row): void {
  // The picture and its file name are taken out so that the raw image data never lands on the
  // record. The merge has to come before the computed fields below, which read the whole row: a
  // save with only a new post code is judged together with the stored first address line.
  const { avatar, avatar_filename: filename, ...rest } = changes;
  Object.assign(row, rest);
  if (typeof avatar === 'string') {
    // The pattern keeps slashes and spaces out of the image key; a name that does not fit becomes
    // `avatar.png`. The ending is added to whatever was sent, so `me.jpg` turns into `me.jpg.png`.
    const file =
      typeof filename === 'string' && /^[\w.-]{1,80}$/.test(filename)
        ? `${filename}.png`
        : 'avatar.png';
    // Only the base64 text is kept, without its data URL prefix.
    store.images.set(
      `images/patients/${row.id}/square/${file}`,
      avatar.replace(/^data:image\/[a-z]+;base64,/, ''),
    );
    // Id 7 gives `007`; an id longer than three digits is not cut. The file name must stay the
    // same as in the image key above.
    row.avatar = `/system/patients/avatars/000/000/${String(row.id).padStart(3, '0')}/original/${file}`;
  }
  // A blank gender is stored as null.
  if (typeof row.gender === 'string') row.gender = row.gender.toLowerCase() || null;
  const postCode = typeof row.address_post_code === 'string' ? row.address_post_code.trim() : '';
  // The post code is compared trimmed and in upper case, so ` xx0 0xx ` also counts as no valid
  // address.
  row.has_valid_address =
    Boolean(row.address_first_line) &&
    postCode !== '' &&
    postCode.toUpperCase() !== INVALID_POST_CODE;
  const company = store.insuranceCompanies.find(
    (candidate) => candidate.id === row.insurance_company_id,
  );
  // The name is worked out again on every save, so it follows the company id and becomes empty
  // when no company matches.
  row.insurance_company_name = typeof company?.name === 'string' ? company.name : '';
}
