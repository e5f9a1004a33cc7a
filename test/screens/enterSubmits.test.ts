/*
 * Checks that Enter in a text field of a form runs the operation its confirm control runs, and
 * that it stays without effect where it should. The table test puts a spy on the operation, draws
 * the form, sends a keydown to the named field and expects one call. The last group calls
 * sendsForm directly with a plain event object and a bare control, without a screen. Drawn screens
 * are kept in a shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyView } from '../../src/navigation/BaseView';
import { Appointment } from '../../src/resources/Appointment';
import { InsuranceCompanies } from '../../src/resources/InsuranceCompanies';
import { PathologyTest } from '../../src/resources/PathologyTest';
import { Patient } from '../../src/resources/Patient';
import { Region } from '../../src/resources/Region';
import { FamilyAccountsNew } from '../../src/screens/account/FamilyAccountsNew';
import { PatientsCreateAccount } from '../../src/screens/account/PatientsCreateAccount';
import { PatientsResetPassword } from '../../src/screens/account/PatientsResetPassword';
import { AppointmentPreAuthNumber } from '../../src/screens/insurance/AppointmentPreAuthNumber';
import { PatientInsuranceDetails } from '../../src/screens/insurance/PatientInsuranceDetails';
import { DeliveryAddressModal } from '../../src/screens/pathology/DeliveryAddressModal';
import { PathologyShow } from '../../src/screens/pathology/PathologyShow';
import { RequestAddressModal } from '../../src/screens/prescriptions/RequestAddressModal';
import { PharmacyEdit } from '../../src/screens/pharmacies/PharmacyEdit';
import { Pharmacy } from '../../src/resources/Pharmacy';
import { sendsForm } from '../../src/navigation/enterKey';
import { GpDetails } from '../../src/screens/records/GpDetails';
import { PersonalDetails } from '../../src/screens/records/PersonalDetails';
import { Serenio } from '../../src/shell/namespace';

/**
 * Arguments typed never[] let this accept a class whatever its constructor takes. It is used for
 * reaching the prototype; the builders in FORMS do the constructing.
 */
type ScreenClass = abstract new (...args: never[]) => AnyView;

/**
 * A function and not a shared record, so what one form writes to its patient cannot reach the next
 * case.
 */
const patient = () => new Patient({ id: 1, first_name: 'Amelia', last_name: 'Hart' });
const appointment = () => new Appointment({ id: 7, state: 'pending' });

/**
 * Every form of the layer, the operation its confirm control runs (or, with
 * none, the save its Back makes), and a text field of it.
 */
const FORMS: [string, ScreenClass, () => AnyView, string, string][] = [
  ['the new family member', FamilyAccountsNew, () => new FamilyAccountsNew(), 'save', 'first_name'],
  [
    'the policy holder’s details of a claim',
    PatientInsuranceDetails,
    () => new PatientInsuranceDetails(patient(), new InsuranceCompanies(), appointment()),
    'save',
    'insurance_membership_number',
  ],
  [
    'the insurance details from the settings',
    PatientInsuranceDetails,
    () => new PatientInsuranceDetails(patient(), new InsuranceCompanies(), undefined),
    'save',
    'last_name',
  ],
  [
    'the pre-authorisation',
    AppointmentPreAuthNumber,
    () => new AppointmentPreAuthNumber(appointment()),
    'confirm',
    'pre_auth_number',
  ],
  [
    'the sign-up',
    PatientsCreateAccount,
    () => new PatientsCreateAccount(new Patient()),
    'save',
    'email',
  ],
  ['the password reset', PatientsResetPassword, () => new PatientsResetPassword(), 'save', 'email'],
  [
    'the personal details',
    PersonalDetails,
    () => new PersonalDetails(patient(), new Region({ id: 1 })),
    'save',
    'first_name',
  ],
  ['the GP details', GpDetails, () => new GpDetails(patient()), 'save', 'gp_name'],
  [
    'the home address dialog',
    RequestAddressModal,
    () => new RequestAddressModal(patient()),
    'confirm',
    'address_first_line',
  ],
  [
    'the nurse visit’s address dialog',
    DeliveryAddressModal,
    () => {
      // The dialog and the screen it belongs to must be given the same test object, so it is made
      // once here.
      const test = new PathologyTest({ id: 61 });
      return new DeliveryAddressModal(test, {}, new PathologyShow(test, patient()));
    },
    'confirm',
    'first_line',
  ],
  [
    'a saved pharmacy’s nickname',
    PharmacyEdit,
    () => new PharmacyEdit(new Pharmacy({ id: 501, pharmacy_id: 201, name: 'Westminster' })),
    'confirm',
    'nickname',
  ],
];

