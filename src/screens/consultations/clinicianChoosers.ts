import type { Appointment } from '../../resources/Appointment';
import type { Consultants, Specialists, Therapists } from '../../resources/Clinicians';
import '../../templates/appointments/consultant_select';
import '../../templates/appointments/specialist_select';
import '../../templates/appointments/therapist_select';
import {
  ClinicianSelect,
  type ClinicianChooserKind,
  type ClinicianSelectOptions,
} from './ClinicianSelect';

export const SPECIALIST_CHOOSER: ClinicianChooserKind = {
  templateName: 'appointments/specialist_select',
  className: 'specialist-select',
  narrowsForReferral: true,
  grouped: true,
  nextAvailable: false,
  nameAttribute: 'specialist_name',
  showsSpecialism: true,
  whenEmpty: {
    message: 'consultation_specialist_not_available',
    tellsHost: false,
    announces: 'specialists:none',
  },
  hostPicker: { command: 'specialistSelect', answer: 'specialistPicked' },
  hideEvent: 'specialist:hide',
};

export const THERAPIST_CHOOSER: ClinicianChooserKind = {
  templateName: 'appointments/therapist_select',
  className: 'therapist-select',
  narrowsForReferral: true,
  grouped: true,
  nextAvailable: false,
  nameAttribute: 'therapist_name',
  showsSpecialism: true,
  whenEmpty: { tellsHost: true, announces: 'therapists:none' },
  hostPicker: { command: 'therapistSelect', answer: 'therapistPicked' },
  hideEvent: 'therapist:hide',
};

// With no GP to choose, the booking goes ahead with the next available one: nothing to report.
export const CONSULTANT_CHOOSER: ClinicianChooserKind = {
  templateName: 'appointments/consultant_select',
  className: 'consultant-select',
  narrowsForReferral: false,
  grouped: false,
  nextAvailable: true,
  nameAttribute: 'consultant_name',
  showsSpecialism: false,
  whenEmpty: { tellsHost: false },
  hostPicker: { command: 'consultantSelect', answer: 'consultantPicked' },
  hideEvent: 'consultant:hide',
};

/** The choice of a specialist, limited to the referral's specialism for a referral. */
export class SpecialistSelect extends ClinicianSelect {
  constructor(list: Specialists, appointment: Appointment, options?: ClinicianSelectOptions) {
    super(SPECIALIST_CHOOSER, list, appointment, options);
  }
}

/** The choice of a therapist; the host is told when there is none. */
export class TherapistSelect extends ClinicianSelect {
  constructor(list: Therapists, appointment: Appointment, options?: ClinicianSelectOptions) {
    super(THERAPIST_CHOOSER, list, appointment, options);
  }
}

/** The choice of a GP, or of whoever is next available. */
export class ConsultantSelect extends ClinicianSelect {
  constructor(list: Consultants, appointment: Appointment, options?: ClinicianSelectOptions) {
    super(CONSULTANT_CHOOSER, list, appointment, options);
  }
}
