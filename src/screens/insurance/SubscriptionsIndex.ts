import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Patient } from '../../resources/Patient';
import { alert } from '../../shell/dialogs';
import type { SubscriptionPaymentOutcome } from '../../shell/events';
import { Serenio, type PreviousView } from '../../shell/namespace';
import '../../stylesheets/subscriptions.css';
import '../../templates/subscription/index';
import type { SubscriptionIndexData } from '../../templates/subscription/index';
import { SubscriptionConfirmedModal } from './SubscriptionConfirmedModal';
import { SUBSCRIPTION_PLANS } from './subscriptionPlans';

const PAYMENT_FAILED =
  'Your payment did not go through, and nothing was taken. Please try again, or use another card.';

/** Whether the patient is subscribed, and the plan to subscribe to, paid for in the host. */
export class SubscriptionsIndex extends BaseView<'subscription/index'> {
  protected override readonly templateName = 'subscription/index';
  override backgroundClass = 'background-4';
  /** The chosen plan's key, or false while none is chosen. */
  chosenPlan: string | false;
  /** Whether the host's payment screen is open; one payment at a time. */
  private paying = false;

  constructor(readonly patient: Patient) {
    super({ className: 'subscriptions-index' });
    this.chosenPlan = this.isSubscriber ? (SUBSCRIPTION_PLANS[0]?.key ?? false) : false;
    this.lifetime.listen('subscription:payment', (outcome) => this.paymentEnded(outcome));
    this.lifetime.listen('subscription:payment:refused', () => this.paymentEnded(undefined));
  }

  private get isSubscriber(): boolean {
    return this.patient.get('subscriber') === true;
  }

  protected override templateData(): SubscriptionIndexData {
    return {
      subscriber: this.isSubscriber,
      plans: SUBSCRIPTION_PLANS.map((plan) => ({ ...plan, chosen: plan.key === this.chosenPlan })),
      showConfirm: !this.isSubscriber,
      paying: this.paying,
    };
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .subscription-plan': 'choosePlan',
      'click .confirm': 'confirm',
    };
  }

  override previousView(): PreviousView {
    return { group: 'myRecords', name: 'index' };
  }

  choosePlan(_event: Event, control: Element): void {
    const key = control.getAttribute('data-plan');
    if (!SUBSCRIPTION_PLANS.some((plan) => plan.key === key) || key === null) return;
    this.chosenPlan = key;
    this.render();
  }

  /** Hands the chosen plan to the payment step; a second tap while the host's screen is open asks nothing. */
  confirm(): void {
    if (this.paying) return;
    const asked = Serenio.routers.subscriptions?.payment(this.chosenPlan) ?? false;
    if (!asked) return;
    this.paying = true;
    this.render();
  }

  /**
   * The host's payment ended: the patient is read again so that the screen
   * shows what the server now holds; a payment taken is acknowledged.
   */
  private paymentEnded(outcome: SubscriptionPaymentOutcome | undefined): void {
    if (!this.paying) return;
    this.paying = false;
    if (outcome === 'paid') Serenio.Vent.trigger('modal:create', new SubscriptionConfirmedModal());
    if (outcome === 'failed') alert(PAYMENT_FAILED);
    this.render();
    this.lifetime.request(this.patient.fetch({ success: () => this.render() }));
  }
}
