import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { nativeCall } from '../../shell/nativeCall';

/**
 * Family members. Their list and details are the host's screens; the layer
 * adds a member, and the switch back to the holder is on the settings screen.
 */
export class FamilyAccountsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [
    ['family-accounts', 'index'],
    ['family-accounts/new', 'new'],
  ];

  /** The host's list of family members. */
  index(): void {
    this.handOver();
    nativeCall('requestScreen', 'familyAccounts');
  }

  new(): void {
    this.showScreen({
      name: 'new',
      fragment: 'family-accounts/new',
      code: () => import('./FamilyAccountsNew'),
      build: ({ FamilyAccountsNew }) => new FamilyAccountsNew(),
    });
  }
}
