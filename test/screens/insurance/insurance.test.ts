/*
 * Follows a patient through the insurance screens, from the choice of insurer to the
 * pre-authorisation number and the policy holder's details, which are also opened from the
 * settings. Tests run setUp first, then show, which hands the screen to the started frame; they
 * then work its controls and read the outcome from three places: the requests the test server
 * received, the commands recorded for the host, and the current view. The patient is always id 5
 * and the appointment id 9, matching the server's default replies. The last group replaces a
 * screen while its save is still under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseView, type AnyView } from '../../../src/navigation/BaseView';
import { Appointment } from '../../../src/resources/Appointment';
import { InsuranceCompanies } from '../../../src/resources/InsuranceCompanies';
import { Patient } from '../../../src/resources/Patient';
import { AppointmentPreAuthNumber } from '../../../src/screens/insurance/AppointmentPreAuthNumber';
import { orderCompanies } from '../../../src/screens/insurance/companyOrder';
import { InsuranceSelect } from '../../../src/screens/insurance/InsuranceSelect';
import { PatientInsuranceDetails } from '../../../src/screens/insurance/PatientInsuranceDetails';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import type { RequestInfo } from '../../../src/shell/request';
import { UNEXPECTED_ERROR_MESSAGE } from '../../../src/shell/requestPolicy';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();

// The server answers a save with the stored record; a test that wants another answer gives it.
beforeEach(() => {
  context.server.reply('/api/v1/patients/5', { body: '{"id":5}' });
  context.server.reply('/api/v1/appointments/9', { body: '{"id":9}' });
});
const frame = useFrame();

/**
 * The order is deliberately not the sorted one. Company 2 says no payment while its first plan,
 * 21, says payment, which lets the tests tell whether the plan's rule or the company's is in
 * force. Companies 1, 3 and 4 have no plans.
 */
const COMPANIES = [
  { id: 1, name: 'Other', take_payment: false },
  {
    id: 2,
    name: 'Bupa Plus',
    take_payment: false,
    memberships: [
      { id: 21, name: 'Gold', phone_number: '0800 123 456', take_payment: true },
      { id: 22, name: 'Silver', phone_number: '0800 999 000', take_payment: false },
    ],
  },
  { id: 3, name: 'acme', take_payment: true },
  { id: 4, name: 'Axa', take_payment: false },
];

/**
 * Call this before show, which needs the started frame. Both settings are optional: the
 * appointment is pending unless told otherwise, and the patient's fields add to the basic record.
 */
function setUp({ state = 'pending', patient = {} as Record<string, unknown> } = {}) {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  // The test's fields are spread last, so they can also replace the id or the names.
  const current = new Patient({ id: 5, first_name: 'Ada', last_name: 'Obi', ...patient });
  Serenio.currentUser = current;
  const appointment = new Appointment({ id: 9, state, profession: 'Specialist' });
  const companies = new InsuranceCompanies(COMPANIES);
  return { commands, current, appointment, companies };
}

/**
 * Does not render by itself: the event makes the frame draw the screen. That happens before
 * trigger returns, and the tests rely on it by querying the element straight away.
 */
function show<V extends { render(): V; el: HTMLElement }>(screen: V): V {
  Serenio.Vent.trigger('page:change', screen as never);
  return screen;
}

/**
 * Setting a value from a script raises no change event, so one is dispatched, and it bubbles so
 * that a listener on the screen's element hears it. Values are the options' text: '2' for company
 * 2, and '' for "Select...".
 */
