import { now, parseCalendarDate } from '../shell/dates';
import { Device } from '../shell/device';
import { Lifetime } from '../shell/lifetime';
import { nativeCall } from '../shell/nativeCall';
import { Serenio } from '../shell/namespace';
import { failedRequest, request, type RequestHandle } from '../shell/request';
import { isInFlight, RequestState } from '../shell/requestStates';
import { storage } from '../shell/storage';
import { finiteNumber, isRecord } from '../shell/untrusted';
import { directRequest } from './directRequest';
import { rewriteAvatarPath } from './avatarPath';
import { BaseModel, type FetchOptions, type SaveOptions } from './BaseModel';

export interface Position {
  found: boolean;
  latitude: number;
  longitude: number;
}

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

/** Only these members of the patient survive a restart. */
const STORED_MEMBERS = ['id', 'email', 'logged_in', 'avatar'] as const;

/** Secrets the layer never keeps on the patient, whoever hands them over. */
const SECRET_MEMBERS = ['password', 'password_confirmation'] as const;

export const smokingStates: Record<SmokingStatus, string> = {
  smoker: 'Smoker',
  ex_smoker: 'Ex-Smoker',
  non_smoker: 'Non-Smoker',
};

export const DEFAULT_POSITION: Position = {
  found: false,
  latitude: 51.5009,
  longitude: -0.1426050000000032,
};

