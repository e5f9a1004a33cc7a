import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Appointment } from '../../resources/Appointment';
import { currentPatient } from '../../resources/currentUser';
import { InsuranceCompanies } from '../../resources/InsuranceCompanies';
import { Serenio } from '../../shell/namespace';
import { AppointmentPreAuthNumber } from './AppointmentPreAuthNumber';
import { InsuranceSelect } from './InsuranceSelect';
import { PatientInsuranceDetails } from './PatientInsuranceDetails';

/** The insurance claim of a booked appointment, and the patient's standing insurance details. */
export class InsuranceDetailsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['insurance-details', 'edit']];

  /** The policy holder's details: for an appointment's claim, or, without one, from the settings. */
  edit(appointmentId?: number | string): void {
    this.saveRequestedView('edit', appointmentId);
    const patient = currentPatient();
    const companies = new InsuranceCompanies();
    const appointment =
      appointmentId === undefined || appointmentId === ''
        ? undefined
        : new Appointment({ id: Number(appointmentId) });
    const fetches = appointment ? [patient, companies, appointment] : [patient, companies];
    this.fetchEntities(...fetches).done(() => {
      this.navigate('insurance-details');
      this.saveViewHistory();
      Serenio.Vent.trigger(
        'page:change',
        new PatientInsuranceDetails(patient, companies, appointment),
      );
    });
  }

  /** The insurer choice for a booked appointment. */
  insuranceSelect(appointmentId: number | string): void {
    this.saveRequestedView('insuranceSelect', appointmentId);
    const appointment = new Appointment({ id: Number(appointmentId) });
    const companies = new InsuranceCompanies();
    this.fetchEntities(appointment, companies).done(() => {
      this.navigate('insurance-select');
      this.saveViewHistory();
      Serenio.Vent.trigger(
        'page:change',
        new InsuranceSelect(appointment, companies, currentPatient()),
      );
    });
  }

  /** The pre-authorisation step, for an appointment already at hand. */
  preAuthNumber(appointment: Appointment): void {
    this.saveRequestedView('preAuthNumber', appointment);
    this.navigate('insurance/pre-auth-number');
    this.saveViewHistory();
    Serenio.Vent.trigger('page:change', new AppointmentPreAuthNumber(appointment));
  }
}
