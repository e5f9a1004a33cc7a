import type { Medications } from '../../resources/Medication';
import { ClinicalListIndex } from './ClinicalListIndex';
import { MEDICATIONS_LIST } from './clinicalLists';

/** The patient's medications: the free-text list with the medications' title and removal notice. */
export class MedicationsIndex extends ClinicalListIndex {
  constructor(list: Medications, resumed = false) {
    super(MEDICATIONS_LIST, list, resumed);
  }
}
