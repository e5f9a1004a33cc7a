import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Appointment } from '../../resources/Appointment';
import { currentPatient } from '../../resources/currentUser';
import { InsuranceCompanies } from '../../resources/InsuranceCompanies';

/** The insurance claim of a booked appointment, and the patient's standing insurance details. */
export class InsuranceDetailsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['insurance-details', 'edit']];

  /** The policy holder's details: for an appointment's claim, or, without one, from the settings. */
  edit(appointmentId?: number | string): void {
    const none = appointmentId === undefined || appointmentId === '';
    const id = none ? undefined : this.recordId(appointmentId);
    if (!none && id === undefined) return;
    const patient = currentPatient();
    const companies = new InsuranceCompanies();
    const appointment = id === undefined ? undefined : new Appointment({ id });
    this.showScreen({
      name: 'edit',
      args: [appointmentId],
      fragment: 'insurance-details',
      fetch: appointment ? [patient, companies, appointment] : [patient, companies],
      code: () => import('./PatientInsuranceDetails'),
      build: ({ PatientInsuranceDetails }) =>
        new PatientInsuranceDetails(patient, companies, appointment),
    });
  }

  /** The insurer choice for a booked appointment. */
  insuranceSelect(appointmentId: number | string): void {
    const id = this.recordId(appointmentId);
    if (id === undefined) return;
    const appointment = new Appointment({ id });
    const companies = new InsuranceCompanies();
    this.showScreen({
      name: 'insuranceSelect',
      args: [appointmentId],
      fragment: 'insurance-select',
      fetch: [appointment, companies],
      code: () => import('./InsuranceSelect'),
      build: ({ InsuranceSelect }) => new InsuranceSelect(appointment, companies, currentPatient()),
    });
  }

  /** The pre-authorisation step, for an appointment already at hand. */
  preAuthNumber(appointment: Appointment): void {
    this.showScreen({
      name: 'preAuthNumber',
      args: [appointment],
      fragment: 'insurance/pre-auth-number',
      code: () => import('./AppointmentPreAuthNumber'),
      build: ({ AppointmentPreAuthNumber }) => new AppointmentPreAuthNumber(appointment),
    });
  }
}
