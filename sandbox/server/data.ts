/*
 * Builds the in-memory demo data that the sandbox serves: patients, appointments, recordings,
 * notifications and the lists around them. `createStore` takes one instant and passes it to the
 * builders whose rows carry times, so everything is placed relative to the same present and
 * nothing moves afterwards; a changed clock needs a new store. Small row makers fill in defaults
 * and let each row override them. Rows refer to one another by plain ids that nothing checks, so
 * an id changed in one builder must be changed wherever another row names it.
 */
import { isoSeconds } from './clock';
import { pictureBase64 } from './pictures';
import { demoPrescriptions, type PrescriptionRow } from './prescriptions';
import { demoSavedPharmacies, type SavedPharmacyRow } from './savedPharmacies';

/** A server record as it travels: attribute name to JSON value. */
export type Row = Record<string, unknown>;

/**
 * Only the fields that code needs typed are named. The rest, such as `subscriber` or
 * `practice_id`, are reached through `Row` as `unknown` and must be narrowed before use.
 */
export interface PatientRow extends Row {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  /**
   * The demo rows use `master` for an account of its own and `member` for a family member, whose
   * `account_owner_id` is then the holder's id.
   */
  account_state: string;
}

/** A family member as the holder's account list shows it. */
export interface AccountExtras {
  /**
   * True only for patient 11 in the demo data.
   */
  pending: boolean;
  /**
   * Written by hand and not worked out from the date of birth, so a changed age in `demoPatients`
   * may need this changed as well.
   */
  minor: boolean;
  /** Kept as sent, so a text "true" shows the layer's strict check. */
  verified: unknown;
  /**
   * The picture itself in base64, or an empty string for none, unlike the patient row's `avatar`,
   * which is a path or null.
   */
  avatar: string;
}

/**
 * What the booking screen may offer one patient. Patients without a row of their own use
 * `DEFAULT_BOOK_SCREEN`.
 */
export interface BookScreenRow extends Row {
  consultants: { id: number; name: string }[];
  show_gp: boolean;
  show_nurse: boolean;
  allow_select_gp: boolean;
}

/** One free slot; `key` is the profession, with the clinician for specialists and therapists. */
export interface Slot {
  /**
   * For example `GP`, `Nurse` or `Specialist:41`, where 41 is the id in the store's `specialists`.
   */
  key: string;
  /**
   * A `Date`, while appointment and notification times are stored as ISO text.
   */
  time: Date;
  /** Offered among the nearest slots but refused when booked, to show a retry. */
  phantom?: boolean;
}

/**
 * The maps hold live rows: the control routes write straight into them, as when a subscription
 * sets `subscriber` on the patient's row. A change lasts as long as this store does, and a fresh
 * one starts again from the demo data.
 */
export interface Store {
  patients: Map<number, PatientRow>;
  passwords: Map<number, string>;
  /**
   * Holds family members only, by patient id; account holders have no entry.
   */
  accounts: Map<number, AccountExtras>;
  /**
   * Lists only the patients whose screen differs from the default, so a missing entry is normal.
   */
  bookScreens: Map<number, BookScreenRow>;
  specialists: Row[];
  therapists: Row[];
  /** Patients who are offered no therapist. */
  noTherapists: Set<number>;
  /**
   * Grouped by key in the order they were added, not sorted by time across keys.
   */
  slots: Slot[];
  appointments: Map<number, Row & { id: number; patient_id: number }>;
  referrals: Map<number, Row & { id: number; appointment_id: number }>;
  videoSessions: Map<number, Row>;
  /**
   * Keyed by the archive ids that the video sessions list, not by session id.
   */
  archives: Map<number, ArchiveRow>;
  calls: Map<number, Row>;
  reviews: Row[];
  regions: Map<number, Row>;
  practices: Map<number, Row>;
  supportInfo: Row;
  insuranceCompanies: Row[];
  notifications: Map<number, Row & { id: number; patient_id: number }>;
  /**
   * One row is one request, which can hold several tests.
   */
  pathologyTests: Map<number, Row & { id: number; patient_id: number }>;
  /** The patients' saved pharmacies by entry id. */
  savedPharmacies: Map<number, SavedPharmacyRow>;
  /** Each patient's medications and allergies, by patient id; none when a patient is not listed. */
  medications: Map<number, Row[]>;
  /**
   * A patient with no entry is to be read as having an empty list, not as unknown.
   */
  allergies: Map<number, Row[]>;
  /** Prescriptions by id, each with its patient. */
  prescriptions: Map<number, PrescriptionRow>;
  /** Base64 pictures by server path (no leading slash). */
  images: Map<string, string>;
  /**
   * Starts at 1000, above the ids written out in the builders here, of which 913 is the highest.
   * Keep added demo rows below 1000 so that they stay clear of it.
   */
  nextId: number;
}

