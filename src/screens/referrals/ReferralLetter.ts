import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { ReferralLetter as Letter } from '../../resources/ReferralLetter';
import { isRecord, textOrEmpty, textOrNumber } from '../../shell/untrusted';
import '../../templates/referrals/referral_letter';
import type { ReferralLetterData } from '../../templates/referrals/referral_letter';
import '../../stylesheets/appointments.css';

/** The practice at the foot of every letter: a setting of the system, not of the letter. */
export const LETTER_PRACTICE = {
  addressLines: ['Serenio Health, 20 Harbour Yard', 'London SE1 9PG'],
  telephone: '020 7946 0800',
  fax: '020 7946 0801',
} as const;

const LISTS = [
  ['conditions', 'Conditions:'],
  ['medications', 'Medication:'],
  ['allergies', 'Allergies:'],
] as const;

/** The entries of one of the patient's lists that say something. */
function entries(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const info = isRecord(entry) ? textOrEmpty(entry.info).trim() : '';
    return info ? [info] : [];
  });
}

/** What the letter shows, read from the server's record: paragraphs without their text are left out. */
export function letterData(letter: Letter): ReferralLetterData {
  const read = (name: 'appointment' | 'patient' | 'consultant') => {
    const value: unknown = letter.get(name);
    return isRecord(value) ? value : {};
  };
  const appointment = read('appointment');
  const patient = read('patient');
  const consultant = read('consultant');
  return {
    referralToConsultant: letter.referralToConsultant,
    regarding: letter.regarding,
    historyNotes: textOrEmpty(appointment.history_notes).trim(),
    examinationNotes: textOrEmpty(appointment.examination_notes).trim(),
    medium: textOrEmpty(appointment.medium),
    medicalHistory: textOrEmpty(patient.medical_history).trim(),
    lists: LISTS.flatMap(([field, heading]) => {
      const found = entries(patient[field]);
      return found.length ? [{ heading, entries: found }] : [];
    }),
    signature: letter.consultantSignature,
    consultant: {
      name: textOrEmpty(consultant.name),
      gmcNumber: textOrNumber(consultant.gmc_number) ?? '',
      role: letter.consultantRole,
    },
    practice: LETTER_PRACTICE,
  };
}

/** A referral letter written after a consultation, as the patient's specialist will read it. */
export class ReferralLetter extends BaseView<'referrals/referral_letter'> {
  protected override readonly templateName = 'referrals/referral_letter';
  override backgroundClass = 'background-3';

  constructor(readonly letter: Letter) {
    super({ className: 'referral-letter-screen' });
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack' };
  }

  protected override templateData(): ReferralLetterData {
    return letterData(this.letter);
  }
}
