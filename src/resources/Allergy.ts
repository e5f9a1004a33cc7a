/*
 * Ties the shared clinical-entry model and list to allergies; entry and list build their addresses
 * from the same `allergies` path, so the two must change together.
 */
import { ClinicalEntries, ClinicalEntry, type ClinicalEntryAttributes } from './ClinicalEntry';
import { currentPatientPath } from './patientPath';

/** An allergy of the patient, in their own words. */
export class Allergy extends ClinicalEntry {
  override paramRoot = 'allergies';
  /**
   * A function rather than a text: the path is worked out at each call, not fixed when the entry
   * is created.
   */
  override urlRoot = () => currentPatientPath('allergies');
  readonly removedEvent = 'allergy:destroyed' as const;
}

/** The current patient's allergies. */
export class Allergies extends ClinicalEntries<Allergy> {
  override url = () => currentPatientPath('allergies');
  protected readonly listField = 'allergies_attributes';

  protected createEntry(attributes: Partial<ClinicalEntryAttributes>): Allergy {
    return new Allergy(attributes);
  }
}
