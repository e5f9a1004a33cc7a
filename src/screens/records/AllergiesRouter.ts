import { BaseRouter, type Route } from '../../navigation/BaseRouter';

/** The allergies route group: the patient's list of allergies. */
export class AllergiesRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['allergies', 'index']];

  /** The list of allergies; it is shown once the list's resource is in place. */
  index(): void {
    console.warn('The allergies list cannot be shown yet.');
    this.handOver();
  }
}