/**
 * Every demo patient gets this same password, and the control route for accounts hands it out to
 * the sign-in list.
 */
export const DEMO_PASSWORD = 'sandbox';

/** Fixed tokens, one per demo patient, so tests and people can skip signing in. */
export function demoToken(patientId: number): string {
  // Depends on the id alone, so a test can name a patient's token without a sign-in and gets the
  // same text after a reset.
  return `sandbox-token-${patientId}`;
}

/**
 * A date of birth for someone who turned `years` old today, or `days` earlier when given. With now
 * at 15 June 2024, 9 years gives 2015-06-15.
 */
function yearsAgo(now: Date, years: number, days = 0): string {
  const date = new Date(now);
  // On 29 February a target year without that day rolls over to 1 March: 2024-02-29 less 9 years
  // gives 2015-03-01.
  date.setUTCFullYear(date.getUTCFullYear() - years);
  // Taken off after the years, so the days are counted in the target year's calendar.
  date.setUTCDate(date.getUTCDate() - days);
  // The first ten characters of the ISO text are the UTC date, without the time.
  return date.toISOString().slice(0, 10);
}

/** `days` after today (UTC) at the given hour and minute. */
function dayAt(now: Date, days: number, hour: number, minute = 0): Date {
  // `Date.UTC` carries a day past the month's end: 30 January plus 5 is passed as day 35 and comes
  // out as 4 February. The hour of `now` is dropped, so day 1 is tomorrow whether it is morning or
  // late evening.
  const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days));
  // The hour is UTC too, so a 9:00 slot reads as 10:00 on a London clock in summer.
  date.setUTCHours(hour, minute, 0, 0);
  return date;
}

/**
 * Negative hours lie in the past. With now at 12:00:00.500 UTC, -1 gives 11:00:00+00:00, the
 * fraction cut off by `isoSeconds`. Unlike `dayAt`, this keeps the minutes and seconds of `now`.
 */
function hoursFrom(now: Date, hours: number): string {
  return isoSeconds(new Date(now.getTime() + hours * 3_600_000));
}

/**
 * Empty strings and not nulls, so a patient without GP details still carries each field as text.
 */
const BLANK_GP = {
  gp_name: '',
  gp_surgery_name: '',
  gp_surgery_phone_number: '',
  gp_address_first_line: '',
  gp_address_second_line: '',
  gp_address_third_line: '',
  gp_address_post_code: '',
};

/**
 * The `Pick` makes the compiler insist on the four fields that have no sensible default;
 * everything else may be left out.
 */
function patient(
  fields: Partial<PatientRow> & Pick<PatientRow, 'id' | 'email' | 'first_name' | 'last_name'>,
): PatientRow {
  // The spreads come last so that a row's own values win over both the defaults and `BLANK_GP`. An
  // explicit null counts as a value: patient 4 passes `practice_id: null` and so loses the default
  // practice 7.
  return {
    account_state: 'master',
    account_owner_id: null,
    verified: true,
    practice_id: 7,
    region_id: 1,
    date_of_birth: '1985-04-12',
    gender: null,
    height: null,
    weight: null,
    smoking_status: null,
    phone_country_code: '+44',
    phone_number: '07700 900000',
    address_first_line: '',
    address_second_line: '',
    address_third_line: '',
    address_post_code: '',
    has_valid_address: false,
    avatar: null,
    medical_history: '',
    insurance_company_id: null,
    insurance_membership_id: null,
    insurance_membership_number: '',
    insurance_company_name: '',
    subscriber: false,
    ...BLANK_GP,
    ...fields,
  };
}

