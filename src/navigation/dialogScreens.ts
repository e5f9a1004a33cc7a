import type { Appointment } from '../resources/Appointment';
import type { AnyView } from './BaseView';

/**
 * Dialog contents the frame opens by itself, when the host asks for them.
 * The screens register here, so that the frame does not depend on them; each
 * gives its dialog once the dialog's code has loaded, so that the code stays
 * out of the start page's script.
 */
export const dialogScreens: {
  /** The rating dialog for a new review of the appointment. */
  rating: ((appointment: Appointment) => Promise<AnyView>) | undefined;
} = {
  rating: undefined,
};