const shown: AnyView[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its screens, so a screen is not removed a second
  // time after the next test.
  for (const screen of shown.splice(0)) screen.remove();
  vi.restoreAllMocks();
});

function spyOperation(kind: ScreenClass, operation: string) {
  // The method is replaced on the prototype, so call this before the screen is built: a screen
  // that binds its handlers while being built or drawn would otherwise keep the real one. The
  // empty implementation also keeps a save from sending a request.
  return vi
    .spyOn(kind.prototype as Record<string, () => void>, operation)
    .mockImplementation(() => undefined);
}

function open(build: () => AnyView): AnyView {
  Serenio.currentUser = patient();
  const screen = build().render();
  document.body.appendChild(screen.el);
  shown.push(screen);
  return screen;
}

function field(screen: AnyView, name: string): HTMLInputElement {
  const input = screen.el.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  // A wrong field name in a table row fails here with that name, not later as a null error in the
  // dispatch.
  if (!input) throw new Error(`no field ${name}`);
  return input;
}

function pressEnter(input: HTMLElement, init: KeyboardEventInit = {}): KeyboardEvent {
  // The event has to bubble for a listener on the screen's element to hear it, and has to be
  // cancelable, or preventDefault would leave defaultPrevented false. The case's own values are
  // spread last, so { key: 'a' } replaces Enter.
  const event = new KeyboardEvent('keydown', {
    key: 'Enter',
    bubbles: true,
    cancelable: true,
    ...init,
  });
  input.dispatchEvent(event);
  return event;
}

describe('Enter in a field of a form', () => {
  it.each(FORMS)('on %s sends it as its confirm does', (_form, kind, build, operation, name) => {
    const sent = spyOperation(kind, operation);
    const screen = open(build);
    const event = pressEnter(field(screen, name));
    expect(sent).toHaveBeenCalledOnce();
    // The browser's own reaction (a form's implicit sending) is not run as well.
    expect(event.defaultPrevented).toBe(true);
  });

  it('does nothing while the form’s confirm is disabled, as a tap on it would', () => {
    const sent = spyOperation(FamilyAccountsNew, 'save');
    const screen = open(() => new FamilyAccountsNew());
    const confirm = screen.el.querySelector<HTMLButtonElement>('.confirm');
    if (confirm) confirm.disabled = true;
    // Proves that the confirm control was found. Without it, a missing button would skip the
    // disabling and this check would be the place to notice: undefined is not true.
    expect(confirm?.disabled).toBe(true);
    pressEnter(field(screen, 'first_name'));
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['while a word is being composed', 'email', { isComposing: true }],
    ['in the terms check box', 'agreed_terms_and_conditions', {}],
    ['with another key', 'email', { key: 'a' }],
  ])('sends nothing %s', (_case, name, init) => {
    const sent = spyOperation(PatientsCreateAccount, 'save');
    const screen = open(() => new PatientsCreateAccount(new Patient()));
    pressEnter(field(screen, name), init);
    // The spy would have caught the call at once, since dispatchEvent runs its listeners before it
    // returns.
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('which key presses send a form', () => {
  const input = (type: string) => Object.assign(document.createElement('input'), { type });
  // A plain object serves here because defaultPrevented cannot be given to the KeyboardEvent
  // constructor.
  const press = (init: Partial<KeyboardEvent> = {}) => ({
    key: 'Enter',
    isComposing: false,
    defaultPrevented: false,
    ...init,
  });

  it.each([
    ['Enter in a text field', true, press(), input('text')],
    ['Enter in an e-mail field', true, press(), input('email')],
    ['Enter in a telephone field', true, press(), input('tel')],
    ['Enter in a date field', true, press(), input('date')],
    ['Enter in a password field', true, press(), input('password')],
    ['Enter in a check box', false, press(), input('checkbox')],
    ['Enter in a radio button', false, press(), input('radio')],
    ['Enter in a file field', false, press(), input('file')],
    ['Enter in a text area', false, press(), document.createElement('textarea')],
    ['Enter in a selection', false, press(), document.createElement('select')],
    ['Enter while a word is composed', false, press({ isComposing: true }), input('text')],
    ['Enter already taken', false, press({ defaultPrevented: true }), input('text')],
    ['another key', false, press({ key: 'Tab' }), input('text')],
  ])('%s: sends %s', (_case, sends, event, field) => {
    // The boolean is both the expected result and the second part of the title, as in "Enter in a
    // text field: sends true".
    expect(sendsForm(event, field)).toBe(sends);
  });
});