/**
 * A patient who never gave insurance details, as a server that leaves out
 * what was never filled in sends him: no insurance field at all, until a
 * save brings one.
 */
function withoutInsurance(row: PatientRow): PatientRow {
  // The keys are deleted, not set to null or undefined, so they are missing from `in` checks and
  // `Object.keys` as well as from the JSON. This has to run after `patient`, which would otherwise
  // put the defaults back.
  for (const field of [
    'insurance_company_id',
    'insurance_membership_id',
    'insurance_membership_number',
    'insurance_company_name',
  ])
    Reflect.deleteProperty(row, field);
  // The same object that came in, changed in place.
  return row;
}

/**
 * Ages of family members follow `now`, so a child of 9 stays 9 however late the sandbox is
 * started. The holders keep fixed dates of birth.
 */
function demoPatients(now: Date): PatientRow[] {
  // Every `member` row here points to patient 1 and needs a matching entry in `demoAccounts`.
  return [
    patient({
      id: 1,
      email: 'amelia@sandbox.test',
      first_name: 'Amelia',
      last_name: 'Hart',
      date_of_birth: '1984-09-03',
      gender: 'Female',
      height: 168,
      weight: 61,
      smoking_status: 'ex_smoker',
      phone_country_code: '+33',
      phone_number: '06 12 34 56 78',
      address_first_line: '12 Elm Row',
      address_second_line: 'Flat 3',
      address_third_line: 'London',
      address_post_code: 'SW1A 1AA',
      has_valid_address: true,
      avatar: '/system/patients/avatars/000/000/001/original/me.png',
      medical_history: 'Asthma since childhood.\nAppendix removed in 2009.',
      gp_name: 'Dr Helen Moss',
      gp_surgery_name: 'Riverside Surgery',
      gp_surgery_phone_number: '020 7946 0000',
      gp_address_first_line: '1 River Walk',
      gp_address_second_line: 'Millbank',
      gp_address_third_line: 'London',
      gp_address_post_code: 'SW1P 4RG',
      insurance_company_id: 2,
      insurance_membership_id: 21,
      insurance_membership_number: 'NW-448812',
      insurance_company_name: 'Northwind Health',
    }),
    patient({
      id: 2,
      email: 'leo@sandbox.test',
      first_name: 'Leo',
      last_name: 'Hart',
      account_state: 'member',
      account_owner_id: 1,
      date_of_birth: yearsAgo(now, 9),
    }),
    patient({
      id: 3,
      email: 'maya@sandbox.test',
      first_name: 'Maya',
      last_name: 'Hart',
      account_state: 'member',
      account_owner_id: 1,
      date_of_birth: yearsAgo(now, 19),
    }),
    patient({
      id: 4,
      email: 'noah@sandbox.test',
      first_name: 'Noah',
      last_name: 'Price',
      practice_id: null,
    }),
    patient({
      id: 5,
      email: 'ursula@sandbox.test',
      first_name: 'Ursula',
      last_name: 'Grey',
      verified: false,
    }),
    patient({
      id: 6,
      email: 'sam@sandbox.test',
      first_name: 'Sam',
      last_name: 'Reed',
      region_id: 2,
      phone_country_code: '',
      phone_number: '',
      subscriber: true,
    }),
    withoutInsurance(
      patient({
        id: 7,
        email: 'isaac@sandbox.test',
        first_name: 'Isaac',
        last_name: 'Bell',
        region_id: 3,
      }),
    ),
    // Family members of Amelia that only appear in her account list.
    patient({
      id: 8,
      email: 'ivy@sandbox.test',
      first_name: 'Ivy',
      last_name: 'Hart',
      account_state: 'member',
      account_owner_id: 1,
      date_of_birth: yearsAgo(now, 6),
    }),
    patient({
      id: 9,
      email: 'finn@sandbox.test',
      first_name: 'Finn',
      last_name: 'Hart',
      account_state: 'member',
      account_owner_id: 1,
      date_of_birth: yearsAgo(now, 12),
      verified: false,
    }),
    patient({
      id: 10,
      email: 'rose@sandbox.test',
      first_name: 'Rose',
      last_name: 'Hart',
      account_state: 'member',
      account_owner_id: 1,
      date_of_birth: yearsAgo(now, 4),
    }),
    patient({
      id: 11,
      email: 'theo@sandbox.test',
      first_name: 'Theo',
      last_name: 'Hart',
      account_state: 'member',
      account_owner_id: 1,
      date_of_birth: yearsAgo(now, 2),
    }),
  ];
}

