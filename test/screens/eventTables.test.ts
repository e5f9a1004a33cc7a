/*
 * Checks the event table of every screen class found in the navigation and screens folders: each
 * entry must name a method the screen has, and must not wait on a control for an event that does
 * not bubble. The classes come from the modules' exports, and FIXTURES supplies built instances
 * for each, looked up by the class itself. Each instance is drawn, its table is read, and fault
 * turns a bad entry into a sentence, so a failure lists what is wrong. The last test feeds fault a
 * deliberately bad table to show that it does find both kinds of mistake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseView, type AnyView, type EventTable } from '../../src/navigation/BaseView';
import { FormView } from '../../src/navigation/FormView';
import { ImagePicker } from '../../src/navigation/ImagePicker';
import { Modal } from '../../src/navigation/Modal';
import { ModalBase } from '../../src/navigation/ModalBase';
import { ModalForm } from '../../src/navigation/ModalForm';
import { PictureAttachment } from '../../src/navigation/PictureAttachment';
import { Accounts } from '../../src/resources/Account';
import { Appointment } from '../../src/resources/Appointment';
import { Availability } from '../../src/resources/Availability';
import { AvailabilitySlots } from '../../src/resources/AvailabilitySlots';
import { BookScreen } from '../../src/resources/BookScreen';
import { Consultants, Specialists, Therapists } from '../../src/resources/Clinicians';
import { InsuranceCompanies } from '../../src/resources/InsuranceCompanies';
import { Patient } from '../../src/resources/Patient';
import { SupportInfo } from '../../src/resources/SupportInfo';
import {
  Notification,
  Notifications,
  referralNotification,
} from '../../src/resources/Notification';
import { Practice } from '../../src/resources/Practice';
import { NotificationRejected } from '../../src/screens/account/NotificationRejected';
import { NotificationsIndex } from '../../src/screens/account/NotificationsIndex';
import { SubscriptionConfirmedModal } from '../../src/screens/insurance/SubscriptionConfirmedModal';
import { SubscriptionsIndex } from '../../src/screens/insurance/SubscriptionsIndex';
import { Login } from '../../src/resources/Login';
import { PatientsCreateAccount } from '../../src/screens/account/PatientsCreateAccount';
import { PatientsResetPassword } from '../../src/screens/account/PatientsResetPassword';
import { PatientsSignin } from '../../src/screens/account/PatientsSignin';
import { TermsAndConditions } from '../../src/screens/account/TermsAndConditions';
import { FamilyAccountsNew } from '../../src/screens/account/FamilyAccountsNew';
import { FamilyPhoto } from '../../src/screens/account/FamilyPhoto';
import { MonitorMeIndex } from '../../src/screens/account/MonitorMeIndex';
import { Settings } from '../../src/screens/account/Settings';
import { OrderTests } from '../../src/screens/pathology/OrderTests';
import { DeliveryAddressModal } from '../../src/screens/pathology/DeliveryAddressModal';
import { PathologyShow } from '../../src/screens/pathology/PathologyShow';
import { PathologyTestConfirmed } from '../../src/screens/pathology/PathologyTestConfirmed';
import { PathologyTest } from '../../src/resources/PathologyTest';
import { AppointmentsNew } from '../../src/screens/consultations/AppointmentsNew';
import { AppointmentsUnverified } from '../../src/screens/consultations/AppointmentsUnverified';
import { AvailabilitySelect } from '../../src/screens/consultations/AvailabilitySelect';
import { AvailabilitySlot } from '../../src/screens/consultations/AvailabilitySlot';
import { ClinicianSelect } from '../../src/screens/consultations/ClinicianSelect';
import {
  CONSULTANT_CHOOSER,
  ConsultantSelect,
  SPECIALIST_CHOOSER,
  SpecialistSelect,
  THERAPIST_CHOOSER,
  TherapistSelect,
} from '../../src/screens/consultations/clinicianChoosers';
import { FamilyAccountSelect } from '../../src/screens/consultations/FamilyAccountSelect';
import { InsuranceCheckModal } from '../../src/screens/consultations/InsuranceCheckModal';
import { AppointmentPreAuthNumber } from '../../src/screens/insurance/AppointmentPreAuthNumber';
import { InsuranceSelect } from '../../src/screens/insurance/InsuranceSelect';
import { PatientInsuranceDetails } from '../../src/screens/insurance/PatientInsuranceDetails';
import { Prescription } from '../../src/resources/Prescription';
import { ConfirmFulfilmentModal } from '../../src/screens/prescriptions/ConfirmFulfilmentModal';
import { PrescriptionsConfirmed } from '../../src/screens/prescriptions/PrescriptionsConfirmed';
import { PrescriptionsShow } from '../../src/screens/prescriptions/PrescriptionsShow';
import { RequestAddressModal } from '../../src/screens/prescriptions/RequestAddressModal';
import { Pharmacies, Pharmacy as SavedPharmacy } from '../../src/resources/Pharmacy';
import { Region } from '../../src/resources/Region';
import { PharmaciesIndex } from '../../src/screens/pharmacies/PharmaciesIndex';
import { PharmaciesSelect } from '../../src/screens/pharmacies/PharmaciesSelect';
import { Pharmacy } from '../../src/screens/pharmacies/Pharmacy';
import { PharmacyEdit } from '../../src/screens/pharmacies/PharmacyEdit';
import { PharmacyHelp } from '../../src/screens/pharmacies/PharmacyHelp';
import { PharmacyInfoBox } from '../../src/screens/pharmacies/PharmacyInfoBox';
import { PharmacyNew } from '../../src/screens/pharmacies/PharmacyNew';
import { infoBoxRecord } from '../../src/screens/pharmacies/pharmacyPlace';
import { SavedPharmacyList } from '../../src/screens/pharmacies/SavedPharmacyList';
import { Appointments } from '../../src/resources/Appointments';
import { Review } from '../../src/resources/Review';
import { AppointmentShow } from '../../src/screens/consultations/AppointmentShow';
import { AppointmentsIndex } from '../../src/screens/consultations/AppointmentsIndex';
import { GpNotes } from '../../src/screens/consultations/GpNotes';
import { RatingView } from '../../src/screens/consultations/RatingView';
import { ReplayConsultation } from '../../src/screens/consultations/ReplayConsultation';
import { ReferralLetterButton } from '../../src/screens/consultations/ReferralLetterButton';
import { ReferralLetter } from '../../src/screens/referrals/ReferralLetter';
import { ReferralActionsModal } from '../../src/screens/referrals/ReferralActionsModal';
import { ReferralLetter as Letter } from '../../src/resources/ReferralLetter';
import { Allergies, Allergy } from '../../src/resources/Allergy';
import { Medications } from '../../src/resources/Medication';
import { AllergiesIndex } from '../../src/screens/records/AllergiesIndex';
import { ClinicalListIndex } from '../../src/screens/records/ClinicalListIndex';
import { MEDICATIONS_LIST } from '../../src/screens/records/clinicalLists';
import { GpDetails } from '../../src/screens/records/GpDetails';
import { ListEntryRow } from '../../src/screens/records/ListEntryRow';
import { MedicationsIndex } from '../../src/screens/records/MedicationsIndex';
import { MedicalHistory } from '../../src/screens/records/MedicalHistory';
import { MyRecords } from '../../src/screens/records/MyRecords';
import { PersonalDetails } from '../../src/screens/records/PersonalDetails';
import { PersonalPhoto } from '../../src/screens/records/PersonalPhoto';
import { ScreenUnavailable } from '../../src/navigation/ScreenUnavailable';

/** Every module that may hold a screen: a screen added there is found without being listed. */
const modules = import.meta.glob<Record<string, unknown>>(
  ['../../src/navigation/**/*.ts', '../../src/screens/**/*.ts'],
  { eager: true },
);

