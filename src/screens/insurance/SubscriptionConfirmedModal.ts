/*
 * Opened by the subscription screen when the host reports 'paid'; it needs no data, and its one
 * control just closes it while that screen reads the patient again.
 */
import type { EventTable } from '../../navigation/BaseView';
import { ModalBase } from '../../navigation/ModalBase';
import '../../templates/modals/subscription_confirmed';

/** Acknowledges a subscription the host has taken payment for. */
export class SubscriptionConfirmedModal extends ModalBase<'modals/subscription_confirmed'> {
  protected override readonly templateName = 'modals/subscription_confirmed';

  constructor() {
    super({ className: 'subscription-confirmed' });
  }

  protected override events(): EventTable {
    return { 'click .submit': 'closeModal' };
  }
}