/**
 * Covers the six members of patient 1's family, with the cases an account list must tell apart: 9
 * is unverified, 10 has `verified` as text although the patient row holds a real boolean, and 11
 * is still pending.
 */
function demoAccounts(): Map<number, AccountExtras> {
  // Only patient 2 has a picture, so the list shows both an avatar and its absence.
  const avatar = pictureBase64(48, [255, 171, 64], [229, 57, 53]);
  return new Map<number, AccountExtras>([
    [2, { pending: false, minor: true, verified: true, avatar }],
    [3, { pending: false, minor: false, verified: true, avatar: '' }],
    [8, { pending: false, minor: true, verified: true, avatar: '' }],
    [9, { pending: false, minor: true, verified: false, avatar: '' }],
    [10, { pending: false, minor: true, verified: 'true', avatar: '' }],
    [11, { pending: true, minor: true, verified: true, avatar: '' }],
  ]);
}

/**
 * One array shared by the default screen and by patient 6's, and reused by each new store. Give a
 * screen a new array instead of changing this one in place, or the change would show everywhere
 * and outlive a reset.
 */
const CONSULTANTS = [
  { id: 31, name: 'Dr Ada Finch' },
  { id: 32, name: 'Dr Bo Reyes' },
];

/**
 * Without arguments this is the full screen, with both professions shown and a choice of GP.
 */
function bookScreen(fields: Partial<BookScreenRow> = {}): BookScreenRow {
  return {
    consultants: CONSULTANTS,
    show_gp: true,
    show_nurse: true,
    allow_select_gp: true,
    ...fields,
  };
}

/**
 * Patient 6 is offered a nurse but no GP, and patient 7 neither, with no consultants to choose
 * from.
 */
function demoBookScreens(): Map<number, BookScreenRow> {
  return new Map([
    [6, bookScreen({ show_gp: false, show_nurse: true })],
    [7, bookScreen({ show_gp: false, show_nurse: false, allow_select_gp: false, consultants: [] })],
  ]);
}

/** The default for patients not listed. */
export const DEFAULT_BOOK_SCREEN = bookScreen();

/**
 * Lays out free times from tomorrow on, so no slot is already past when the store is built. Across
 * all keys this makes 42 slots.
 */
function demoSlots(now: Date): Slot[] {
  const slots: Slot[] = [];
  // Adds every time on every day for one key: `Specialist:41` with days 2 and 4 and two times
  // gives four slots, in time order.
  const add = (key: string, days: number[], times: [number, number][]) => {
    for (const day of days)
      for (const [h, m] of times) slots.push({ key, time: dayAt(now, day, h, m) });
  };
  // Five days of five times, 25 slots. Day 1 at 10:30 must stay among them, because the refused
  // slot below is looked up by that time.
  add(
    'GP',
    [1, 2, 3, 4, 5],
    [
      [9, 0],
      [10, 30],
      [11, 15],
      [14, 0],
      [16, 45],
    ],
  );
  add(
    'Nurse',
    [1, 2, 3],
    [
      [9, 30],
      [13, 0],
    ],
  );
  // The first specialist listed has the kind's first free time: the screen preselects the
  // first, so the demo's first specialist booking goes through.
  add(
    'Specialist:41',
    [2, 4],
    [
      [9, 0],
      [15, 0],
    ],
  );
  // The number after the colon must be an id from `createStore`. Specialist 44 is given no slot,
  // which leaves one specialist who is listed but has no free time.
  add('Specialist:42', [3], [[11, 0]]);
  // The other dermatologist's first time is an hour after that of 41 on the same day, which keeps
  // 41 the earliest of the kind.
  add('Specialist:43', [2, 5], [[10, 0]]);
  add('Therapist:51', [1, 2, 3], [[11, 0]]);
  add('Therapist:52', [2], [[12, 0]]);
  // Tomorrow at 10:30 is offered but refused on booking.
  const phantom = slots.find(
    (slot) => slot.key === 'GP' && slot.time.getTime() === dayAt(now, 1, 10, 30).getTime(),
  );
  // If the GP times above no longer contain that slot, the search finds nothing and the data
  // simply has no slot that is refused on booking.
  if (phantom) phantom.phantom = true;
  return slots;
}

