import { samplePicture } from '../pictures';

/** What a button needs to trigger an event: sample arguments, possibly fetched. */
export type Sample = () => unknown[] | Promise<unknown[]>;

export interface SampleContext {
  /** The booking data the host would hand over for the signed-in patient. */
  bookingData(): Promise<unknown>;
  token(): string | null;
}

const inAnHour = () => Math.round(Date.now() / 1000 / 600) * 600 + 3600;

/** Every event a host triggers, with arguments a host would send. */
export function hostEvents(context: SampleContext): Record<string, Sample> {
  return {
    'set:request:header': () => [context.token() ?? 'sandbox-token-1', 'clinical-token', '5.2.0'],
    'patient:logged_in': () => [
      { id: 1, email: 'amelia@sandbox.test', first_name: 'Amelia', last_name: 'Hart' },
    ],
    'position:found': () => [51.5009, -0.1426],
    'position:not_available': () => [],
    imagePicked: () => [samplePicture('photo')],
    imagePickerCancelled: () => [],
    dateTimePicked: () => [inAnHour()],
    nativeConfirmCallback: () => [true],
    'keyboard:opened': () => [],
    'keyboard:closing': () => [],
    'keyboard:closed': () => [],
    'rating:display': () => [101],
    videoSessionEnded: () => [],
    ConfirmAppointment: () => [],
    'load:appointment:data': async () => [await context.bookingData()],
    'appointments:new': () => [{ type: 'bloodtest' }],
    specialistPicked: () => [41],
    therapistPicked: () => [51],
    consultantPicked: () => [31],
    familyAccountPicked: () => [2],
    'patient:phoneNumberSaved': () => [],
    saved: () => [],
    'model:errors': () => [
      JSON.stringify({ date_of_birth: ["can't be blank"], email: ['is invalid'] }),
      false,
    ],
  };
}
