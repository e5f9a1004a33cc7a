/*
 * Records which insurer, and which of its plans, a booked appointment is claimed under. A change
 * in either list writes straight to the shared patient and appointment models, and the template
 * data is read back from the patient and the chosen company. Choosing a company also applies a
 * plan, so the two models move together. Confirm then saves the patient: success passes the
 * appointment on to the pre-authorisation step, while a refusal returns as messages on this
 * screen. The companies must be loaded before the screen is built, because the constructor looks
 * the patient's insurer up among them.
 */
import { BaseView, type EventTable } from '../../navigation/BaseView';
import { SendingState } from '../../navigation/sendingState';
import type { Appointment } from '../../resources/Appointment';
import type {
  InsuranceCompanies,
  InsuranceCompany,
  InsuranceMembership,
} from '../../resources/InsuranceCompanies';
import type { Patient } from '../../resources/Patient';
import { alert } from '../../shell/dialogs';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import { errorText } from '../../shell/errorText';
import { refusalByField } from '../../shell/refusalFields';
import { refusalToShow } from '../../shell/failedRequestText';
import { saveFailedText } from '../../shell/fallbackTexts';
import type { RequestInfo } from '../../shell/request';
import { tellSaveFailedAfterLeaving } from '../../shell/leftScreenFailure';
import '../../templates/insurance_details/insurance_select';
import type { InsuranceSelectData } from '../../templates/insurance_details/insurance_select';
import { orderCompanies, OTHER_COMPANY } from './companyOrder';

/**
 * Checks that a membership entry is an object carrying an id, without checking the id's type or
 * the other fields. The null test is needed because typeof null is 'object' and the in operator
 * would then throw.
 */
function isPlan(value: unknown): value is InsuranceMembership {
  return value !== null && typeof value === 'object' && 'id' in value;
}

/**
 * The insurer choice for a booked appointment: the company, and its plan
 * when it offers plans. The choice lives on the patient and the appointment
 * until the patient's record is saved.
 */
export class InsuranceSelect extends BaseView<'insurance_details/insurance_select'> {
  protected override readonly templateName = 'insurance_details/insurance_select';
  override backgroundClass = 'background-1';
  private company: InsuranceCompany | undefined;
  private readonly sending = new SendingState(this);
  /** The refused save's messages for the company and the plan, until the choice changes. */
  private errors: InsuranceSelectData['errors'] = { company: [], plan: [] };

  constructor(
    readonly appointment: Appointment,
    readonly companies: InsuranceCompanies,
    readonly patient: Patient,
  ) {
    super({ className: 'insurance-select' });
    // Going through chooseCompany gives both models a matching company and plan before the first
    // render. If the patient's insurer is not in the list, the company and plan fields are cleared
    // instead.
    this.chooseCompany(patient.get('insurance_company_id'));
  }

  protected override events(): EventTable {
    return {
      'change .company-select': 'companyChanged',
      'change .plan-select': 'planChanged',
      'click .back-control': 'cancel',
      'click .cancel': 'cancel',
      'click .confirm': 'confirm',
    };
  }

  protected override templateData(): InsuranceSelectData {
    // The list depends on the current company, so it is worked out again for each render.
    const plans = this.plans();
    return {
      companies: orderCompanies(this.companies.models.map((company) => this.describe(company))),
      selectedCompanyId: this.company?.id,
      plans: plans.map((plan) => ({ id: plan.id, name: String(plan.name ?? '') })),
      selectedPlanId: this.patient.get('insurance_membership_id'),
      canConfirm: this.company !== undefined,
      errors: this.errors,
    };
  }

  /**
   * A company chosen in the list (or none): its plan list follows, and its
   * first plan is applied. A company without plans clears the plan fields, so
   * that no earlier company's plan number or phone is kept under its name.
   */
  chooseCompany(value: unknown): void {
    // Cleared first, so that an empty choice or an id missing from the list leaves null rather
    // than the earlier company.
    this.patient.set({ insurance_company_id: null });
    this.company = value == null || value === '' ? undefined : this.companies.get(String(value));
    if (this.company) this.patient.set({ insurance_company_id: Number(this.company.id) });
    // Must follow the assignment of company, which plans() reads. With no plans the id is
    // undefined, matches nothing, and applyPlan clears the plan fields.
    this.applyPlan(this.plans()[0]?.id);
  }

