import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';
import { Allergies } from '../../resources/Allergy';
import { ALLERGIES_LIST } from './clinicalLists';
import { takeUnsavedList } from './unsavedLists';

/** The allergies route group: the patient's list of allergies. */
export class AllergiesRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['allergies', 'index']];

  /** The list of allergies, fetched anew; after a sign-in that interrupted its save, the patient's edits. */
  index(): void {
    const list = new Allergies();
    this.showScreen({
      name: 'index',
      fragment: 'allergies',
      fetch: [list],
      code: () => import('./AllergiesIndex'),
      build: ({ AllergiesIndex }) => {
        const kept = takeUnsavedList<Allergies>(ALLERGIES_LIST.className, currentPatient().id);
        return new AllergiesIndex(kept ?? list, kept !== undefined);
      },
    });
  }
}