/**
 * Arguments typed never[] let classes with quite different constructors share this type, and
 * abstract admits a class that cannot be built directly. It serves as the key of FIXTURES; the
 * construction itself is left to the functions stored there.
 */
type ScreenClass = abstract new (...args: never[]) => AnyView;

function isScreenClass(value: unknown): value is ScreenClass {
  // BaseView is compared by itself because its own prototype is not an instance of it. For an
  // arrow function the prototype is undefined, and instanceof then gives false, so exported
  // helpers drop out.
  return typeof value === 'function' && (value === BaseView || value.prototype instanceof BaseView);
}

/**
 * The set keeps one entry for a class that is exported from several modules or under two names;
 * otherwise it would be tested twice. The modules are loaded eagerly, so this list is complete
 * when it.each reads it, before any test runs.
 */
const screenClasses = [
  ...new Set(
    Object.values(modules).flatMap((exports) => Object.values(exports).filter(isScreenClass)),
  ),
];

/**
 * Made new on each call, so drawing one screen cannot change the appointment another screen is
 * built with. The id is 7 throughout, which the referral letter fixtures repeat as their
 * appointment id.
 */
const appointment = () => new Appointment({ id: 7, profession: 'GP', medium: 'video' });
/**
 * Also new on each call. Fixtures that need other fields, such as the subscriber, build their own
 * Patient.
 */
