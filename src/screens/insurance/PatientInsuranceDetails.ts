/*
 * Shows the policy holder's details from the patient's record and stores what was changed. One
 * screen serves two roads, told apart by whether an appointment was passed in: that decides which
 * control saves, whether blanks are refused, where Back leads and what follows a save. Both roads
 * meet in save, which ends in saved either after the server has stored the values or at once when
 * nothing changed.
 */
import type { EventTable } from '../../navigation/BaseView';
import { FormView } from '../../navigation/FormView';
import type { Appointment } from '../../resources/Appointment';
import type { InsuranceCompanies } from '../../resources/InsuranceCompanies';
import type { Patient } from '../../resources/Patient';
import type { PreviousView } from '../../shell/namespace';
import { Serenio } from '../../shell/namespace';
import '../../templates/insurance_details/insurance_details';
import type { InsuranceDetailsData } from '../../templates/insurance_details/insurance_details';
import { orderCompanies } from './companyOrder';

/**
 * Missing values become an empty string, while 0 or false keep their text, unlike with a plain
 * truthiness test.
 */
const text = (value: unknown): string => (value == null ? '' : String(value));

/** Every input of the form: each is a detail of the policy that the screen exists to record. */
const POLICY_FIELDS = [
  'insurance_company_id',
  'insurance_membership_number',
  'first_name',
  'last_name',
  'date_of_birth',
  'address_post_code',
] as const;

/**
 * The main policy holder's details: within a claim, the last step before
 * the host confirms the booking; from the settings, the patient's standing
 * insurance details, saved by Back.
 */
export class PatientInsuranceDetails extends FormView<
  Patient,
  'insurance_details/insurance_details'
> {
  protected override readonly templateName = 'insurance_details/insurance_details';
  override backgroundClass = 'background-1';

  constructor(
    patient: Patient,
    readonly companies: InsuranceCompanies,
    readonly appointment: Appointment | undefined,
  ) {
    super(patient, { className: 'insurance-details' });
  }

  /**
   * The date of birth is cut to its first ten characters, so a value such as
   * "1980-04-12T00:00:00Z" fills the field as "1980-04-12".
   */
  protected override templateData(): InsuranceDetailsData {
    const patient = this.model;
    return {
      forAppointment: this.appointment !== undefined,
      companyName: text(patient.get('insurance_company_name')),
      companies: orderCompanies(
        this.companies.models.map((company) => ({
          id: company.id ?? '',
          name: text(company.get('name')),
        })),
      ),
      selectedCompanyId: patient.get('insurance_company_id'),
      membershipNumber: text(patient.get('insurance_membership_number')),
      firstName: text(patient.get('first_name')),
      lastName: text(patient.get('last_name')),
      dateOfBirth: text(patient.get('date_of_birth')).slice(0, 10),
      postCode: text(patient.get('address_post_code')),
    };
  }

  protected override additionalEvents(): EventTable {
    // Within a claim Back only goes back; the claim's details are sent with Confirm.
    return this.appointment
      ? { 'click .back-control': 'goBack', 'click .confirm': 'save' }
      : { 'click .back-control': 'save' };
  }

  protected override fieldsToFill(): readonly string[] {
    return POLICY_FIELDS;
  }

  /**
   * The pre-authorisation step takes the appointment itself, not its id, so the model is passed
   * back as the argument.
   */
  override previousView(): PreviousView {
    return this.appointment
      ? { group: 'insuranceDetails', name: 'preAuthNumber', args: [this.appointment] }
      : { group: 'settings', name: 'index' };
  }

  override save(): void {
    const values = this.getInputValues();
    // Blanks stop a claim, but from the settings the details may be saved incomplete. This check
    // comes before the one for changes: otherwise an untouched form with blanks would count as
    // done and the booking would be confirmed.
    if (this.appointment) {
      const empty = this.checkForEmptyValues();
      if (empty) {
        this.displayFormErrors(empty);
        return;
      }
    }
    if (this.isSaving) return;
    // Unchanged details need no request, yet the patient still moves on as after a save.
    if (!this.haveValuesChanged(values)) {
      this.saved();
      return;
    }
    // The next step waits for success, so a refused save does not confirm the booking.
    this.sendForm(values, { patch: true, success: () => this.saved() });
  }

  private saved(): void {
    const id = this.appointment?.id;
    // An appointment with an id is confirmed by that id; from the settings there is none, and the
    // page goes back.
    if (id !== undefined) Serenio.routers.appointments?.confirmed(id);
    else Serenio.Vent.trigger('request:page:back');
  }
}