const select = (screen: { el: HTMLElement }, selector: string, value: string) => {
  const control = screen.el.querySelector(selector) as HTMLSelectElement;
  control.value = value;
  control.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * As with a real tap, a click on a disabled button does nothing. A selector that matches nothing
 * throws here, which fails the test.
 */
const click = (screen: { el: HTMLElement }, selector: string) =>
  (screen.el.querySelector(selector) as HTMLElement).click();
/**
 * Reduces the recorded commands to their names, in the order they were sent.
 */
const names = (commands: ReturnType<typeof recordCommands>) =>
  commands.sent().map(({ name }) => name);

describe('the order of insurers', () => {
  it('is by character code, with "Other" last', () => {
    // Capitals come before small letters by code, 'B' being 66 and 'a' 97, so 'acme' follows 'Bupa
    // Plus'. 'Other' starts with 79 and would stand before 'acme', but is moved to the end.
    expect(orderCompanies(COMPANIES).map(({ name }) => name)).toEqual([
      'Axa',
      'Bupa Plus',
      'acme',
      'Other',
    ]);
  });
});

describe('the insurer choice', () => {
  it('enables confirm for a company without plans and disables it again for "Select..."', () => {
    const { appointment, companies, current } = setUp();
    const screen = show(new InsuranceSelect(appointment, companies, current));
    expect((screen.el.querySelector('.confirm') as HTMLButtonElement).disabled).toBe(true);
    select(screen, '.company-select', '4');
    expect((screen.el.querySelector('.confirm') as HTMLButtonElement).disabled).toBe(false);
    expect(screen.el.querySelector('.plan-select')).toBeNull();
    // The option's value is the text '4', while the patient record holds the number 4.
    expect(current.get('insurance_company_id')).toBe(4);
    select(screen, '.company-select', '');
    expect((screen.el.querySelector('.confirm') as HTMLButtonElement).disabled).toBe(true);
    // Going back to "Select..." stores null, so the earlier company does not stay on the patient.
    expect(current.get('insurance_company_id')).toBeNull();
  });

  it('applies a company’s first plan at once, and another plan when chosen', () => {
    const { appointment, companies, current } = setUp();
    const screen = show(new InsuranceSelect(appointment, companies, current));
    select(screen, '.company-select', '2');
    // Two options for two plans: unlike the company list, the plan list has no empty entry, which
    // fits the first plan being applied without a choice.
    expect(screen.el.querySelectorAll('.plan-select option')).toHaveLength(2);
    expect(current.get('insurance_membership_id')).toBe(21);
    expect(appointment.get('insurance_telephone_number')).toBe('0800 123 456');
    // True comes from plan 21; company 2 itself says false.
    expect(appointment.get('insurance_take_payment')).toBe(true);
    select(screen, '.plan-select', '22');
    // Plan 22 takes no payment, so the rule follows the plan chosen last.
    expect(appointment.get('insurance_take_payment')).toBe(false);
  });

  it.each([
    ['a company without plans', '3'],
    ['no company', ''],
  ])(
    'after a company with plans, choosing %s clears the plan, its phone and its payment rule',
    (_what, value) => {
      const { appointment, companies, current } = setUp();
      const screen = show(new InsuranceSelect(appointment, companies, current));
      select(screen, '.company-select', '2');
      // Makes sure there is a plan to clear, since the nulls below would prove little if none had
      // been set.
      expect(current.get('insurance_membership_id')).toBe(21);
      select(screen, '.company-select', value);
      expect(screen.el.querySelector('.plan-select')).toBeNull();
      // Company 3 takes payment itself, yet the rule here is null: choosing a company without
      // plans clears the plan's rule and does not put the company's own in its place.
      expect([
        current.get('insurance_membership_id'),
        appointment.get('insurance_telephone_number'),
        appointment.get('insurance_take_payment'),
      ]).toEqual([null, null, null]);
    },
  );

  // Undefined for company or plan means that no message element may exist at that chooser.
  // Messages under a key that belongs to neither chooser, such as base, are expected as an alert
  // instead.
  it.each([
    {
      answer: 'a 422 naming the company',
      status: 422,
      body: '{"insurance_company_id":["is invalid"]}',
      company: 'is invalid',
      plan: undefined,
      alerts: [],
    },
    {
      answer: 'a 422 naming the plan and more',
      status: 422,
      body: '{"insurance_membership_id":["has ended"],"base":["Call us"]}',
      company: undefined,
      plan: 'has ended',
      alerts: ['Call us'],
    },
    {
      answer: 'a 500 with a page of HTML',
      status: 500,
      body: '<h1>Internal Server Error</h1>',
      company: undefined,
      plan: undefined,
      alerts: ['Your changes could not be saved just now. Please try again in a moment.'],
    },
    {
      answer: 'a 404',
      status: 404,
      body: '{"error":"Not found"}',
      company: undefined,
      plan: undefined,
      alerts: [UNEXPECTED_ERROR_MESSAGE],
    },
  ])(
    'a save refused with $answer is told once, at the chooser it names',
    async ({ status, body, company, plan, alerts }) => {
      const { appointment, companies, current, commands } = setUp();
      // Replaces the default reply for this path, so the save of the chosen insurer is refused.
      context.server.reply('/api/v1/patients/5', { status, body });
      const screen = show(new InsuranceSelect(appointment, companies, current));
      select(screen, '.company-select', '2');
      click(screen, '.confirm');
      // Waits for the save to end. This relies on the click marking the screen as sending at once;
      // if the mark came later, the wait would pass before the answer was in.
      await vi.waitFor(() => expect(screen.el.classList.contains('sending')).toBe(false));
      // The optional chain turns a missing element into undefined, which is what the table gives
      // for a chooser that is not named.
      expect(screen.el.querySelector('#insurance-company-error')?.textContent).toBe(company);
      expect(screen.el.querySelector('#insurance-plan-error')?.textContent).toBe(plan);
      // The whole list of alerts is compared, so an alert shown twice, or one added to a message
      // at a chooser, fails the case.
      expect(
        commands
          .sent()
          .filter(({ name }) => name === 'nativeAlert')
          .map(({ argument }) => argument),
      ).toEqual(alerts);
      // A refused save must not move the patient on to the next step.
      expect(Serenio.currentView).not.toBeInstanceOf(AppointmentPreAuthNumber);
    },
  );

  it('preselects the patient’s company, and cancels with the host', () => {
    const { appointment, companies, current, commands } = setUp({
      patient: { insurance_company_id: 3 },
    });
    const screen = show(new InsuranceSelect(appointment, companies, current));
    // The record has the number 3, and the select gives its value as text.
    expect((screen.el.querySelector('.company-select') as HTMLSelectElement).value).toBe('3');
    click(screen, '.cancel');
    click(screen, '.back-control');
    // Cancel and Back each send the same command, hence two entries for two clicks.
    expect(names(commands)).toEqual(['cancelAppointment', 'cancelAppointment']);
    // The host is given the appointment's record here, not just its id.
    expect(commands.sent()[0]?.argument).toMatchObject({ id: 9, state: 'pending' });
  });

  it('asks for a company, and sends "Other" to pay by card', () => {
    const { appointment, companies, current, commands } = setUp();
    const screen = show(new InsuranceSelect(appointment, companies, current));
    // The confirm control is disabled until a company is chosen; the check behind it still holds.
    Reflect.apply(Reflect.get(screen, 'confirm') as () => void, screen, []);
    // Company 1 is "Other", which has no insurer to claim from: confirm hands the appointment over
    // for payment and saves nothing.
    select(screen, '.company-select', '1');
    click(screen, '.confirm');
    // The alerts' texts are kept, and the long record is replaced by the word 'record', so the
    // list shows the order of commands and what was said.
    expect(
      commands
        .sent()
        .map(({ name, argument }) => [name, name === 'nativeAlert' ? argument : 'record']),
    ).toEqual([
      ['nativeAlert', 'Please select an insurance company'],
      ['nativeAlert', 'Please pay by card. A receipt and referral letter will be provided'],
      ['payForAppointment', 'record'],
    ]);
    expect(context.server.received).toEqual([]);
  });

  it('saves the patient with the company and plan, then opens the pre-authorisation with the company’s payment rule', async () => {
    const { appointment, companies, current } = setUp();
    const screen = show(new InsuranceSelect(appointment, companies, current));
    select(screen, '.company-select', '2');
    click(screen, '.confirm');
    // A second click while the save is under way must not send another; the list of requests below
    // holds exactly one PUT.
    click(screen, '.confirm');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentPreAuthNumber));
    expect(context.server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'PUT /api/v1/patients/5',
    ]);
    // The body wraps the fields in a patient key, so it is unpacked before the comparison.
    const sent = JSON.parse(context.server.last().body) as { patient: Record<string, unknown> };
    expect(sent.patient).toMatchObject({
      id: 5,
      insurance_company_id: 2,
      insurance_membership_id: 21,
    });
    expect(appointment.get('insurance_company_name')).toBe('Bupa Plus');
    // Plan 21 had set this to true when company 2 was chosen. By the time the next screen is open,
    // the company's own false has replaced it.
    expect(appointment.get('insurance_take_payment')).toBe(false);
    expect(window.location.hash).toBe('#insurance/pre-auth-number');
  });
});

