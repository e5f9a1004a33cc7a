import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Medications } from '../../resources/Medication';

/** The medications route group: the patient's list of medications. */
export class MedicationsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['medications', 'index']];

  /** The list of medications, fetched anew. */
  index(): void {
    const list = new Medications();
    this.showScreen({
      name: 'index',
      fragment: 'medications',
      fetch: [list],
      code: () => import('./MedicationsIndex'),
      build: ({ MedicationsIndex }) => new MedicationsIndex(list),
    });
  }
}
