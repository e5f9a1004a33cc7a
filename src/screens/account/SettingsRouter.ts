import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';

/**
 * The signed-in patient's settings. A 401 while they are the requested view
 * counts the patient as signed out and runs `index` again (the root group's
 * rule), which then sends the patient to sign in.
 */
export class SettingsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['settings', 'index']];

  index(): void {
    const patient = currentPatient();
    const refresh = patient.isLoggedIn && patient.id !== undefined;
    this.showScreen({
      name: 'index',
      fragment: 'settings',
      fetch: refresh ? [patient] : [],
      code: () => import('./Settings'),
      build: ({ Settings }) => new Settings(patient),
    });
  }
}
