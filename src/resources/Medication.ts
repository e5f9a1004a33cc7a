/*
 * Gives the shared free-text rows and list their medication form; server records and rows added on
 * screen both become rows through createEntry.
 */
import { ClinicalEntries, ClinicalEntry, type ClinicalEntryAttributes } from './ClinicalEntry';
import { currentPatientPath } from './patientPath';

/** A medication the patient takes, in their own words. */
export class Medication extends ClinicalEntry {
  override paramRoot = 'medications';
  override urlRoot = () => currentPatientPath('medications');
  readonly removedEvent = 'medication:destroyed' as const;
}

/** The current patient's medications. */
export class Medications extends ClinicalEntries<Medication> {
  /**
   * Called anew by path() for each request, so the address is not fixed when the list is built.
   */
  override url = () => currentPatientPath('medications');
  protected readonly listField = 'medications_attributes';

  /**
   * Given records, the base constructor reaches this through reset before the fields above are
   * set, so it must not read them.
   */
  protected createEntry(attributes: Partial<ClinicalEntryAttributes>): Medication {
    return new Medication(attributes);
  }
}
