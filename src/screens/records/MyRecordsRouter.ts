import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Serenio } from '../../shell/namespace';

/**
 * The records route group: the hub at the top of the clinical record, the
 * personal details, the GP details and the medical history.
 */
export class MyRecordsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [
    ['my-records', 'index'],
    ['personal-details', 'personalDetails'],
    ['gp-details', 'gpDetails'],
    ['medical-history', 'medicalHistory'],
    ['subscription', 'subscription'],
  ];

  /** The records hub; it is shown once its screen is in place. */
  index(_params?: unknown): void {
    this.notYet('The records hub');
  }

  /** The personal details; shown once the screen is in place. */
  personalDetails(): void {
    this.notYet('The personal details');
  }

  /** The GP details; shown once the screen is in place. */
  gpDetails(): void {
    this.notYet('The GP details');
  }

  /** The medical history; shown once the screen is in place. */
  medicalHistory(): void {
    this.notYet('The medical history');
  }

  /** The subscription screen is the subscriptions group's own: one screen, at its own address. */
  subscription(): void {
    const subscriptions = Serenio.routers.subscriptions;
    if (subscriptions) subscriptions.index();
    else this.notYet('The subscription screen');
  }

  private notYet(what: string): void {
    console.warn(`${what} cannot be shown yet.`);
    this.handOver();
  }
}
