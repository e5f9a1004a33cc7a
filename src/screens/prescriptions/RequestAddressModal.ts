import type { EventTable } from '../../navigation/BaseView';
import { ModalForm } from '../../navigation/ModalForm';
import type { Patient } from '../../resources/Patient';
import { Serenio } from '../../shell/namespace';
import '../../templates/modals/request_address';
import type { RequestAddressData } from '../../templates/modals/request_address';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The patient's home address, asked for before a prescription can go
 * anywhere. Saving the patient tells the prescription screen, which decides
 * what follows; the dialog does not close itself.
 */
export class RequestAddressModal extends ModalForm<Patient, 'modals/request_address'> {
  protected override readonly templateName = 'modals/request_address';

  constructor(patient: Patient) {
    super(patient, { id: 'request-address', className: 'request-address' });
  }

  protected override templateData(): RequestAddressData {
    const address = this.model.homeAddress;
    return {
      address_first_line: text(address.first_line),
      address_second_line: text(address.second_line),
      address_third_line: text(address.city),
      address_post_code: text(address.post_code),
    };
  }

  protected override additionalEvents(): EventTable {
    return { 'click .confirm': 'confirm', 'click .cancel': 'closeModal' };
  }

  /** Only the first line is demanded here; the server judges whether the address is valid. */
  confirm(): void {
    if (this.isSaving) return;
    const values = this.getInputValues();
    if (text(values.address_first_line).trim() === '') {
      this.removeErrors();
      this.displayFormFieldErrors(["can't be blank"], 'address_first_line');
      return;
    }
    this.sendForm(values, { success: () => Serenio.Vent.trigger('homeAddress:added') });
  }
}
