import { now, parseCalendarDate } from '../shell/dates';
import {
  failedRequest,
  type HttpMethod,
  type RequestHandle,
  type RequestInfo,
} from '../shell/request';
import { AccountSwitch } from './accountSwitch';
import { BaseModel, type FetchOptions, type SaveOptions } from './BaseModel';
import { isSignedInPatient } from './goodAnswers';
import { PatientAvatar } from './patientAvatar';
import { DEFAULT_POSITION, findPosition, type Position } from './patientPosition';
import { PatientSession } from './patientSession';
import { readStoredPatient, storePatient } from './patientStorage';

export type { Position } from './patientPosition';

export type SmokingStatus = 'smoker' | 'ex_smoker' | 'non_smoker';

export interface PatientAttributes {
  id: number;
  email: string;
  logged_in: boolean;
  first_name: string;
  last_name: string;
  date_of_birth: string;
  gender: string | null;
  height: number | string;
  weight: number | string;
  smoking_status: SmokingStatus;
  phone_country_code: string;
  phone_number: string;
  address_first_line: string;
  address_second_line: string;
  address_third_line: string;
  address_post_code: string;
  has_valid_address: boolean;
  avatar: string;
  avatar_filename: string;
  gp_name: string;
  gp_surgery_name: string;
  gp_surgery_phone_number: string;
  gp_address_first_line: string;
  gp_address_second_line: string;
  gp_address_third_line: string;
  gp_address_post_code: string;
  updating_gp_details: string;
  medical_history: string;
  account_state: string;
  account_owner_id: number;
  practice_id: number | null;
  region_id: number;
  verified: boolean;
  insurance_company_id: number | null;
  insurance_membership_id: number | string | null;
  insurance_membership_number: string;
  insurance_company_name: string;
  subscriber: boolean;
  unread_notifications: number;
  position: Position;
  submitted_at: string;
  email_confirmation: string;
  password: string;
  agreed_terms_and_conditions: string;
}

export interface GPDetails {
  gp_name?: string;
  gp_surgery_name?: string;
  gp_surgery_phone_number?: string;
  gp_address_first_line?: string;
  gp_address_second_line?: string;
  gp_address_third_line?: string;
  gp_address_post_code?: string;
}

export interface HomeAddress {
  first_line?: string;
  second_line?: string;
  city?: string;
  post_code?: string;
}

export type PatientTemplate = Partial<PatientAttributes> & {
  smoking_states: Record<SmokingStatus, string>;
  is_logged_in: boolean;
  full_name: string;
  can_add_accounts: boolean;
  is_minor: boolean;
};

const GP_FIELDS = [
  'gp_name',
  'gp_surgery_name',
  'gp_surgery_phone_number',
  'gp_address_first_line',
  'gp_address_second_line',
  'gp_address_third_line',
  'gp_address_post_code',
] as const;

// The second and third lines of the GP's address may stay empty.
const REQUIRED_GP_FIELDS = [
  'gp_name',
  'gp_surgery_name',
  'gp_surgery_phone_number',
  'gp_address_first_line',
  'gp_address_post_code',
] as const;

export const smokingStates: Record<SmokingStatus, string> = {
  smoker: 'Smoker',
  ex_smoker: 'Ex-Smoker',
  non_smoker: 'Non-Smoker',
};