describe('the pre-authorisation', () => {
  // Fills in what the insurer choice would have left on the appointment, before the screen is
  // drawn from it. The two blanks inside the number are intended; the first test depends on them.
  function open(takePayment: boolean, state = 'pending') {
    const setup = setUp({ state });
    setup.appointment.set({
      insurance_take_payment: takePayment,
      insurance_company_name: 'Bupa Plus',
      insurance_telephone_number: '0800 123  456',
    });
    const screen = show(new AppointmentPreAuthNumber(setup.appointment));
    return { ...setup, screen };
  }

  // '0800 123  456' becomes 'tel:0800123456' in the link, while the text shown keeps the number as
  // it was stored.
  it('offers a call to the number without its blanks', () => {
    const { screen } = open(true);
    const call = screen.el.querySelector('.call-insurer') as HTMLAnchorElement;
    expect(call.getAttribute('href')).toBe('tel:0800123456');
    expect(call.textContent).toContain('0800 123  456');
    // Written for a phone: a tap, and a placeholder in words.
    expect(call.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Tap to call: Bupa Plus 0800 123 456',
    );
    expect(screen.el.querySelector('[name="pre_auth_number"]')?.getAttribute('placeholder')).toBe(
      'The number your insurer gives you',
    );
    expect(screen.el.textContent).not.toMatch(/click/i);
    expect(screen.el.querySelectorAll('.screen-body > p')).toHaveLength(2);
  });

  // A string of blanks is truthy, so a plain test for an empty number would let it through and
  // offer a link that calls nobody.
  it('offers no call for a number of blanks alone, only the policy to look at', () => {
    const setup = setUp({ state: 'pending' });
    setup.appointment.set({
      insurance_take_payment: true,
      insurance_company_name: 'Bupa Plus',
      insurance_telephone_number: ' \t\n',
    });
    const screen = show(new AppointmentPreAuthNumber(setup.appointment));
    expect(screen.el.querySelector('a.call-insurer')).toBeNull();
    // The element is still there, marked missing, and names the insurer so the patient knows whose
    // policy to look at.
    expect(screen.el.querySelector('.call-insurer.missing')?.textContent).toContain('Bupa Plus');
  });

  it('refuses an empty number without a request', () => {
    const { screen } = open(true);
    click(screen, '.confirm');
    expect(screen.el.querySelector('.pre_auth_number_error')?.textContent).toBe("can't be blank");
    expect(context.server.received).toEqual([]);
  });

  it.each([
    ['pending', 'payForAppointment'],
    ['paid', 'confirmAppointment'],
  ])(
    'when payment is taken, stores the number and hands a %s appointment over with %s',
    async (state, command) => {
      const { screen, commands } = open(true, state);
      // No input event is raised, so the screen has to read the field when confirm is clicked.
      (screen.el.querySelector('[name="pre_auth_number"]') as HTMLInputElement).value = 'PA-77';
      click(screen, '.confirm');
      // The command follows the server's answer to the save, so the request can be examined once
      // it has been seen.
      await waitFor(() => expect(names(commands)).toContain(command));
      expect(context.server.last()).toMatchObject({
        method: 'PUT',
        path: '/api/v1/appointments/9',
      });
      const sent = JSON.parse(context.server.last().body) as {
        appointment: Record<string, unknown>;
      };
      // The state goes out unchanged: storing the number does not itself mark the appointment as
      // paid or confirmed.
      expect(sent.appointment).toMatchObject({ id: 9, state, pre_auth_number: 'PA-77' });
      expect(commands.sent().find(({ name }) => name === command)?.argument).toMatchObject({
        id: 9,
      });
    },
  );

  it('without payment, goes on to the policy holder’s details for the claim', async () => {
    context.server.reply('/api/v1/patients/5', {
      body: '{"id":5,"insurance_company_name":"Bupa Plus"}',
    });
    context.server.reply('/api/v1/insurance_companies', { body: JSON.stringify(COMPANIES) });
    // One reply serves both requests to this path: the PUT that stores the number and the GET made
    // for the next screen.
    context.server.reply('/api/v1/appointments/9', { body: '{"id":9,"state":"pending"}' });
    const { screen } = open(false);
    (screen.el.querySelector('[name="pre_auth_number"]') as HTMLInputElement).value = 'PA-78';
    click(screen, '.confirm');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(PatientInsuranceDetails));
    // Sorted because the reads for the next screen may reach the server in any order.
    expect(context.server.received.map(({ method, path }) => `${method} ${path}`).sort()).toEqual([
      'GET /api/v1/appointments/9',
      'GET /api/v1/insurance_companies',
      'GET /api/v1/patients/5',
      'PUT /api/v1/appointments/9',
    ]);
    const details = Serenio.currentView as PatientInsuranceDetails;
    expect(details.el.querySelector('h1')?.textContent).toBe('Claim on Insurance');
    expect(details.el.querySelector('.screen-body p strong')?.textContent).toBe('Bupa Plus');
  });

  it('keeps the patient on the screen with the server’s messages when the number is refused', async () => {
    context.server.reply('/api/v1/appointments/9', {
      status: 422,
      body: '{"pre_auth_number":["is not valid"]}',
    });
    const { screen, commands } = open(true);
    (screen.el.querySelector('[name="pre_auth_number"]') as HTMLInputElement).value = 'x';
    click(screen, '.confirm');
    // Once the message is on show the answer has been handled, so the absence of the payment
    // command below means something.
    await waitFor(() => expect(screen.el.querySelector('.pre_auth_number_error')).not.toBeNull());
    expect(names(commands)).not.toContain('payForAppointment');
  });
});

