import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Allergies } from '../../resources/Allergy';

/** The allergies route group: the patient's list of allergies. */
export class AllergiesRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['allergies', 'index']];

  /** The list of allergies, fetched anew. */
  index(): void {
    const list = new Allergies();
    this.showScreen({
      name: 'index',
      fragment: 'allergies',
      fetch: [list],
      code: () => import('./AllergiesIndex'),
      build: ({ AllergiesIndex }) => new AllergiesIndex(list),
    });
  }
}
