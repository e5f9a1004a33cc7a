import type { Allergies } from '../../resources/Allergy';
import { ClinicalListIndex } from './ClinicalListIndex';
import { ALLERGIES_LIST } from './clinicalLists';

/** The patient's allergies: the free-text list with the allergies' title and removal notice. */
export class AllergiesIndex extends ClinicalListIndex {
  constructor(list: Allergies, resumed = false) {
    super(ALLERGIES_LIST, list, resumed);
  }
}