function isPicture(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('data:image/');
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The patient: the record and its derived values. One instance is the
 * current patient (`Serenio.currentUser`), which lives as long as the layer,
 * hears sign-in, sign-out and position events, and keeps a small record of
 * itself in storage. The session, the stored record, the picture, the
 * position and the account switch are each a module of their own; the
 * operations here hand over to them, so callers keep one object to ask.
 */
export class Patient extends BaseModel<PatientAttributes> {
  override paramRoot = 'patient';
  override urlRoot = 'patients';

  private readonly session = new PatientSession(this);
  private readonly avatarCache = new PatientAvatar(this);
  private readonly accountSwitch = new AccountSwitch();

  override defaults(): Partial<PatientAttributes> {
    return { logged_in: false, unread_notifications: 0, position: { ...DEFAULT_POSITION } };
  }

  /** Makes this patient the current one: it hears the session events and writes its stored record. */
  becomeCurrent(): void {
    this.session.begin();
  }

  /** Stops hearing the session events (a new current patient takes over). */
  stopBeingCurrent(): void {
    this.session.end();
  }

  get isCurrent(): boolean {
    return this.session.isCurrent;
  }

  // Derived values

  get fullName(): string {
    return `${this.get('first_name') ?? ''} ${this.get('last_name') ?? ''}`;
  }

  get isLoggedIn(): boolean {
    return this.get('logged_in') === true;
  }

  /** Younger than 16: born later than the present time minus 16 years. */
  get isMinor(): boolean {
    const birth = this.get('date_of_birth');
    if (typeof birth !== 'string') return false;
    const born = parseCalendarDate(birth.slice(0, 10));
    if (!born.isValid()) return false;
    return born.format('YYYY-MM-DD') > now().subtract(16, 'year').format('YYYY-MM-DD');
  }

  get canAddAccount(): boolean {
    return this.get('account_state') === 'master';
  }

  /** Only a practice id of null means no practice; a record without one counts as having one. */
  get hasPractice(): boolean {
    return this.get('practice_id') !== null;
  }

  get isVerified(): boolean {
    return this.get('verified') === true;
  }

  get hasValidAddress(): boolean {
    return this.get('has_valid_address') === true;
  }

  get hasAvatar(): boolean {
    return filled(this.get('avatar'));
  }

  get hasGPDetails(): boolean {
    return REQUIRED_GP_FIELDS.every((field) => filled(this.get(field)));
  }

  get gpDetails(): GPDetails {
    const details: GPDetails = {};
    for (const field of GP_FIELDS) details[field] = this.get(field);
    return details;
  }

  get homeAddress(): HomeAddress {
    return {
      first_line: this.get('address_first_line'),
      second_line: this.get('address_second_line'),
      city: this.get('address_third_line'),
      post_code: this.get('address_post_code'),
    };
  }

  get smokingStates(): Record<SmokingStatus, string> {
    return smokingStates;
  }

  override forTemplate(): PatientTemplate {
    return {
      ...this.toJSON(),
      smoking_states: smokingStates,
      is_logged_in: this.isLoggedIn,
      full_name: this.fullName,
      can_add_accounts: this.canAddAccount,
      is_minor: this.isMinor,
    };
  }

  // Requests

  override fetch(options: FetchOptions<this> = {}): RequestHandle {
    if (this.isNew()) return this.missingId('patients', options);
    return super.fetch(options);
  }

  /** The clinical view of the patient, merged like a fetch. */
  fetchClinical(options: FetchOptions<this> = {}): RequestHandle {
    if (this.isNew()) return this.missingId('patients/clinical', options);
    return this.send('GET', `${this.url()}/clinical`, undefined, options, (response) =>
      this.merge(response),
    );
  }

  /**
   * Saves with the time of the save, and never sends a stored picture's path
   * back: only a newly picked picture (`data:image/...`) travels.
   */
  override save(
    attributes?: Partial<PatientAttributes> | null,
    options: SaveOptions<this> = {},
  ): RequestHandle {
    const toSave: Partial<PatientAttributes> = {
      ...attributes,
      submitted_at: new Date().toISOString(),
    };
    if ('avatar' in toSave && !isPicture(toSave.avatar)) delete toSave.avatar;
    if (this.has('avatar') && !isPicture(this.get('avatar'))) delete this.attributes.avatar;
    return super.save(toSave, options);
  }

  // The session, the stored record, the picture, the position, the account switch

  /** Signs in with the details the host or the sign-in screen hands over. */
  login(details: Record<string, unknown>): void {
    this.session.signIn(details);
  }

  /** Signs out at the server; only its confirmation clears the patient and the storage. */
  logout(): RequestHandle {
    return this.session.signOut();
  }

  /** Writes the stored record: the id, e-mail, sign-in state and picture path that the patient has. */
  setLocalStorage(): void {
    storePatient(this.attributes);
  }

  /**
   * The patient's picture as Base64 text, fetched once and then kept in
   * memory. A call while the picture is on its way waits for that request.
   */
  fetchAvatar(completion?: (picture: string) => void): RequestHandle<string> | undefined {
    return this.avatarCache.fetch(completion);
  }

  resetAvatar(): void {
    this.avatarCache.reset();
  }

  /** Asks for the patient's position; the answer comes as `position:found`. */
  findPosition(): void {
    findPosition(() => this.get('position'));
  }

  setPosition(latitude: number, longitude: number, found = true): void {
    this.set({ position: { latitude, longitude, found } });
  }

  /**
   * Switches to the account whose id this resource holds. The completion runs
   * however the request ends; a second switch while one runs does nothing.
   */
  switchAccountAction(completion?: () => void): RequestHandle | undefined {
    return this.accountSwitch.run(this.id, completion);
  }

  /** An account created is a patient signed in: the record with its id, and the token to go on with. */
  protected override goodAnswer(answer: unknown, method: HttpMethod, handle: RequestInfo): boolean {
    return method === 'POST'
      ? isSignedInPatient(answer, handle)
      : super.goodAnswer(answer, method, handle);
  }

  private missingId(path: string, options: FetchOptions<this>): RequestHandle {
    return failedRequest(
      {
        url: path,
        error: (handle) => options.error?.(this, handle),
        complete: options.complete,
      },
      'The patient has no id',
    );
  }
}

/** A patient made from the stored record, or a new one when there is none (or it cannot be read). */
export function restorePatient(): Patient {
  return new Patient(readStoredPatient());
}

declare module '../shell/floorTypes' {
  interface FloorTypes {
    patient: Patient;
  }
}