describe('the policy holder’s details', () => {
  it('for a claim refuses empty fields, and sends the rest with the appointment’s id to the host', async () => {
    // Supplies the other fields the claim asks for, so the emptied first name is the one thing
    // that stops the save.
    const { appointment, companies, current, commands } = setUp({
      patient: {
        insurance_membership_number: 'M1',
        date_of_birth: '1980-02-03',
        address_post_code: 'N1',
      },
    });
    current.set({ first_name: '' });
    const screen = show(new PatientInsuranceDetails(current, companies, appointment));
    click(screen, '.confirm');
    expect(screen.el.querySelector('.first_name_error')?.textContent).toBe("can't be blank");
    expect(context.server.received).toEqual([]);

    (screen.el.querySelector('[name="first_name"]') as HTMLInputElement).value = 'Ada';
    click(screen, '.confirm');
    await waitFor(() => expect(names(commands)).toContain('confirmAppointment'));
    expect(context.server.last()).toMatchObject({ method: 'PATCH', path: '/api/v1/patients/5' });
    const sent = JSON.parse(context.server.last().body) as { patient: Record<string, unknown> };
    // The PATCH carries the form's fields and the time of sending; the patient's id is not among
    // them. The keys are sorted, so their order in the body does not matter.
    expect(Object.keys(sent.patient).sort()).toEqual([
      'address_post_code',
      'date_of_birth',
      'first_name',
      'insurance_membership_number',
      'last_name',
      'submitted_at',
    ]);
    // This command takes the bare id 9, unlike cancelAppointment, which takes the record.
    expect(commands.sent().find(({ name }) => name === 'confirmAppointment')?.argument).toBe(9);
  });

  it('from the settings saves empty fields by Back, and goes back without a request when nothing changed', async () => {
    const { companies, current } = setUp({
      patient: { insurance_company_id: 4, insurance_membership_number: 'M1' },
    });
    const back = vi.fn();
    Serenio.Vent.on('request:page:back', back);
    // Back would now open the settings over this screen; here only the form's own part is watched.
    Reflect.deleteProperty(Serenio.routers, 'settings');
    const screen = show(new PatientInsuranceDetails(current, companies, undefined));
    expect(screen.el.querySelector('h1')?.textContent).toBe('Insurance Details');
    click(screen, '.back-control');
    // Checked without waiting: with nothing to save, the request to go back is raised during the
    // click.
    expect(back).toHaveBeenCalledOnce();
    expect(context.server.received).toEqual([]);

    // Emptying a field counts as a change here, although the same emptiness would stop a claim.
    (screen.el.querySelector('[name="insurance_membership_number"]') as HTMLInputElement).value =
      '';
    click(screen, '.back-control');
    // Two calls in all: one from the unchanged Back above and one after this save.
    await waitFor(() => expect(back).toHaveBeenCalledTimes(2));
    const sent = JSON.parse(context.server.last().body) as { patient: Record<string, unknown> };
    // The company goes out as the text '4', though the record was set up with the number 4. The
    // first Back sent nothing, so that difference in type does not count as a change.
    expect(sent.patient).toMatchObject({
      insurance_membership_number: '',
      insurance_company_id: '4',
    });
  });

  // The membership number typed, against each shape the server's patient may give it in.
  const SHAPES: [string, Record<string, unknown>][] = [
    ['holds another number', { insurance_membership_number: 'OLD-1' }],
    ['holds null', { insurance_membership_number: null }],
    ['lacks the key', {}],
  ];

  // The three shapes matter because the form compares the typed value with the record: null and a
  // missing key must both be seen as different from 'NW-1', or the number would be lost silently.
  it.each(SHAPES)(
    'from the settings, Back saves a typed membership number when the record %s',
    async (_shape, record) => {
      const { companies, current } = setUp({ patient: record });
      // The answer repeats the typed number, as a server that has stored it would.
      context.server.reply('/api/v1/patients/5', {
        body: '{"id":5,"insurance_membership_number":"NW-1"}',
      });
      const back = vi.fn();
      Serenio.Vent.on('request:page:back', back);
      Reflect.deleteProperty(Serenio.routers, 'settings');
      const screen = show(new PatientInsuranceDetails(current, companies, undefined));
      (screen.el.querySelector('[name="insurance_membership_number"]') as HTMLInputElement).value =
        'NW-1';
      click(screen, '.back-control');
      // Going back waits for the save to be answered, so the request is already recorded when it
      // is read below.
      await waitFor(() => expect(back).toHaveBeenCalledOnce());
      expect(context.server.last()).toMatchObject({ method: 'PATCH', path: '/api/v1/patients/5' });
      const sent = JSON.parse(context.server.last().body) as { patient: Record<string, unknown> };
      expect(sent.patient.insurance_membership_number).toBe('NW-1');
    },
  );

  it.each(SHAPES)(
    'for a claim, the typed membership number is saved before the host confirms, when the record %s',
    async (_shape, record) => {
      // The date of birth and the post code are given so that the claim's check for empty fields
      // passes and the membership number is what varies.
      const { appointment, companies, current, commands } = setUp({
        patient: { date_of_birth: '1980-02-03', address_post_code: 'N1', ...record },
      });
      context.server.reply('/api/v1/patients/5', {
        body: '{"id":5,"insurance_membership_number":"NW-1"}',
      });
      const screen = show(new PatientInsuranceDetails(current, companies, appointment));
      (screen.el.querySelector('[name="insurance_membership_number"]') as HTMLInputElement).value =
        'NW-1';
      click(screen, '.confirm');
      await waitFor(() => expect(names(commands)).toContain('confirmAppointment'));
      // Exactly one request, already received when the host is told to confirm.
      expect(context.server.received.map(({ method, path }) => `${method} ${path}`)).toEqual([
        'PATCH /api/v1/patients/5',
      ]);
      const sent = JSON.parse(context.server.last().body) as { patient: Record<string, unknown> };
      expect(sent.patient.insurance_membership_number).toBe('NW-1');
    },
  );

  // The membership number is not in the record and its field is empty. Those two must count as
  // equal, or each visit to the settings would end in a needless save.
  it('from the settings, Back sends nothing when the record lacks a field left empty', async () => {
    const { companies, current } = setUp({
      patient: { insurance_company_id: 4, date_of_birth: '1980-02-03', address_post_code: 'N1' },
    });
    const back = vi.fn();
    Serenio.Vent.on('request:page:back', back);
    Reflect.deleteProperty(Serenio.routers, 'settings');
    const screen = show(new PatientInsuranceDetails(current, companies, undefined));
    click(screen, '.back-control');
    expect(back).toHaveBeenCalledOnce();
    expect(context.server.received).toEqual([]);
  });

  it('names the screen to go back to when the history is empty', () => {
    const { companies, current, appointment } = setUp();
    // The answer depends on whether an appointment was given, so the screen need not be drawn. The
    // same appointment is passed along, as the earlier screen is built from it.
    expect(new PatientInsuranceDetails(current, companies, appointment).previousView()).toEqual({
      group: 'insuranceDetails',
      name: 'preAuthNumber',
      args: [appointment],
    });
    expect(new PatientInsuranceDetails(current, companies, undefined).previousView()).toEqual({
      group: 'settings',
      name: 'index',
    });
  });
});

