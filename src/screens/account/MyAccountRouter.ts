import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';

/**
 * The patient's account. It has no screen of its own: the settings screen is
 * the account's page, shown here at its own address with the patient fetched anew.
 */
export class MyAccountRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['my-account', 'myAccount']];

  myAccount(): void {
    const patient = currentPatient();
    this.showScreen({
      name: 'myAccount',
      fragment: 'my-account',
      fetch: [patient],
      code: () => import('./Settings'),
      build: ({ Settings }) => new Settings(patient),
    });
  }
}
