import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Patient } from '../../resources/Patient';
import { alert } from '../../shell/dialogs';
import type { SubscriptionPaymentOutcome } from '../../shell/events';
import { awaitHostAnswer } from '../../shell/hostAnswerWait';
import type { Disposable } from '../../shell/lifetime';
import { Serenio, type PreviousView } from '../../shell/namespace';
import '../../stylesheets/subscriptions.css';
import '../../templates/subscription/index';
import type { SubscriptionIndexData } from '../../templates/subscription/index';
import { SubscriptionConfirmedModal } from './SubscriptionConfirmedModal';
import { SUBSCRIPTION_PLANS } from './subscriptionPlans';
import { ownText } from '../../shell/i18n';

const PAYMENT_FAILED =
  'Your payment did not go through, and nothing was taken. Please try again, or use another card.';

type Notice = 'general_subscription_needs_app' | 'general_subscription_no_answer';

/**
 * Whether the patient is subscribed, and the plan to subscribe to, paid for
 * in the host. A payment the host says it took is one purchase: until the
 * server shows the subscription, the screen says the payment was taken and
 * offers no second one.
 */
export class SubscriptionsIndex extends BaseView<'subscription/index'> {
  protected override readonly templateName = 'subscription/index';
  override backgroundClass = 'background-4';
  /** The chosen plan's key, or false while none is chosen. */
  chosenPlan: string | false;
  /** Whether the host's payment screen is open; one payment at a time. */
  private paying = false;
  /** The host was asked and has not answered: a late answer still counts. */
  private awaitingAnswer = false;
  private wait: Disposable | undefined;
  private notice: Notice | undefined;
  private checking = false;
  private checkFailed = false;

  constructor(
    readonly patient: Patient,
    /** Plans paid for in the host that the server has not shown yet, by patient id. */
    private readonly paidPlans: Map<string, string> = new Map(),
  ) {
    super({ className: 'subscriptions-index' });
    this.forgetConfirmedPayment();
    this.chosenPlan = this.isSubscriber
      ? (SUBSCRIPTION_PLANS[0]?.key ?? false)
      : (this.paidPlan ?? false);
    this.lifetime.listen('subscription:payment', (outcome) => this.paymentEnded(outcome));
    this.lifetime.listen('subscription:payment:refused', () => this.paymentEnded(undefined));
  }

  private get isSubscriber(): boolean {
    return this.patient.get('subscriber') === true;
  }

  /** The plan the host took payment for while the server does not show it yet. */
  private get paidPlan(): string | undefined {
    return this.isSubscriber ? undefined : this.paidPlans.get(String(this.patient.id));
  }

  protected override templateData(): SubscriptionIndexData {
    const paid = this.paidPlan !== undefined;
    let notice = this.notice ? ownText(this.notice) : '';
    if (paid)
      notice = ownText(
        this.checkFailed
          ? 'general_subscription_paid_unchecked'
          : 'general_subscription_paid_unconfirmed',
      );
    return {
      subscriber: this.isSubscriber,
      paidUnconfirmed: paid,
      plans: SUBSCRIPTION_PLANS.map((plan) => ({ ...plan, chosen: plan.key === this.chosenPlan })),
      showConfirm: !this.isSubscriber && !paid,
      paying: this.paying,
      notice,
      checkAgain: paid ? ownText('general_subscription_check_again') : '',
      checking: this.checking,
    };
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .subscription-plan': 'choosePlan',
      'click .confirm': 'confirm',
      'click .check-again': 'readAgain',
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

  /**
   * Hands the chosen plan to the payment step. A second tap while the host's
   * screen is open, or after the host took the payment, asks nothing. A host
   * that never answers gives Confirm back when the web view shows again.
   */
  confirm(): void {
    if (this.paying || this.paidPlan !== undefined) return;
    const asked = Serenio.routers.subscriptions?.payment(this.chosenPlan) ?? 'no plan';
    if (asked === 'no host') {
      this.notice = 'general_subscription_needs_app';
      this.render();
      return;
    }
    if (asked !== 'asked') return;
    this.notice = undefined;
    this.paying = true;
    this.awaitingAnswer = true;
    this.wait?.dispose();
    this.wait = awaitHostAnswer(this.lifetime, () => this.hostSilent());
    this.render();
  }

  /** The host has not answered: the patient may try again, and the server may already know. */
  private hostSilent(): void {
    this.wait = undefined;
    this.paying = false;
    this.notice = 'general_subscription_no_answer';
    this.readAgain();
  }

  /**
   * The host's payment ended: the patient is read again so that the screen
   * shows what the server now holds; a payment taken is acknowledged, and
   * kept as taken until the server shows it.
   */
  private paymentEnded(outcome: SubscriptionPaymentOutcome | undefined): void {
    if (!this.awaitingAnswer) return;
    this.awaitingAnswer = false;
    this.paying = false;
    this.wait?.dispose();
    this.wait = undefined;
    this.notice = undefined;
    if (outcome === 'paid') {
      const plan = this.chosenPlan || SUBSCRIPTION_PLANS[0]?.key;
      if (plan && !this.isSubscriber) this.paidPlans.set(String(this.patient.id), plan);
      Serenio.Vent.trigger('modal:create', new SubscriptionConfirmedModal());
    }
    if (outcome === 'failed') alert(PAYMENT_FAILED);
    this.readAgain();
  }

  /** Reads the patient again; a read that fails while a payment awaits the server says so. */
  readAgain(): void {
    if (this.checking) return;
    this.checking = true;
    this.checkFailed = false;
    this.render();
    this.lifetime.request(
      this.patient.fetch({
        success: () => {
          this.forgetConfirmedPayment();
          this.render();
        },
        error: () => {
          this.checkFailed = true;
        },
        complete: () => {
          this.checking = false;
          if (!this.isRemoved) this.render();
        },
      }),
    );
  }

  private forgetConfirmedPayment(): void {
    if (this.isSubscriber) this.paidPlans.delete(String(this.patient.id));
  }
}
