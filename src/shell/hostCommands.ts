/**
 * Every command the layer sends to the host, with the type of its one
 * argument (`null` where it takes none) and when it goes out.
 *
 * docs/host-contract.md lists the same commands; a test keeps the two in step.
 */

interface CommandDefinition<A> {
  /**
   * Prose for whoever reads the table, not a condition: editing the sentence does not alter when a
   * command goes out. The sending code decides that, as `hostDialogs.alert` does when it calls
   * `nativeCall` with 'nativeAlert'.
   */
  readonly sentWhen: string;
  /** Phantom member that carries the argument type. */
  readonly argument?: A;
}

/**
 * `A` cannot be inferred from the sentence passed in, so each entry has to write it out. An entry
 * that left it off would get `unknown`, and the compiler would then accept any argument for that
 * command.
 */
function command<A>(sentWhen: string): CommandDefinition<A> {
  // `argument` may be left out because it is optional, so the type exists for the compiler alone.
  // Nothing here can check an argument at run time, unlike the guards in `eventTable`, which
  // inspect what the host sends.
  return { sentWhen };
}

/**
 * These strings are themselves the argument of `requestScreen`, so their mixed spelling
 * (`selectPractice`, `ask_history`) is part of what the host receives. Renaming one to match the
 * others changes the message, not just the type.
 */
export type ScreenRequest =
  | 'login'
  | 'selectPractice'
  | 'terms'
  | 'familyAccounts'
  | 'ask_history'
  | 'showAddFamilyAccountScreen'
  | 'paymentDetails';

/** The plan the host takes payment for: what it charges, and nothing of the card. */
export interface SubscriptionOrder {
  /**
   * The answer, `subscription:payment`, carries an outcome such as 'paid' and does not repeat the
   * plan. Whoever sends the order must therefore remember which plan it was for, whereas
   * `pathologyTestPayment` comes back with the test's id.
   */
  plan: string;
  title: string;
  /** In pounds, as text ("7.99"). */
  price: string;
}

/**
 * Each key is the command's name as `nativeCall` is given it, so renaming a key means changing the
 * host too. `satisfies` checks the shape of every entry yet keeps the exact keys and argument
 * types; annotating the constant as a `Record` would widen the names to `string` and the arguments
 * to `unknown`. An "answer:" in a sentence names a key of `eventTable`, and the two must agree:
 * `bookingScreenHasLoaded` is answered by `load:appointment:data`, or by its refusal event when
 * the guard rejects the data.
 */
