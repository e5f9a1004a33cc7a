import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Account } from '../../resources/Account';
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

  /**
   * The member being added, the same each time: typing sent when a sign-in
   * interrupted it is kept under it, and the add screen built again after
   * the sign-in shows it.
   */
  private readonly member = new Account();

  new(): void {
    this.showScreen({
      name: 'new',
      fragment: 'family-accounts/new',
      code: () => import('./FamilyAccountsNew'),
      build: ({ FamilyAccountsNew }) => new FamilyAccountsNew(this.member),
    });
  }
}
