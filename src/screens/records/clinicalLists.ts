import type { EntryRemovedEvent } from '../../resources/ClinicalEntry';
import type { TranslationKey } from '../../shell/translationKeys';

/** What differs between the two free-text lists of the clinical record; the rest is one design. */
export interface ClinicalListKind {
  /** The screen's class, as styles and tests find it. */
  readonly className: string;
  readonly title: TranslationKey;
  /** Announced with a row's view when the patient removes the row. */
  readonly removedEvent: EntryRemovedEvent;
}

export const MEDICATIONS_LIST: ClinicalListKind = {
  className: 'medications-index',
  title: 'clinical_records_medications_title',
  removedEvent: 'medication:destroyed',
};

export const ALLERGIES_LIST: ClinicalListKind = {
  className: 'allergies-index',
  title: 'clinical_records_allergies_title',
  removedEvent: 'allergy:destroyed',
};