export const hostCommandTable = {
  nativeAlert: command<string>('any alert while a host is present'),
  nativeConfirm: command<string>('any confirmation while a host is present'),
  nativeLog: command<string>('the log operation'),
  mobileAppLog: command<string>('a request failed with status 404'),
  handleForbidden: command<null>('a request failed with status 403'),
  userMustUpgrade: command<string>('a request failed with status 426'),
  requestScreen: command<ScreenRequest>('the layer needs one of the host screens'),
  navigateBackToNative: command<null>('the layer hands control back to the host'),
  loggedOut: command<null>('the server confirmed the sign-out'),
  getPosition: command<null>("the patient's position is needed"),
  pickImage: command<'camera' | 'photo'>('a choice in the image picker'),
  specialistSelect: command<readonly unknown[]>('Android: the specialist chooser was touched'),
  therapistSelect: command<readonly unknown[]>('Android: the therapist chooser was touched'),
  consultantSelect: command<readonly unknown[]>('Android: the GP chooser was touched'),
  changedFamilyMemberForAppointment: command<number>('the family-member chooser changed'),
  nativeNoAvailableAppointmentsError: command<null>('no slot or no therapist is available'),
  bookingScreenHasLoaded: command<null>(
    'the booking screen is in place; answer: load:appointment:data',
  ),
  showFutureDateTimePicker: command<number>(
    "the booking screen's time was tapped; answer: dateTimePicked",
  ),
  appointmentConfirmPopup: command<unknown>(
    'the book button was tapped; answer: ConfirmAppointment',
  ),
  appointmentMixpanel: command<unknown>('a booking request finished'),
  nativeRequestPhoneNumberDialog: command<null>(
    'the server needs the patient’s phone number; answer: patient:phoneNumberSaved',
  ),
  cancelAppointment: command<unknown>('the insurer choice was cancelled or left'),
  payForAppointment: command<unknown>('the booked appointment waits for payment'),
  confirmAppointment: command<unknown>(
    'the booked appointment is paid, or its insurance details were saved',
  ),
  // Prescriptions: the screen's arrival, the choices the patient makes, the host's add control.
  prescriptionReceived: command<number | string>(
    'the prescription screen is shown, with the id as its caller gave it',
  ),
  medicationCollectFromPharmacyMixPanel: command<null>('a pharmacy destination was tapped'),
  prescriptionDeliverHomeMixPanel: command<null>(
    'the home destination was tapped, leading to the home confirmation',
  ),
  prescriptionDeliveryHome: command<null>(
    "home delivery of a prescription the host's delivery flow can deliver: the host takes over",
  ),
  medicationDeliverHomeMixPanel: command<null>('right after prescriptionDeliveryHome'),
  nativeHideAddButton: command<null>(
    'the destination confirmation is opened; the pharmacy map is created; a medications or allergies list reads again, or is left while edited',
  ),
  nativeInsertAddButton: command<null>(
    'the destination confirmation of a prescription that is not restricted is cancelled; the choice of a saved pharmacy for a prescription is created; a medications or allergies list is opened for editing',
  ),
  prescriptionConfirmedFromHomeMixPanel: command<null>(
    'the confirmation of a prescription sent home is left',
  ),
  medicationConfirmedFromPharmacyMixPanel: command<null>(
    'the confirmation of any other prescription is left',
  ),
  payForPathologyTest: command<unknown>(
    "the patient confirmed the nurse's visit for a pathology test request; answer with pathologyTestPayment",
  ),
  familySwitchedToOwner: command<null>(
    'the switch back to the account holder ended, whatever its outcome',
  ),
  payForSubscription: command<SubscriptionOrder>(
    'the patient confirmed a subscription plan; answer: subscription:payment',
  ),
  // The clinical record: the hub's entries and the personal details' save.
  appointmentsMixpanel: command<null>('the records hub’s appointments entry was tapped'),
  goToPersonalDetailsMixPanel: command<null>('the records hub’s personal-details entry was tapped'),
  goToGpDetails: command<null>(
    'the records hub’s GP-details entry was tapped; the host shows its GP details',
  ),
  historyMixpanel: command<null>('the records hub’s medical-history entry was tapped'),
  medicationMixpanel: command<null>('the records hub’s medications entry was tapped'),
  AllergiesMixpanel: command<null>('the records hub’s allergies entry was tapped'),
  pharmaciesMixpanel: command<null>('the records hub’s pharmacies entry was tapped'),
  askHistoryMixpanel: command<null>('the records hub’s questions entry was tapped'),
  persondetailsMixpanel: command<unknown>(
    'a personal-details save ended, whatever its outcome; the argument is the patient’s fields',
  ),
  // Appointment detail.
  consultantRole: command<unknown>('the appointment detail is about to be shown'),
  startVideo: command<unknown>(
    'the start control, once the video session has arrived; later: videoSessionEnded',
  ),
  cancelAppointmentReasons: command<unknown>('the appointment detail’s cancel control'),
  requestAudioReplay: command<unknown>('the replay control of a recorded telephone consultation'),
} satisfies Record<string, CommandDefinition<unknown>>;

/**
 * Taken from the constant, so the types below follow the table and a new entry needs no second
 * declaration.
 */
type Table = typeof hostCommandTable;

/**
 * A union of the literal keys, so a misspelt name fails to compile wherever this type is required.
 */
export type HostCommandName = keyof Table;

/** Command name to argument type. */
export type HostCommands = {
  /**
   * Reads back the `A` each entry was written with: `nativeAlert` gives `string`, `getPosition`
   * gives `null`, `requestScreen` gives `ScreenRequest`. Entries declared `unknown`, such as
   * `startVideo`, put no limit on their argument. The `never` branch is not reached, since
   * `satisfies` has already made every entry a `CommandDefinition`.
   */
  [K in HostCommandName]: Table[K] extends CommandDefinition<infer A> ? A : never;
};
