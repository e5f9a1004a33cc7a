import type { EventTable } from '../../navigation/BaseView';
import { ModalBase } from '../../navigation/ModalBase';
import type { Appointment } from '../../resources/Appointment';
import { Serenio } from '../../shell/namespace';
import '../../templates/modals/insurance_check';

/**
 * Asked after a specialist booking is stored: an insured patient goes on to
 * the insurer choice, anyone else to the host's payment or confirmation.
 * A tap outside closes it and hands nothing on; the booking stays stored.
 */
export class InsuranceCheckModal extends ModalBase<'modals/insurance_check'> {
  protected override readonly templateName = 'modals/insurance_check';

  constructor(readonly appointment: Appointment) {
    super({ className: 'insurance-check' });
  }

  protected override events(): EventTable {
    return { 'click .no-insurance': 'noInsurance', 'click .has-insurance': 'hasInsurance' };
  }

  /** The dialog goes first, so that the host's screen takes over from the booking itself. */
  noInsurance(): void {
    this.closeModal();
    Serenio.routers.appointments?.endInPayment(this.appointment);
  }

  /** The insurer choice fetches the appointment anew; its page change closes this dialog. */
  hasInsurance(): void {
    const id = this.appointment.id;
    if (id === undefined) {
      console.error('The insurance check was opened for an appointment that is not stored.');
      return;
    }
    Serenio.routers.insuranceDetails?.insuranceSelect(id);
  }
}