describe('a save from a screen the patient has left', () => {
  type Setup = ReturnType<typeof setUp>;
  it.each<[string, string, (setup: Setup) => AnyView]>([
    [
      'the insurer choice',
      '/api/v1/patients/5',
      ({ appointment, companies, current }) => {
        const screen = show(new InsuranceSelect(appointment, companies, current));
        // Without a chosen company confirm stays disabled, and the click in the test would save
        // nothing.
        select(screen, '.company-select', '2');
        return screen;
      },
    ],
    [
      'the pre-authorisation',
      '/api/v1/appointments/9',
      ({ appointment }) => {
        // Without payment, a save on a screen still open would go on to the policy holder's
        // details; that is the step which must not happen here.
        appointment.set({ insurance_take_payment: false });
        const screen = show(new AppointmentPreAuthNumber(appointment));
        (screen.el.querySelector('[name="pre_auth_number"]') as HTMLInputElement).value = 'PA-1';
        return screen;
      },
    ],
    [
      'the policy holder’s details of a claim',
      '/api/v1/patients/5',
      ({ appointment, companies, current }) => {
        // A claim with an empty field is refused before any request, so the fields the basic
        // patient lacks are filled in.
        current.set({ insurance_membership_number: 'M1', date_of_birth: '1980-02-03' });
        current.set({ address_post_code: 'N1' });
        const screen = show(new PatientInsuranceDetails(current, companies, appointment));
        // Differs from the stored 'Ada', so the form holds a real change to save.
        (screen.el.querySelector('[name="first_name"]') as HTMLInputElement).value = 'Adaeze';
        return screen;
      },
    ],
  ])(
    'on %s runs to its end when the screen is replaced, and opens nothing',
    async (_name, path, build) => {
      const setup = setUp();
      // The stored record of whatever was saved: the patient or the appointment.
      const stored = { id: Number(path.split('/').at(-1)) };
      // The delay of 150 ms keeps the save open long enough to replace the screen before the
      // answer. The id comes from the path: '/api/v1/patients/5' gives 5.
      context.server.reply(path, { body: JSON.stringify(stored), delay: 150 });
      const screen = build(setup);
      const started: RequestInfo[] = [];
      // Both resources are watched, since one case saves the appointment and the others the
      // patient. The listeners must be in place before the click, which starts the request.
      for (const resource of [setup.current, setup.appointment])
        resource.notices.on('request', (handle) => started.push(handle));
      click(screen, '.confirm');
      // The request begins during the click itself, and there is just one.
      expect(started).toHaveLength(1);
      // Waits until the server has the save, so the screen is left while an answer is due and not
      // before anything was sent.
      await vi.waitFor(() =>
        expect(context.server.received.map((got) => got.path)).toContain(path),
      );
      const next = show(new BaseView());
      expect(screen.isRemoved).toBe(true);
      // Still without a result: leaving the screen has not aborted the save, and the answer has
      // not come too early for the test to mean anything.
      expect(started[0]?.textStatus).toBeUndefined();
      // The answer reaches the resource; what the save would have opened stays shut.
      await vi.waitFor(() => expect(started[0]?.textStatus).toBe('success'));
      // The view opened in the meantime is still the same object, so the late answer has not
      // navigated.
      expect(Serenio.currentView).toBe(next);
      // The host must hear nothing either; for a claim this would have been confirmAppointment.
      expect(names(setup.commands)).toEqual([]);
      // The loading mark must be cleared although the screen that started the save is gone; left
      // on the body, it would outlast that screen.
      expect(document.body.classList.contains('loading')).toBe(false);
    },
  );
});
