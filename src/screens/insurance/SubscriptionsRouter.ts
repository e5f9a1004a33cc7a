import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';
import { alert } from '../../shell/dialogs';
import { nativeCall } from '../../shell/nativeCall';
import { unauthorised } from '../../shell/requestPolicy';
import { planOf } from './subscriptionPlans';

/** Whether the patient is subscribed, the plan they choose, and the host's payment for it. */
export class SubscriptionsRouter extends BaseRouter {
  readonly routes: readonly Route<'index'>[] = [['subscriptions', 'index']];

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
      build: ({ SubscriptionsIndex }) => new SubscriptionsIndex(patient),
    });
  }

  /**
   * The payment step: the host takes the payment on its own screen, as it
   * does for consultations, and answers with `subscription:payment`. Only the
   * plan goes to the host; no card detail ever passes through the layer.
   * Returns whether the host was asked.
   */
  payment(planKey: string | false): boolean {
    const plan = planOf(planKey);
    if (!plan) {
      alert('Please choose a subscription first.');
      return false;
    }
    nativeCall('payForSubscription', { plan: plan.key, title: plan.title, price: plan.price });
    return true;
  }
}
