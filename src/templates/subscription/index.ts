import { html } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

export interface SubscriptionPlanRow {
  /**
   * Written to `data-plan`, which lets a tap handler tell which row was pressed.
   */
  key: string;
  title: string;
  priceLine: string;
  /**
   * Each line gets its own span; an empty list adds none.
   */
  terms: readonly string[];
  /**
   * Sets both the `is-chosen` class and `aria-checked`. The template does not check that just one
   * row is chosen, so the caller must see to that.
   */
  chosen: boolean;
}

export interface SubscriptionIndexData {
  subscriber: boolean;
  plans: readonly SubscriptionPlanRow[];
  /** Hidden for a subscriber. */
  showConfirm: boolean;
  /** While the host's payment screen is open. */
  paying: boolean;
  /** The host took a payment the server does not show yet: no "not subscribed". */
  paidUnconfirmed: boolean;
  /** A line about the payment (no host, no answer, taken); empty for none. */
  notice: string;
  /** The label of the control that reads the subscription again; empty for none. */
  checkAgain: string;
  /** While the subscription is read again. */
  checking: boolean;
}

// A subscriber is offered no control below (the one plan is theirs and Confirm is hidden),
// so the line says what is, and sends them to nothing.
const SUBSCRIBED = 'Your current subscription is Daytime.';
const NOT_SUBSCRIBED = 'You are currently not subscribed. Choose your subscription below.';

declare module '../registry' {
  interface TemplateDataMap {
    'subscription/index': SubscriptionIndexData;
  }
}

export const subscriptionIndex = defineTemplate(
  'subscription/index',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Subscription</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body subscription-body">
      ${
        data.subscriber || !data.paidUnconfirmed
          ? html`<p class="subscription-status">${data.subscriber ? SUBSCRIBED : NOT_SUBSCRIBED}</p>`
          : ''
      }
      <p class="subscription-notice" role="status" ?hidden=${data.notice === ''}>${data.notice}</p>
      <div class="subscription-plans" role="radiogroup" aria-label=${ownText('general_subscriptions')}>
        ${data.plans.map(
          (plan) => html`
              <button
                type="button"
                class="subscription-plan ${plan.chosen ? 'is-chosen' : ''}"
                role="radio"
                aria-checked=${plan.chosen ? 'true' : 'false'}
                data-plan=${plan.key}
              >
                <span class="plan-words">
                  <span class="plan-title">${plan.title}</span>
                  <span class="plan-price">${plan.priceLine}</span>
                  ${plan.terms.map((line) => html`<span class="plan-terms">${line}</span>`)}
                </span>
                <span class="check-mark" aria-hidden="true"></span>
              </button>
          `,
        )}
      </div>
      ${
        data.showConfirm
          ? html`<button type="button" class="button confirm" ?disabled=${data.paying}>${ownText('general_confirm')}</button>`
          : ''
      }
      ${
        data.checkAgain
          ? html`<button type="button" class="button check-again" ?disabled=${data.checking}>${data.checkAgain}</button>`
          : ''
      }
    </div>
  `,
);
