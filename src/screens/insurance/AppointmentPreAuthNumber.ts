import type { EventTable } from '../../navigation/BaseView';
import { FormView } from '../../navigation/FormView';
import type { Appointment } from '../../resources/Appointment';
import { telAddress } from '../../shell/dialler';
import { Serenio } from '../../shell/namespace';
import '../../templates/insurance_details/pre_auth_number';
import type { PreAuthNumberData } from '../../templates/insurance_details/pre_auth_number';

/**
 * The pre-authorisation step of an insurance claim: the patient calls the
 * insurer from here and records the number on the appointment. Where the
 * insurer does not take payment, the policy holder's details come next;
 * otherwise the host takes payment.
 */
export class AppointmentPreAuthNumber extends FormView<
  Appointment,
  'insurance_details/pre_auth_number'
> {
  protected override readonly templateName = 'insurance_details/pre_auth_number';
  override backgroundClass = 'background-1';

  constructor(appointment: Appointment) {
    super(appointment, { className: 'pre-auth-number' });
  }

  private get takesPayment(): boolean {
    return this.model.get('insurance_take_payment') === true;
  }

  protected override templateData(): PreAuthNumberData {
    const number = String(this.model.get('insurance_telephone_number') ?? '');
    return {
      takesPayment: this.takesPayment,
      companyName: String(this.model.get('insurance_company_name') ?? ''),
      telephoneNumber: number,
      callAddress: telAddress(number),
    };
  }

  protected override additionalEvents(): EventTable {
    return { 'click .back-control': 'goBack', 'click .confirm': 'confirm' };
  }

  protected confirm(): void {
    const values = this.getInputValues();
    if (!values.pre_auth_number) {
      this.displayFormFieldErrors(["can't be blank"], 'pre_auth_number');
      return;
    }
    // The road goes on only once the number is stored, so that a refusal can be put right here.
    this.sendForm(values, {
      success: () => {
        if (this.takesPayment) Serenio.routers.appointments?.endInPayment(this.model);
        else if (this.model.id !== undefined) Serenio.routers.insuranceDetails?.edit(this.model.id);
      },
    });
  }
}
