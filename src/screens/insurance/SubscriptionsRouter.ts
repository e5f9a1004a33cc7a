import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';
import { Device } from '../../shell/device';
import { alert } from '../../shell/dialogs';
import { ownText } from '../../shell/i18n';
import { nativeCall } from '../../shell/nativeCall';
import { unauthorised } from '../../shell/requestPolicy';
import { planOf } from './subscriptionPlans';

/** What became of a payment step: the host asked, or why not. */
export type PaymentAsked = 'asked' | 'no plan' | 'no host';

/** Whether the patient is subscribed, the plan they choose, and the host's payment for it. */
export class SubscriptionsRouter extends BaseRouter {
  readonly routes: readonly Route<'index'>[] = [['subscriptions', 'index']];

  /**
   * The plan the host said it took payment for, by patient id, until the
   * server shows the patient as a subscriber: the screen, built again, then
   * offers no second payment for it.
   */
  private readonly paidPlans = new Map<string, string>();

  /** The subscription screen, on the patient read anew; without a patient, sign-in first and then this screen. */
  index(): void {
    const patient = currentPatient();
    if (patient.isNew()) {
      this.saveRequestedView('index');
      this.handOver();
      unauthorised('patients');
      return;
    }
    this.showScreen({
      name: 'index',
      args: [],
      fragment: 'subscriptions',
      fetch: [patient],
      code: () => import('./SubscriptionsIndex'),
      build: ({ SubscriptionsIndex }) => new SubscriptionsIndex(patient, this.paidPlans),
    });
  }

  /**
   * The payment step: the host takes the payment on its own screen, as it
   * does for consultations, and answers with `subscription:payment`. Only the
   * plan goes to the host; no card detail ever passes through the layer.
   * Says whether the host was asked; with no plan the patient is told to choose one.
   */
  payment(planKey: string | false): PaymentAsked {
    const plan = planOf(planKey);
    if (!plan) {
      alert(ownText('general_subscription_choose_first'));
      return 'no plan';
    }
    // The payment screens are the app's: a plain browser cannot take the payment.
    if (!Device.detected) return 'no host';
    nativeCall('payForSubscription', { plan: plan.key, title: plan.title, price: plan.price });
    return 'asked';
  }
}