const patient = () => new Patient({ id: 1, first_name: 'Amelia', last_name: 'Hart' });

/**
 * Each screen built from small fixtures, once for every shape its event
 * table takes. A screen without an entry here fails the test below.
 */
const FIXTURES = new Map<ScreenClass, () => AnyView[]>([
  [BaseView, () => [new BaseView()]],
  [
    ScreenUnavailable,
    () => [new ScreenUnavailable('This screen could not be opened.', () => undefined)],
  ],
  [FormView, () => [new FormView(patient())]],
  [ModalBase, () => [new ModalBase()]],
  [ModalForm, () => [new ModalForm(patient())]],
  [Modal, () => [new Modal()]],
  [ImagePicker, () => [new ImagePicker()]],
  [
    PictureAttachment,
    () => [
      new PictureAttachment({ image: 'data:image/png;base64,AAAA', changed: () => undefined }),
    ],
  ],
  [
    AppointmentsNew,
    () => [
      new AppointmentsNew(appointment(), {
        patient: patient(),
        specialists: new Specialists(),
        therapists: new Therapists(),
        bookScreen: new BookScreen(),
        accounts: new Accounts(),
        consultants: new Consultants(),
      }),
    ],
  ],
  [AppointmentsUnverified, () => [new AppointmentsUnverified()]],
  [
    AvailabilitySelect,
    () => [
      new AvailabilitySelect({
        model: appointment(),
        collection: new AvailabilitySlots(),
        supportInfo: new SupportInfo(),
      }),
    ],
  ],
  [AvailabilitySlot, () => [new AvailabilitySlot(new Availability({ id: 1 }))]],
  [
    ClinicianSelect,
    () =>
      [SPECIALIST_CHOOSER, THERAPIST_CHOOSER, CONSULTANT_CHOOSER].map(
        (kind) => new ClinicianSelect(kind, new Specialists(), appointment()),
      ),
  ],
  [SpecialistSelect, () => [new SpecialistSelect(new Specialists(), appointment())]],
  [TherapistSelect, () => [new TherapistSelect(new Therapists(), appointment())]],
  [ConsultantSelect, () => [new ConsultantSelect(new Consultants(), appointment())]],
  [FamilyAccountSelect, () => [new FamilyAccountSelect([], appointment(), patient())]],
  [InsuranceCheckModal, () => [new InsuranceCheckModal(appointment())]],
  [AppointmentPreAuthNumber, () => [new AppointmentPreAuthNumber(appointment())]],
  [
    InsuranceSelect,
    () => [new InsuranceSelect(appointment(), new InsuranceCompanies(), patient())],
  ],
  [
    PatientInsuranceDetails,
    () => [
      // Within a claim and from the settings: the two tables differ.
      new PatientInsuranceDetails(patient(), new InsuranceCompanies(), appointment()),
      new PatientInsuranceDetails(patient(), new InsuranceCompanies(), undefined),
    ],
  ],
  [
    PrescriptionsShow,
    () =>
      [
        { patient_action_required: true, can_be_delivered: true },
        { send_to: 'home', can_be_delivered: true, send_to_address: '1 Mill Lane' },
      ].map((fields) => new PrescriptionsShow(new Prescription({ id: 3, ...fields } as never))),
  ],
  [PrescriptionsConfirmed, () => [new PrescriptionsConfirmed(new Prescription({ id: 3 }))]],
  [RequestAddressModal, () => [new RequestAddressModal(patient())]],
  [
    ConfirmFulfilmentModal,
    () => [
      new ConfirmFulfilmentModal({
        destination: 'home',
        pharmacyId: false,
        prescription: new Prescription({ id: 3 }),
        address: ['1 Mill Lane'],
      }),
    ],
  ],
  [
    NotificationsIndex,
    () => [
      new NotificationsIndex(new Notifications()),
      new NotificationsIndex(new Notifications([{ id: 1, item_type: 'referral', message: 'A' }])),
    ],
  ],
  [
    NotificationRejected,
    () => [new NotificationRejected(new Practice({ id: 8 }), new Notification({ id: 3 }))],
  ],
  [
    SubscriptionsIndex,
    () => [
      new SubscriptionsIndex(patient()),
      new SubscriptionsIndex(new Patient({ id: 1, subscriber: true })),
    ],
  ],
  [SubscriptionConfirmedModal, () => [new SubscriptionConfirmedModal()]],
  // The pharmacy screens.
  [SavedPharmacyList, () => [new SavedPharmacyList(new Pharmacies(), 'plain-list')]],
  [PharmaciesIndex, () => [new PharmaciesIndex(new Pharmacies([{ id: 1, name: 'A' }]))]],
  [PharmaciesSelect, () => [new PharmaciesSelect(new Prescription({ id: 2 }), new Pharmacies())]],
  [Pharmacy, () => [new Pharmacy(new SavedPharmacy({ id: 1 }), () => undefined)]],
  [PharmacyEdit, () => [new PharmacyEdit(new SavedPharmacy({ id: 1 }))]],
  [PharmacyHelp, () => [new PharmacyHelp(() => undefined)]],
  [
    PharmacyInfoBox,
    () => [
      new PharmacyInfoBox(infoBoxRecord({ id: 'p' }, false, undefined), {
        // The two callbacks do nothing, as no event is raised on the box in these tests; they are
        // there to satisfy the constructor.
        confirmed: () => undefined,
        closed: () => undefined,
      }),
    ],
  ],
  [
    PharmacyNew,
    () => [new PharmacyNew(new SavedPharmacy(), new Pharmacies(), undefined, new Region())],
  ],
  [MyRecords, () => [new MyRecords({ region: new Region({ id: 1, show_pharmacy: true }) })]],
  [
    PersonalDetails,
    () => [
      new PersonalDetails(patient(), new Region({ id: 1, default_phone_country_code: '+44' })),
    ],
  ],
  [PersonalPhoto, () => [new PersonalPhoto({ stored: true, changed: () => undefined })]],
  [GpDetails, () => [new GpDetails(patient())]],
  [MedicalHistory, () => [new MedicalHistory(patient())]],
  [ClinicalListIndex, () => [new ClinicalListIndex(MEDICATIONS_LIST, new Medications())]],
  [MedicationsIndex, () => [new MedicationsIndex(new Medications([{ id: 1, info: 'Aspirin' }]))]],
  [AllergiesIndex, () => [new AllergiesIndex(new Allergies())]],
  [
    ListEntryRow,
    () => [
      new ListEntryRow(new Allergy({ id: 1, info: 'Cats' }), 'allergy:destroyed', 'Allergy 1'),
    ],
  ],
  // The appointment screens: fixtures that ask the server nothing.
  [AppointmentsIndex, () => [new AppointmentsIndex(new Appointments(), 'previous')]],
  [AppointmentShow, () => [new AppointmentShow(appointment())]],
  [GpNotes, () => [new GpNotes(appointment())]],
  [ReplayConsultation, () => [new ReplayConsultation(appointment(), undefined)]],
  [RatingView, () => [new RatingView(new Review({ appointment: appointment() }))]],
  [ReferralLetterButton, () => [new ReferralLetterButton(3, 7)]],
  [ReferralLetter, () => [new ReferralLetter(new Letter({ id: 3, appointment_id: 7 }))]],
  [ReferralActionsModal, () => [new ReferralActionsModal(referralNotification('Dermatology'))]],
  // The account's screens.
  [PatientsSignin, () => [new PatientsSignin(new Login())]],
  [PatientsCreateAccount, () => [new PatientsCreateAccount(new Patient())]],
  [PatientsResetPassword, () => [new PatientsResetPassword()]],
  [TermsAndConditions, () => [new TermsAndConditions()]],
  [FamilyAccountsNew, () => [new FamilyAccountsNew()]],
  [FamilyPhoto, () => [new FamilyPhoto({ changed: () => undefined })]],
  [Settings, () => [new Settings(patient())]],
  [MonitorMeIndex, () => [new MonitorMeIndex()]],
  [OrderTests, () => [new OrderTests()]],
  [PathologyShow, () => [new PathologyShow(new PathologyTest({ id: 61 }), patient())]],
  [
    DeliveryAddressModal,
    () => {
      // Held in a variable because the dialog and the PathologyShow it is given must share one
      // test object.
      const test = new PathologyTest({ id: 61 });
      // The PathologyShow made here is an argument of the dialog and is not in the returned list,
      // so the test neither draws nor removes it.
      return [new DeliveryAddressModal(test, {}, new PathologyShow(test, patient()))];
    },
  ],
  [PathologyTestConfirmed, () => [new PathologyTestConfirmed(new PathologyTest({ id: 61 }))]],
]);

