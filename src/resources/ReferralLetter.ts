/*
 * Builds the texts a referral letter shows from a server record whose nested parts may be missing
 * or malformed. The getters read those parts through one tolerant lookup, and forTemplate gathers
 * their results beside the raw attributes. The collection is bound to one appointment, and both
 * its path and the letters it creates take the appointment id from there.
 */
import { isRecord, textOrEmpty, textOrNumber } from '../shell/untrusted';
import { BaseCollection } from './BaseCollection';
import { BaseModel, type AttributeRecord } from './BaseModel';
import { consultantSignature, type ConsultantSignature } from './consultantSignature';
import { presentLines } from './addressLines';

export interface ReferralLetterAttributes {
  id: number;
  appointment_id: number | string;
  specialism: { name?: string };
  consultant: {
    name?: string;
    role_title?: string;
    gmc_number?: string;
    /** A PNG picture in Base64. */
    base64_signature?: string;
  };
  patient: {
    name?: string;
    date_of_birth?: string;
    full_address_arr?: string[];
    /** Free text, possibly with line feeds. */
    medical_history?: string;
    allergies?: Array<{ info?: string }>;
    medications?: Array<{ info?: string }>;
    conditions?: Array<{ info?: string }>;
  };
  appointment: { history_notes?: string; examination_notes?: string; medium?: string };
}

export type ReferralLetterTemplate = Partial<ReferralLetterAttributes> & {
  referralToConsultant: string;
  consultantRole: string;
  regarding: string;
  consultantSignature: ConsultantSignature | undefined;
};

/**
 * Gives undefined for anything that is not a record, so the getters can read a partial letter
 * without throwing.
 */
function member(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/** A letter referring the patient to a consultant, written after a consultation. */
export class ReferralLetter extends BaseModel<ReferralLetterAttributes> {
  override paramRoot = 'referrals';
  /**
   * Evaluated on each call, so it uses the letter's present appointment_id; encoding keeps an id
   * such as "a/b" one path segment, "a%2Fb".
   */
  override urlRoot = () =>
    `appointments/${encodeURIComponent(textOrNumber(this.get('appointment_id')) ?? '')}/referrals`;

  get referralToConsultant(): string {
    const specialism = textOrEmpty(member(this.get('specialism'), 'name'));
    return specialism === '' ? 'Referral to Consultant' : `Referral to Consultant ${specialism}`;
  }

  get consultantRole(): string {
    const role = textOrEmpty(member(this.get('consultant'), 'role_title'));
    // Only the exact text "GP" is spelled out; any other role, "gp" included, passes through
    // unchanged.
    return role === 'GP' ? 'General Practitioner' : role;
  }

  /** "Re: " and the patient's name, then the date of birth and the address when given. */
  get regarding(): string {
    const patient: unknown = this.get('patient');
    const address: unknown = member(patient, 'full_address_arr');
    const addressText = Array.isArray(address) ? presentLines(address).join(', ') : '';
    const name = textOrEmpty(member(patient, 'name'));
    // The address is joined beforehand so that it counts as one entry, and blank parts leave no
    // stray commas: "Ann", no birth date and ["1 High St", "", "Leeds"] give "Re: Ann, 1 High St,
    // Leeds".
    return [`Re: ${name}`, ...presentLines([member(patient, 'date_of_birth'), addressText])].join(
      ', ',
    );
  }

  get consultantSignature(): ConsultantSignature | undefined {
    const consultant: unknown = this.get('consultant');
    return consultantSignature(
      member(consultant, 'base64_signature'),
      textOrEmpty(member(consultant, 'name')),
    );
  }

  /**
   * Getters live on the prototype, so the spread does not bring them; each is copied by name.
   */
  override forTemplate(): ReferralLetterTemplate {
    return {
      ...this.toJSON(),
      referralToConsultant: this.referralToConsultant,
      consultantRole: this.consultantRole,
      regarding: this.regarding,
      consultantSignature: this.consultantSignature,
    };
  }
}

/** The referral letters of one appointment. */
export class ReferralLetters extends BaseCollection<ReferralLetter> {
  constructor(
    readonly appointmentId: number | string,
    records?: readonly unknown[],
  ) {
    // The records wait for reset below: createModel reads appointmentId, which is assigned only
    // once super() has returned.
    super();
    this.url = `appointments/${encodeURIComponent(String(appointmentId))}/referrals`;
    if (records) this.reset(records);
  }

  // A letter knows its appointment even when the server's record leaves it out.
  protected createModel(attributes: AttributeRecord): ReferralLetter {
    // The record is spread last, so an appointment_id it carries replaces the collection's.
    return new ReferralLetter({
      appointment_id: this.appointmentId,
      ...(attributes as Partial<ReferralLetterAttributes>),
    });
  }
}
