import type { EventTable } from '../../navigation/BaseView';
import { ModalBase } from '../../navigation/ModalBase';
import { Appointment } from '../../resources/Appointment';
import type { Notification, NotificationTemplate } from '../../resources/Notification';
import { Serenio } from '../../shell/namespace';
import '../../templates/modals/referral_actions';
import '../../stylesheets/appointments.css';

/**
 * Offered on a referral: booking a specialist of the referred specialism,
 * through the booking screen with the referral's values, which keep the
 * booking to that specialism. A tap outside closes it, as cancel does.
 */
export class ReferralActionsModal extends ModalBase<'modals/referral_actions'> {
  protected override readonly templateName = 'modals/referral_actions';

  constructor(readonly notification: Notification) {
    super({ className: 'referral-actions' });
  }

  protected override events(): EventTable {
    return { 'click .cancel': 'closeModal', 'click .confirm': 'bookSpecialist' };
  }

  protected override templateData(): NotificationTemplate {
    return this.notification.forTemplate();
  }

  bookSpecialist(): void {
    const appointment = new Appointment({
      profession: 'Specialist',
      specialism: this.notification.specialismName ?? '',
      referred: true,
    });
    this.closeModal();
    Serenio.routers.appointments?.new(appointment);
  }
}
