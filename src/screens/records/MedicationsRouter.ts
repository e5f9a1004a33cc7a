import { BaseRouter, type Route } from '../../navigation/BaseRouter';

/** The medications route group: the patient's list of medications. */
export class MedicationsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['medications', 'index']];

  /** The list of medications; it is shown once the list's resource is in place. */
  index(): void {
    console.warn('The medications list cannot be shown yet.');
    this.handOver();
  }
}