  /** A plan chosen: its number and payment rule go on the appointment; an unknown one clears them. */
  applyPlan(value: unknown): void {
    // Both sides are compared as strings because a select element gives text: "7" finds the plan
    // whose id is 7, and the plan's own id is then stored.
    const plan = this.plans().find((candidate) => String(candidate.id) === String(value));
    this.patient.set({ insurance_membership_id: plan ? plan.id : null });
    this.appointment.set({
      insurance_telephone_number: plan ? plan.phone_number : null,
      insurance_take_payment: plan ? plan.take_payment : null,
    });
  }

  protected companyChanged(_event: Event, select: Element): void {
    this.errors = { company: [], plan: [] };
    this.chooseCompany((select as HTMLSelectElement).value);
    // The new company brings another plan list, so the screen is drawn again.
    this.render();
  }

  protected planChanged(_event: Event, select: Element): void {
    this.applyPlan((select as HTMLSelectElement).value);
    // The list already shows the new choice, so a redraw is needed just to take away an old plan
    // message. The company's message stays, as its choice has not changed.
    if (this.errors.plan.length > 0) {
      this.errors = { ...this.errors, plan: [] };
      this.render();
    }
  }

  protected cancel(): void {
    nativeCall('cancelAppointment', this.appointment);
  }

  protected confirm(): void {
    const company = this.company;
    if (!company) {
      alert('Please select an insurance company');
      return;
    }
    // This choice goes straight to payment, before anything is saved on the patient.
    if (company.get('name') === OTHER_COMPANY) {
      alert('Please pay by card. A receipt and referral letter will be provided');
      Serenio.routers.appointments?.endInPayment(this.appointment);
      return;
    }
    if (this.sending.isSending) return;
    this.errors = { company: [], plan: [] };
    this.render();
    // Taken before the request, so that the callbacks can tell whether this screen is still there
    // when the answer comes.
    const { lifetime } = this;
    this.sending.send(() =>
      this.patient.save(null, {
        wait: true,
        // The appointment is updated even if the patient has left; only the move to the next step
        // depends on the screen being alive. The company's payment rule, made a strict boolean,
        // replaces the plan's value set by applyPlan, and the next step reads it to choose its way
        // on.
        success: () => {
          this.appointment.set({
            insurance_company_name: String(company.get('name') ?? ''),
            insurance_take_payment: company.get('take_payment') === true,
          });
          lifetime.whileAlive(() =>
            Serenio.routers.insuranceDetails?.preAuthNumber(this.appointment),
          )();
        },
        error: (_patient, failed) => {
          if (lifetime.isDisposed) tellSaveFailedAfterLeaving(failed, { typingKept: false });
          else this.saveRefused(failed);
        },
      }),
    );
  }

  /** The company's and the plan's messages under their choosers; anything else in one alert. */
  private saveRefused(failed: RequestInfo): void {
    // Without a record there is nothing to show, and the screen stays as it is.
    const record = refusalToShow(failed, saveFailedText());
    if (!record) return;
    const chooser = new Set(['insurance_company_id', 'insurance_membership_id']);
    const {
      insurance_company_id: company = [],
      insurance_membership_id: plan,
      ...rest
    } = refusalByField(record, (name) => chooser.has(name));
    const hasPlanChooser = this.plans().length > 0;
    this.errors = { company, plan: hasPlanChooser ? (plan ?? []) : [] };
    // A company without plans has no list to put a plan message under, so that message joins the
    // alert. For example, with no plans, a refusal naming insurance_membership_id leaves
    // errors.plan empty and is passed to errorText with the rest.
    const elsewhere = hasPlanChooser ? rest : { ...rest, insurance_membership_id: plan };
    const text = errorText(elsewhere);
    // Drawn before the alert, so the messages under the lists are in place when it opens.
    this.render();
    if (text !== '') alert(text);
  }

  private plans(): InsuranceMembership[] {
    // A company not chosen, or one without memberships, gives an empty list; entries without an id
    // are dropped.
    return (this.company?.memberships ?? []).filter(isPlan);
  }

  private describe(company: InsuranceCompany): { id: number | string; name: string } {
    return { id: company.id ?? '', name: String(company.get('name') ?? '') };
  }
}