/**
 * Makes an upcoming video appointment with a GP unless `fields` says otherwise. `time` and `state`
 * have no default, so each row has to give them.
 */
function appointment(
  id: number,
  patientId: number,
  fields: Row,
): Row & { id: number; patient_id: number } {
  return {
    id,
    patient_id: patientId,
    completed: false,
    medium: 'video',
    consultant_role: 'GP',
    ...fields,
  };
}

/**
 * Offsets in hours cover the stages a list can show: ten days ago and completed, an hour ago but
 * not completed, two to six days ahead, and cancelled. All belong to patient 1 except 109, which
 * is patient 7's.
 */
function demoAppointments(now: Date) {
  // The ids tie rows to other builders. Appointment 101 names session 202 and call 302, both of
  // which have a recording, while 103 names call 301, whose recording is null.
  const rows = [
    appointment(101, 1, {
      time: hoursFrom(now, -24 * 10),
      completed: true,
      consultant_name: 'Dr Ada Finch',
      video_session_id: 202,
      call_id: 302,
      prescription_id: 401,
      history_notes: 'Three days of a sore throat and a mild fever.',
      examination_notes: 'Throat red, no <b>white patches</b>; temperature 37.9.',
      diagnosis_notes: 'Viral pharyngitis.',
      management_notes: 'Rest, fluids and paracetamol.',
      further_action_notes: 'Book again if it is not better within a week.',
      state: 'paid',
    }),
    appointment(102, 1, {
      time: hoursFrom(now, 72),
      consultant_name: 'Dr Bo Reyes',
      video_session_id: 201,
      state: 'paid',
    }),
    appointment(103, 1, {
      time: hoursFrom(now, -24 * 20),
      completed: true,
      medium: 'voice',
      consultant_name: 'Dr Ada Finch',
      call_id: 301,
      further_action_notes: 'Blood test at the practice in two weeks.',
      state: 'paid',
    }),
    appointment(104, 1, {
      time: hoursFrom(now, 48),
      medium: 'voice',
      consultant_name: 'Dr Ada Finch',
      patient_note: 'A rash on my forearm, photo attached.',
      image: 'images/appointments/104/img-rash.png',
      state: 'paid',
    }),
    appointment(105, 1, {
      time: hoursFrom(now, -1),
      consultant_name: 'Dr Bo Reyes',
      video_session_id: 203,
      state: 'paid',
    }),
    appointment(106, 1, {
      time: hoursFrom(now, 24 * 5),
      consultant_role: 'Specialist',
      consultant_name: 'Dr C. Park',
      consultant_specialism: 'Dermatology',
      insurance_company_name: 'Northwind Health',
      insurance_telephone_number: '0800 123 4567',
      insurance_take_payment: true,
      state: 'pending',
    }),
    appointment(107, 1, {
      time: hoursFrom(now, 24 * 6),
      consultant_role: 'Therapist',
      consultant_name: 'J. Moss',
      consultant_specialism: 'Physiotherapy',
      insurance_telephone_number: '0800 765 4321',
      state: 'paid',
    }),
    appointment(108, 1, {
      time: hoursFrom(now, -24 * 30),
      completed: true,
      consultant_name: 'Dr Bo Reyes',
      diagnosis_notes: 'Tension headache.',
      state: 'paid',
    }),
    appointment(110, 1, {
      time: hoursFrom(now, 24 * 2 + 3),
      consultant_name: 'Dr Bo Reyes',
      video_session_id: 204,
      state: 'cancelled',
      cancellation_reason: 'The time no longer suits me',
    }),
    appointment(109, 7, {
      time: hoursFrom(now, 24 * 4),
      consultant_name: 'Dr Ada Finch',
      state: 'pending',
    }),
  ];
  // Iteration follows the order of the rows, not the ids, so 110 comes before 109. A repeated id
  // would silently replace the earlier row.
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Two referrals from appointment 101, one filled in and one sparse: 502 has no date of birth or
 * notes, an empty `gmc_number` and empty lists.
 */
function demoReferrals(): Map<number, Row & { id: number; appointment_id: number }> {
  // Both consultants share this drawn picture as their signature.
  const signature = pictureBase64(64, [33, 33, 33], [96, 125, 139]);
  return new Map([
    [
      501,
      {
        id: 501,
        appointment_id: 101,
        specialism: { name: 'Dermatology' },
        consultant: {
          name: 'Dr Ada Finch',
          role_title: 'GP',
          gmc_number: '7012345',
          base64_signature: signature,
        },
        patient: {
          name: 'Amelia Hart',
          date_of_birth: '1984-09-03',
          full_address_arr: ['12 Elm Row', 'Flat 3', 'London', 'SW1A 1AA'],
          medical_history: 'Asthma since childhood.',
          conditions: [{ info: 'Asthma' }],
          medications: [{ info: 'Salbutamol inhaler, as needed' }],
          allergies: [{ info: 'Penicillin' }],
        },
        appointment: {
          history_notes: 'Itchy patch on the forearm for a month.',
          examination_notes: 'Scaly, well-defined plaque.',
          medium: 'video',
        },
      },
    ],
    [
      502,
      {
        id: 502,
        appointment_id: 101,
        specialism: { name: 'Cardiology' },
        consultant: {
          name: 'Dr Bo Reyes',
          role_title: 'Advanced Nurse Practitioner',
          gmc_number: '',
          base64_signature: signature,
        },
        patient: {
          name: 'Amelia Hart',
          full_address_arr: [],
          medical_history: '',
          conditions: [],
          medications: [],
          allergies: [],
        },
        appointment: { medium: 'video' },
      },
    ],
  ]);
}

/**
 * What a recorded archive's address answers: a playable link that lasts the
 * configured time, one already past, or a refusal as it stands.
 */
export type ArchiveRow =
  { kind: 'playable' } | { kind: 'expired' } | { kind: 'refused'; status: number; body: string };

/**
 * One archive for each kind of answer, with two refusals: 703 has a JSON body with an error
 * message, and 704 plain text that a JSON parser would reject.
 */
function demoArchives(): Map<number, ArchiveRow> {
  return new Map<number, ArchiveRow>([
    [701, { kind: 'playable' }],
    [702, { kind: 'expired' }],
    [
      703,
      {
        kind: 'refused',
        status: 404,
        body: JSON.stringify({ error: 'This recording is no longer available' }),
      },
    ],
    [704, { kind: 'refused', status: 404, body: 'Not Found' }],
  ]);
}

/**
 * Each session names its appointment, and that appointment names the session in
 * `video_session_id`, as 201 and 102 do. Both sides have to change together.
 */
function demoVideoSessions() {
  // Returns an id and row pair for the `Map` constructor; `as const` keeps it a tuple, since a
  // plain array would not be accepted there. Id 201 gives the session name `sess-201`.
  const session = (id: number, appointmentId: number, consultant: string, archives: Row[]) =>
    [
      id,
      {
        id,
        session: `sess-${id}`,
        unique_token: `tok-${id}`,
        consultant_name: consultant,
        consultant_avatar_url: 'images/consultants/31.png',
        appointment_id: appointmentId,
        enable_voice_calls: true,
        archives,
      },
    ] as const;
  // The number at the end of each recording's address repeats its archive id, which must be a key
  // in `demoArchives`. Session 202 so has one part that plays and one that has expired, and 203
  // has the two refusals.
  return new Map<number, Row>([
    session(201, 102, 'Dr Bo Reyes', []),
    session(202, 101, 'Dr Ada Finch', [
      { id: 701, name: 'Consultation, part 1', url: 'recordings/video/701' },
      { id: 702, name: 'Consultation, part 2', url: 'recordings/video/702' },
    ]),
    session(203, 105, 'Dr Bo Reyes', [
      { id: 703, name: 'Removed recording', url: 'recordings/video/703' },
      { id: 704, name: 'Broken recording', url: 'recordings/video/704' },
    ]),
  ]);
}

/**
 * What `item_id` points to depends on `item_type`: 501 is a referral, 61 a pathology request and 8
 * a practice. It is null where there is nothing to open.
 */
function demoNotifications(now: Date) {
  // Patient 1's rows run from newest to oldest, from 2 to 146 hours ago. The last row belongs to
  // patient 5, so a list that forgot to filter by patient would show it.
  const rows: (Row & { id: number; patient_id: number })[] = [
    {
      id: 81,
      patient_id: 1,
      item_type: 'new_prescription',
      item_id: 401,
      message: 'You have a new prescription',
      timestamp: hoursFrom(now, -2),
    },
    {
      id: 82,
      patient_id: 1,
      item_type: 'pharmacy_unavailable',
      item_id: 402,
      message: 'Your pharmacy cannot fulfil your prescription',
      timestamp: hoursFrom(now, -5),
    },
    {
      id: 83,
      patient_id: 1,
      item_type: 'referral',
      item_id: 501,
      item_details: { specialism: { name: 'Dermatology' } },
      message: 'You have been referred to a dermatologist',
      timestamp: hoursFrom(now, -26),
    },
    {
      id: 84,
      patient_id: 1,
      item_type: 'referral',
      item_id: 502,
      item_details: { specialism: { name: 'Neurology' } },
      message: 'You have been referred to a neurologist',
      timestamp: hoursFrom(now, -50),
    },
    {
      id: 85,
      patient_id: 1,
      item_type: 'pathology_test',
      item_id: 61,
      message: 'A blood test has been requested',
      timestamp: hoursFrom(now, -74),
    },
    {
      id: 86,
      patient_id: 1,
      item_type: 'reject_unverified_patient',
      item_id: 8,
      message: 'Hillcrest Medical Centre could not register you',
      timestamp: hoursFrom(now, -98),
    },
    {
      id: 87,
      patient_id: 1,
      item_type: 'redemption_expiry',
      item_id: null,
      message: 'Your free consultation expires soon',
      timestamp: hoursFrom(now, -122),
    },
    {
      id: 88,
      patient_id: 1,
      item_type: 'promotion',
      item_id: null,
      message: 'New: book a physiotherapist',
      timestamp: hoursFrom(now, -146),
    },
    {
      id: 89,
      patient_id: 5,
      item_type: 'accept_unverified_patient',
      item_id: 7,
      message: 'Riverside Surgery has accepted your registration',
      timestamp: hoursFrom(now, -1),
    },
  ];
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * The three requests differ in how the test is to be done: not chosen yet, by a nurse at an
 * address, or at a clinic without one. The cost appears both as text and as a number, so a reader
 * has to accept either.
 */
function demoPathologyTests() {
  const rows: (Row & { id: number; patient_id: number })[] = [
    {
      id: 61,
      patient_id: 1,
      pathology_tests: [
        { name: 'Full blood count' },
        { name: 'Liver function' },
        { name: 'Vitamin D' },
      ],
      nurse_call_out_cost: '49.00',
      perform_by: null,
      address: null,
    },
    {
      id: 62,
      patient_id: 1,
      pathology_tests: [{ name: 'HbA1c' }],
      nurse_call_out_cost: 49,
      perform_by: 'nurse-call-out',
      address: { first_line: '12 Elm Row', post_code: 'SW1A 1AA' },
    },
    {
      id: 63,
      patient_id: 1,
      pathology_tests: [{ name: 'Thyroid function' }],
      nurse_call_out_cost: '49.00',
      perform_by: 'clinic',
      address: null,
    },
  ];
  return new Map(rows.map((row) => [row.id, row]));
}

/** Amelia keeps several entries (one on two lines), Leo one allergy; everyone else none. */
function demoClinicalLists(): Pick<Store, 'medications' | 'allergies'> {
  // Entry ids are unique across both lists and all patients, so an id sent for the wrong patient
  // can be told from that patient's own. The list tests name these ids and texts literally.
  return {
    medications: new Map([
      [
        1,
        [
          { id: 901, info: 'Salbutamol inhaler, as needed' },
          { id: 902, info: 'Cetirizine 10 mg\nOne tablet a day in spring' },
          { id: 903, info: 'Vitamin D 1000 IU' },
        ],
      ],
    ]),
    allergies: new Map([
      [
        1,
        [
          { id: 911, info: 'Penicillin' },
          { id: 912, info: 'Peanuts' },
        ],
      ],
      [2, [{ id: 913, info: 'Cats' }]],
    ]),
  };
}

/** The demo data, laid out around `now`. */
export function createStore(now: Date): Store {
  // Built once and used for both the patient map and the password map, so the two hold the same
  // ids.
  const patients = demoPatients(now);
  // Rows refer to these pictures by exactly this key: appointment 104 holds the rash picture's
  // path, and the video sessions hold the consultant's.
  const images = new Map<string, string>([
    ['images/patients/1/square/me.png', pictureBase64(96, [38, 166, 154], [21, 101, 192])],
    ['images/appointments/104/img-rash.png', pictureBase64(120, [244, 143, 177], [173, 20, 87])],
    ['images/consultants/31.png', pictureBase64(64, [121, 134, 203], [40, 53, 147])],
  ]);
  // Apart from the shared consultants, the rows and maps made here are new on each call, so edits
  // to one store do not reach the next.
  return {
    patients: new Map(patients.map((row) => [row.id, row])),
    passwords: new Map(patients.map((row) => [row.id, DEMO_PASSWORD])),
    accounts: demoAccounts(),
    bookScreens: demoBookScreens(),
    specialists: [
      { id: 41, name: 'Dr C. Park', specialism: 'Dermatology' },
      { id: 42, name: 'Dr L. Moreau', specialism: 'Cardiology' },
      { id: 43, name: 'Dr P. Singh', specialism: 'Dermatology' },
      { id: 44, name: 'Dr R. Okafor', specialism: 'Orthopaedics' },
    ],
    therapists: [
      { id: 51, name: 'J. Moss', specialism: 'Physiotherapy' },
      { id: 52, name: 'K. Ito', specialism: 'Counselling' },
    ],
    noTherapists: new Set([7]),
    slots: demoSlots(now),
    appointments: demoAppointments(now),
    referrals: demoReferrals(),
    videoSessions: demoVideoSessions(),
    archives: demoArchives(),
    calls: new Map<number, Row>([
      [301, { id: 301, recording: null }],
      [302, { id: 302, recording: 'recordings/audio/302.mp3' }],
    ]),
    reviews: [],
    regions: new Map<number, Row>([
      [
        1,
        {
          id: 1,
          name: 'London',
          show_gp_details: true,
          show_pharmacy: true,
          show_questions: true,
          default_phone_country_code: '+44',
          latitude: 51.5074,
          longitude: -0.1278,
          zoom: 11,
        },
      ],
      [2, { id: 2, name: 'Elsewhere', default_phone_country_code: '+44' }],
      [
        3,
        {
          id: 3,
          name: 'Manchester',
          show_pharmacy: true,
          default_phone_country_code: '+44',
          latitude: 53.4808,
          longitude: -2.2426,
          zoom: 12,
        },
      ],
    ]),
    practices: new Map<number, Row>([
      [7, { id: 7, name: 'Riverside Surgery', telephone_number: '020 7946 0000' }],
      [8, { id: 8, name: 'Hillcrest Medical Centre', telephone_number: '0161 496 0000' }],
    ]),
    supportInfo: { support_number: '0800 123 4567', support_email: 'help@sandbox.test' },
    insuranceCompanies: [
      { id: 1, name: 'Other', take_payment: true },
      {
        id: 2,
        name: 'Northwind Health',
        take_payment: false,
        memberships: [
          { id: 21, name: 'Gold', phone_number: '0800 123 4567', take_payment: true },
          { id: 22, name: 'Silver', phone_number: '0800 765 4321', take_payment: false },
        ],
      },
      { id: 3, name: 'apex Mutual', take_payment: true },
      { id: 4, name: 'Bluebell Assurance', take_payment: false },
    ],
    notifications: demoNotifications(now),
    pathologyTests: demoPathologyTests(),
    savedPharmacies: demoSavedPharmacies(),
    ...demoClinicalLists(),
    prescriptions: demoPrescriptions(),
    images,
    nextId: 1000,
  };
}