/** Events that do not bubble: raised on a control, they never reach the screen's element. */
const NOT_BUBBLING = new Set([
  'focus',
  'blur',
  'mouseenter',
  'mouseleave',
  'pointerenter',
  'pointerleave',
  'load',
  'error',
  'scroll',
]);

/**
 * events is protected, so TypeScript refuses the call from outside; the cast through unknown gets
 * past that and changes nothing at run time.
 */
function eventTable(screen: AnyView): EventTable {
  // Called on the instance, not on the class, since a table may depend on what the screen was
  // built with. That is why some fixtures build the same class twice.
  return (screen as unknown as { events(): EventTable }).events();
}

/** What is wrong with one entry of a screen's table, if anything. */
function fault(screen: AnyView, key: string, operation: string): string | undefined {
  // Splits the key at blanks: 'click .go' gives the type 'click' and the selector ['.go'], while a
  // key with the event alone leaves the selector empty. A selector that itself has blanks becomes
  // several parts, which does no harm, as just its presence is asked about below.
  const [type = '', ...selector] = key.trim().split(/\s+/);
  // Reflect.get finds inherited methods too, and takes a name that is known only as a string. This
  // check comes first, so an entry with both mistakes is reported for the missing operation alone.
  if (typeof Reflect.get(screen, operation) !== 'function')
    return `"${key}" names "${operation}", which the screen does not have`;
  // An entry without a selector passes even for these types, because it listens on the screen's
  // own element, where an event raised on that element arrives without bubbling.
  if (selector.length > 0 && NOT_BUBBLING.has(type))
    return `"${key}" listens for "${type}" on a control, which never reaches the screen`;
  // Undefined stands for a sound entry; the callers rely on it to tell one from a message.
  return undefined;
}

