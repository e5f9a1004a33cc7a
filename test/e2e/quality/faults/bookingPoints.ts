/*
 * Describes the requests on the way to a booked and insured appointment, for checkFaults to break.
 * The shared openers bring each screen up in prepare, and act sends the request after the fault is
 * set. Several points share a path and differ by method, or share a screen and differ by path, so
 * both fields are needed to pick the request that fails.
 */
import {
  INSURED_APPOINTMENT,
  INSURED_PATIENT,
  noLoading,
  openBooking,
  openInsuranceDetails,
  openInsurerChoice,
  pickTakenTime,
  signedIn,
} from '../stateOpeners';
import { NOTE, type FaultPoint } from './points';

/**
 * Typed into the form and then compared with what the field still holds.
 */
const MEMBERSHIP = 'NW-55-0192';

/** The booking screen’s reads, the booking, the slot picker’s contact and the insurance on the way. */
export const BOOKING_POINTS: readonly FaultPoint[] = [
  ...[
    'patients/1',
    'specialists',
    'therapists',
    'book_screen',
    'accounts',
    'images/patients/1/square/me.png',
  ].map((path): FaultPoint => ({
    name: `opening the booking screen (${path})`,
    path,
    method: 'GET',
    picture: path.startsWith('images/'),
    prepare: (context) => signedIn(context, 1),
    act: async (layer) => {
      // All six reads go out from this one navigation, so a run fails the one named by its path
      // and lets the others be answered.
      await layer.page.evaluate(() => (window.location.hash = 'appointments/new'));
    },
  })),
  {
    name: 'the booking request',
    path: 'appointments',
    method: 'POST',
    prepare: (context) => openBooking(context),
    act: async (layer) => {
      await layer.page.fill('.appointments-new .note', NOTE);
      await layer.page.click('.appointments-new .confirm');
    },
    typed: { selector: '.appointments-new .note', text: NOTE },
    // Finds the booking by its whole note, which act typed, so appointments with other notes do
    // not count.
    made: (store) =>
      [...store.appointments.values()].filter(({ patient_note }) => patient_note === NOTE).length,
    again: (layer) => layer.page.click('.appointments-new .confirm'),
  },
  {
    name: 'saving the insurer choice',
    path: `patients/${INSURED_PATIENT}`,
    method: 'PUT',
    prepare: (context) => openInsurerChoice(context),
    act: async (layer) => {
      await layer.page.selectOption('.company-select', { label: 'apex Mutual' });
      await layer.page.click('.insurance-select .confirm');
    },
  },
  {
    name: 'saving the pre-authorisation number',
    path: `appointments/${INSURED_APPOINTMENT}`,
    method: 'PUT',
    prepare: async (context) => {
      // The insurer is saved for real here, since the pre-authorisation form follows that save.
      // The fault is set later and on the appointment's path, so this PUT to the patient is
      // untouched.
      const layer = await openInsurerChoice(context);
      await layer.page.selectOption('.company-select', { label: 'apex Mutual' });
      await layer.page.click('.insurance-select .confirm');
      await layer.page.waitForSelector('.pre-auth-number [name="pre_auth_number"]');
      await layer.page.waitForFunction(noLoading);
      return layer;
    },
    act: async (layer) => {
      await layer.page.fill('[name="pre_auth_number"]', 'PA-2026-90');
      await layer.page.click('.pre-auth-number .confirm');
    },
    typed: { selector: '[name="pre_auth_number"]', text: 'PA-2026-90' },
  },
  {
    name: 'the slot picker’s support contact',
    path: 'support_info',
    method: 'GET',
    prepare: async (context) => {
      const layer = await openBooking(context);
      // Without a taken time the booking would not be refused, the slot picker would not open and
      // support_info would not be asked for.
      await pickTakenTime(layer);
      return layer;
    },
    act: async (layer) => {
      // The time is taken: the refused booking opens the slot picker, which asks for the contact.
      await layer.page.fill('.appointments-new .note', NOTE);
      // The tap sends the booking's POST, but the fault waits for the GET that follows its
      // refusal. checkFaults names support_info in its check for a 500, where it expects one alert
      // although the method is GET.
      await layer.page.click('.appointments-new .confirm');
    },
    typed: { selector: '.appointments-new .note', text: NOTE },
    // The picker was on its way: after the sign-in it opens, the note going with the appointment.
    resumesAt: '.availability-select .availability-slot',
  },
  {
    name: 'saving the policy holder’s details',
    path: `patients/${INSURED_PATIENT}`,
    method: 'PATCH',
    // This save shares its path with the insurer choice; PATCH instead of PUT tells them apart.
    prepare: (context) => openInsuranceDetails(context),
    act: async (layer) => {
      await layer.page.fill('[name="insurance_membership_number"]', MEMBERSHIP);
      await layer.page.click('.insurance-details .confirm');
    },
    typed: { selector: '[name="insurance_membership_number"]', text: MEMBERSHIP },
  },
];
