import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';
import { Medications } from '../../resources/Medication';
import { MEDICATIONS_LIST } from './clinicalLists';
import { takeUnsavedList } from './unsavedLists';

/** The medications route group: the patient's list of medications. */
export class MedicationsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['medications', 'index']];

  /** The list of medications, fetched anew; after a sign-in that interrupted its save, the patient's edits. */
  index(): void {
    const list = new Medications();
    this.showScreen({
      name: 'index',
      fragment: 'medications',
      fetch: [list],
      code: () => import('./MedicationsIndex'),
      build: ({ MedicationsIndex }) => {
        const kept = takeUnsavedList<Medications>(MEDICATIONS_LIST.className, currentPatient().id);
        return new MedicationsIndex(kept ?? list, kept !== undefined);
      },
    });
  }
}
