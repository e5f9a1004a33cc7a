import { FormView } from '../../navigation/FormView';
import type { FormValues } from '../../navigation/formValues';
import type { Patient } from '../../resources/Patient';
import type { PreviousView } from '../../shell/namespace';
import '../../stylesheets/records.css';
import '../../templates/my-records/gp-details';
import type { GpDetailsData } from '../../templates/my-records/gp-details';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The patient's GP: name, surgery, telephone and address. Back saves the
 * whole record and goes back once the server has taken it; every save tells
 * the server that the GP details were edited.
 */
export class GpDetails extends FormView<Patient, 'my-records/gp-details'> {
  protected override readonly templateName = 'my-records/gp-details';
  override backgroundClass = 'background-5';

  constructor(patient: Patient) {
    super(patient, { className: 'gp-details' });
  }

  protected override templateData(): GpDetailsData {
    const get = (name: keyof GpDetailsData) => text(this.model.get(name));
    return {
      gp_name: get('gp_name'),
      gp_surgery_name: get('gp_surgery_name'),
      gp_surgery_phone_number: get('gp_surgery_phone_number'),
      gp_address_first_line: get('gp_address_first_line'),
      gp_address_second_line: get('gp_address_second_line'),
      gp_address_third_line: get('gp_address_third_line'),
      gp_address_post_code: get('gp_address_post_code'),
    };
  }

  /** The visible fields and the hidden marker, which a hidden field cannot give by being read. */
  override getInputValues(): FormValues {
    const marker = this.el.querySelector<HTMLInputElement>('[name="updating_gp_details"]');
    return { ...super.getInputValues(), updating_gp_details: marker?.value ?? '1' };
  }

  override previousView(): PreviousView {
    return { group: 'myRecords', name: 'index' };
  }
}