/**
 * Screens made by the running test, whether or not it gets as far as drawing them.
 */
const built: AnyView[] = [];
// splice(0) takes the screens out of the list as it returns them, so the next test starts with an
// empty list and no screen is removed twice.
afterEach(() => built.splice(0).forEach((screen) => screen.remove()));

describe('the event tables', () => {
  // Guards the search itself. If the glob patterns matched nothing, the table test below would
  // have no cases and could not fail, so two known screens are looked for.
  it('find the screens by looking, not from a list', () => {
    expect(screenClasses).toContain(AppointmentsNew);
    expect(screenClasses).toContain(ImagePicker);
    // Appointment is a class as well, but not a view, so its absence shows that the filter asks
    // for more than a constructor.
    expect(screenClasses).not.toContain(Appointment);
  });

  // The class name fills the title, and the class itself is the key for the fixture. Names alone
  // would not do: a saved pharmacy and the Pharmacy screen are both called Pharmacy in their
  // modules.
  it.each(screenClasses.map((screen) => [screen.name, screen] as const))(
    'of %s, drawn from small fixtures, name operations it has on events that reach it',
    (name, screenClass) => {
      // The lookup is by identity, so a subclass is not covered by the entry of its parent:
      // SpecialistSelect needs its own beside ClinicianSelect.
      const build = FIXTURES.get(screenClass);
      // A screen without a fixture has to fail, not be skipped; otherwise a new screen's table
      // would go unchecked unnoticed.
      if (!build) throw new Error(`${name} has no fixture: add one to FIXTURES in this file.`);
      const screens = build();
      // Recorded before anything is drawn, so the screens are still removed if a render or an
      // expectation throws.
      built.push(...screens);
      for (const screen of screens) {
        // Catches an entry filed under the wrong class, for example one that builds the parent.
        // Without this the case would pass while checking another screen's table.
        expect(screen.constructor).toBe(screenClass);
        // Drawing is part of the test: a fixture too small for its template fails here.
        screen.render();
        // Collects all faults of the table before comparing, so one run shows them together and
        // not just the first.
        const faults = Object.entries(eventTable(screen)).flatMap(([key, operation]) => {
          const found = fault(screen, key, operation);
          return found ? [found] : [];
        });
        // Compared with an empty list and not by length, so a failure prints the sentences
        // themselves.
        expect(faults).toEqual([]);
      }
    },
  );

  it('catch an operation the screen lacks, and an event that never bubbles', () => {
    // A view with one entry of each kind: 'go' does not exist, 'goBack' on a click is sound, and
    // 'goBack' on focus names a real method but an event that stays on the input.
    class Careless extends BaseView {
      protected override events(): EventTable {
        return { 'click .go': 'go', 'click .back': 'goBack', 'focus input': 'goBack' };
      }
    }
    // Not drawn, because fault needs just the table and the methods. The class is local to this
    // test and not exported, so the search above does not find it.
    const screen = new Careless();
    built.push(screen);
    // Uses map, unlike the test above, so the sound entry keeps its place as undefined and the
    // three results line up with the three entries.
    expect(
      Object.entries(eventTable(screen)).map(([key, operation]) => fault(screen, key, operation)),
    ).toEqual([
      '"click .go" names "go", which the screen does not have',
      undefined,
      '"focus input" listens for "focus" on a control, which never reaches the screen',
    ]);
  });
});