function isPicture(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('data:image/');
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The picture on its way, and who waits for it. */
interface AvatarRequest {
  handle?: RequestHandle<string>;
  waiting: ((picture: string) => void)[];
}

/**
 * The patient. One instance is the current patient (`Serenio.currentUser`),
 * which lives as long as the layer, hears sign-in, sign-out and position
 * events, and keeps a small record of itself in storage.
 */
export class Patient extends BaseModel<PatientAttributes> {
  override paramRoot = 'patient';
  override urlRoot = 'patients';

  private lifetime: Lifetime | undefined;
  private cachedAvatar = '';
  private avatarRequest: AvatarRequest | undefined;
  private switchRequest: RequestHandle | undefined;

  override defaults(): Partial<PatientAttributes> {
    return { logged_in: false, unread_notifications: 0, position: { ...DEFAULT_POSITION } };
  }

  /** Makes this patient the current one: it hears the session events and writes its stored record. */
  becomeCurrent(): void {
    if (this.lifetime) return;
    this.lifetime = new Lifetime(Serenio.Vent);
    this.lifetime.listen('patient:logged_in', (details) => this.login(details));
    this.lifetime.listen('patient:log_out', () => this.logout());
    this.lifetime.listen('position:found', (latitude, longitude, found) =>
      this.setPosition(latitude, longitude, found),
    );
    this.lifetime.add(this.notices.on('sync', () => this.setLocalStorage()));
  }

  /** Stops hearing the session events (a new current patient takes over). */
  stopBeingCurrent(): void {
    this.lifetime?.dispose();
    this.lifetime = undefined;
  }

  get isCurrent(): boolean {
    return this.lifetime !== undefined;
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

  /** Signs in with the details the host or the sign-in screen hands over. */
  login(details: Record<string, unknown>): void {
    this.resetAvatar();
    const signedIn: Record<string, unknown> = { ...details, logged_in: true };
    for (const secret of SECRET_MEMBERS) Reflect.deleteProperty(signedIn, secret);
    this.set(signedIn as Partial<PatientAttributes>);
    this.setLocalStorage();
  }

  /** Signs out at the server; only its confirmation clears the patient and the storage. */
  logout(): RequestHandle {
    return directRequest({
      url: 'sessions',
      method: 'DELETE',
      success: () => {
        this.clear();
        this.set(this.defaults());
        this.resetAvatar();
        storage.clear();
        nativeCall('loggedOut');
        Serenio.Vent.trigger('patient:logged_out');
      },
    });
  }

  /** Writes the stored record: the id, e-mail, sign-in state and picture path that the patient has. */
  setLocalStorage(): void {
    const stored: Record<string, unknown> = {};
    for (const member of STORED_MEMBERS) {
      if (this.attributes[member] !== undefined) stored[member] = this.attributes[member];
    }
    storage.set('patient', JSON.stringify(stored));
  }

  /**
   * The patient's picture as Base64 text, fetched once and then kept in
   * memory. A call while the picture is on its way waits for that request.
   */
  fetchAvatar(completion?: (picture: string) => void): RequestHandle<string> | undefined {
    if (this.cachedAvatar) {
      completion?.(this.cachedAvatar);
      return undefined;
    }
    const pending = this.avatarRequest;
    if (pending?.handle && isInFlight(pending.handle)) {
      if (completion) pending.waiting.push(completion);
      return pending.handle;
    }
    const path = this.get('avatar');
    if (typeof path !== 'string' || path === '') return undefined;
    const rewritten = rewriteAvatarPath(path, this.id);
    if (rewritten !== path) {
      this.set({ avatar: rewritten });
      this.setLocalStorage();
    }
    const asked: AvatarRequest = { waiting: completion ? [completion] : [] };
    this.avatarRequest = asked;
    asked.handle = request<string>({
      url: rewritten,
      dataType: 'text',
      success: (picture) => {
        // A picture asked for before a reset (another sign-in, a new picture) is not this patient's now.
        if (this.avatarRequest !== asked) return;
        if (picture) this.cachedAvatar = picture;
        for (const waiter of asked.waiting.splice(0)) waiter(this.cachedAvatar);
      },
      complete: () => {
        if (this.avatarRequest === asked) this.avatarRequest = undefined;
      },
    });
    return asked.handle;
  }

  resetAvatar(): void {
    this.cachedAvatar = '';
    this.avatarRequest = undefined;
  }

  /** Asks for the patient's position; the answer comes as `position:found`. */
  findPosition(): void {
    if (Device.detected) {
      nativeCall('getPosition');
      return;
    }
    const fallback = () => {
      const { latitude, longitude } = this.get('position') ?? DEFAULT_POSITION;
      Serenio.Vent.trigger('position:found', latitude, longitude, false);
    };
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      fallback();
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) =>
        Serenio.Vent.trigger('position:found', coords.latitude, coords.longitude, true),
      fallback,
      { timeout: 10_000 },
    );
  }

  setPosition(latitude: number, longitude: number, found = true): void {
    this.set({ position: { latitude, longitude, found } });
  }

  /**
   * Switches to the account whose id this resource holds. The completion runs
   * however the request ends; a second switch while one runs does nothing.
   */
  switchAccountAction(completion?: () => void): void {
    if (this.switchRequest && this.switchRequest.readyState !== RequestState.DONE) return;
    this.switchRequest = directRequest({
      url: `accounts/${encodeURIComponent(String(this.id))}/authenticate`,
      method: 'POST',
      success: (account, handle) => {
        if (isRecord(account)) Serenio.Vent.trigger('patient:logged_in', account);
        Serenio.Vent.trigger(
          'set:request:header',
          handle.getResponseHeader('X-Access-Token') ?? undefined,
        );
        // The root route group hears it and hands control back to the host.
        Serenio.Vent.trigger('account:switched');
      },
      complete: () => {
        this.switchRequest = undefined;
        completion?.();
      },
    });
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
  const stored = storage.get('patient');
  if (stored) {
    try {
      const record: unknown = JSON.parse(stored);
      if (isRecord(record)) {
        const restored: Record<string, unknown> = {};
        for (const member of STORED_MEMBERS) {
          if (record[member] !== undefined) restored[member] = record[member];
        }
        // An id that is not a number is not the server's: the patient then counts as signed out.
        const id = finiteNumber(restored.id);
        if (id === undefined) delete restored.id;
        else restored.id = id;
        return new Patient(restored as Partial<PatientAttributes>);
      }
    } catch {
      console.warn('The stored patient could not be read; starting signed out.');
    }
  }
  return new Patient();
}
