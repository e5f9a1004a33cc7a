/*
 * Drives the prescription screens from opening to confirmation against a test server, with a
 * simulated iOS host whose received commands are recorded. setUp prepares server answers, the
 * signed-in patient and mocked pharmacy routes, and openPrescription then shows prescription 12
 * and waits for its screen. From there each test taps controls in the document and checks three
 * records: the requests received, the commands sent to the host and what is on show. The answers
 * are set by path and can be replaced during a test, which is how a save gets a different answer
 * from the fetch before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Patient } from '../../../src/resources/Patient';
import { PrescriptionsConfirmed } from '../../../src/screens/prescriptions/PrescriptionsConfirmed';
import { PrescriptionsShow } from '../../../src/screens/prescriptions/PrescriptionsShow';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { englishTexts } from '../../helpers/englishTexts';
import type { TranslationKey } from '../../../src/shell/translationKeys';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';
import { ScreenUnavailable } from '../../../src/navigation/ScreenUnavailable';

const context = useTestServer();
const frame = useFrame();

/**
 * The second line is empty so that the tests can show that it leaves no blank line in the address
 * on screen.
 */
const ADDRESS = {
  address_first_line: '1 Mill Lane',
  address_second_line: '',
  address_third_line: 'Leeds',
  address_post_code: 'LS1 4AP',
};

// The pharmacies group is shared by the tests through Serenio, so its mocked methods must be put
// back before the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Prepares everything a prescription screen needs but opens nothing, so a test can still change an
 * answer before it navigates. The frame must be started and the patient signed in before a route
 * is used. Unless a test passes its own patient, the address is complete and valid, and sending
 * home then skips the address dialog.
 */
function setUp({
  prescription,
  patient = { has_valid_address: true, ...ADDRESS },
}: {
  prescription: Record<string, unknown>;
  patient?: Record<string, unknown>;
}) {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  // The test's fields are spread last and so win over the defaults. The answer belongs to the path
  // whatever the method, so the GET that opens the screen and a later PATCH both get it unless a
  // test replaces it in between.
  context.server.reply('/api/v1/prescriptions/12', {
    body: JSON.stringify({
      id: 12,
      drugs: [{ name: 'Amoxicillin', quantity: '21' }],
      ...prescription,
    }),
  });
  context.server.reply('/api/v1/patients/5', { body: JSON.stringify({ id: 5, ...patient }) });
  const pharmacies = { select: vi.fn(), new: vi.fn() };
  const groups = Serenio.routers.pharmacies;
  // Without the group there is nothing to mock. Throwing here names the cause, and it also narrows
  // the type for the two calls below.
  if (!groups) throw new Error('the pharmacies group is not registered');
  // Both ways into the pharmacy screens are replaced, so a test sees which one was chosen and with
  // what id, without those screens opening or sending requests.
  vi.spyOn(groups, 'select').mockImplementation(pharmacies.select);
  vi.spyOn(groups, 'new').mockImplementation(pharmacies.new);
  return { commands, pharmacies };
}

/**
 * Inside this function context is the result of setUp and hides the server's context declared
 * above.
 */
async function openPrescription(setup: Parameters<typeof setUp>[0]) {
  const context = setUp(setup);
  Serenio.routers.prescriptions?.show('12');
  // The screen appears only after its data has been fetched, so reading it straight after show
  // would be too early.
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(PrescriptionsShow));
  return { ...context, screen: frame.shown<PrescriptionsShow>() };
}

/**
 * Gives the command names in the order sent, including those sent while the screen opened. That is
 * why several tests drop the first entry, prescriptionReceived, before comparing.
 */
const names = (commands: ReturnType<typeof recordCommands>) =>
  commands.sent().map(({ name }) => name);
const requests = () => context.server.received.map(({ method, path }) => `${method} ${path}`);
/**
 * Clicks the first match in the whole document, dialogs included. A missing control throws, since
 * a click that silently did nothing would let the tests that expect no effect pass.
 */
const tap = (selector: string) => {
  const control = document.querySelector<HTMLElement>(selector);
  if (!control) throw new Error(`nothing matches ${selector}`);
  control.click();
};
const dialog = () => document.querySelector('.modal-box');
/** An element's markup without the template engine's comments. */
const markup = (element: Element | null | undefined) =>
  element?.innerHTML.replace(/<!--[^>]*-->/g, '').trim();
/**
 * Sets the value without firing an input event, so the dialog has to read its fields when it is
 * confirmed.
 */
const typeInto = (name: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(`.modal-box [name="${name}"]`);
  if (!input) throw new Error(`no input ${name}`);
  input.value = value;
};

describe('opening a prescription', () => {
  it('fetches it with the patient, shows its medicines and tells the host the id as given', async () => {
    const { commands, screen } = await openPrescription({
      prescription: { patient_action_required: true, pharmacy_delivery_available: true },
    });
    // Sorted because the order in which the two fetches arrive is not part of what is tested.
    expect(requests().sort()).toEqual(['GET /api/v1/patients/5', 'GET /api/v1/prescriptions/12']);
    // The argument is the text '12' given to the route, not the number 12 from the server's
    // answer.
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['prescriptionReceived', '12'],
    ]);
    expect(window.location.hash).toBe('#prescriptions/12');
    expect(screen.el.querySelector('.prescription-status')?.textContent).toBe(
      'clinical_records_prescription_ready',
    );
    expect([...screen.el.querySelectorAll('.drug .row')].map((row) => row.textContent)).toEqual([
      'Name: Amoxicillin',
      'Quantity: 21',
    ]);
  });

  it('shows where a sent prescription went and its collection code', async () => {
    const { screen } = await openPrescription({
      prescription: {
        send_to: 'pharmacy',
        can_be_delivered: true,
        send_to_address: 'Boots\n19 The Headrow',
        collection_with_code_available: true,
        code: 'K7Q2',
      },
    });
    expect(screen.el.querySelector('.collection-code .code')?.textContent).toBe('K7Q2');
    expect(screen.el.querySelector('.destination-line h2')?.textContent).toBe(
      'clinical_records_prescription_sent_to_pharmacy',
    );
    expect(screen.el.querySelector('.sent-to-address')?.textContent).toBe('Boots\n19 The Headrow');
    // Once a prescription has been sent, there are no destination buttons left to choose from.
    expect(screen.el.querySelector('.destination')).toBeNull();
  });

  it('for a prescription approved for collection without its code, promises no code in the layer’s English', async () => {
    const { screen } = await openPrescription({
      prescription: { send_to: 'pharmacy', can_be_delivered: false, approved_by_id: 3 },
    });
    expect(screen.el.querySelector('.collection-code')).toBeNull();
    const heading = screen.el.querySelector('.destination-line h2')?.textContent ?? '';
    expect(heading).toBe('clinical_records_prescription_collected_with_code');
    // The heading on screen is a translation key whose own name contains the word "code", so the
    // check has to look up the English text behind it.
    expect(englishTexts[heading as TranslationKey]).not.toMatch(/code/i);
  });

  it('stays where it was when the server no longer has the prescription', async () => {
    const { commands } = setUp({ prescription: {} });
    // Replaces the answer that setUp registered for this path, so the very first fetch fails.
    context.server.reply('/api/v1/prescriptions/12', {
      status: 404,
      body: '{"error":"Not found"}',
    });
    Serenio.routers.prescriptions?.show('12');
    // The log command marks the point at which the failure has been dealt with. Only after it does
    // the absence of prescriptionReceived mean anything.
    await waitFor(() => expect(names(commands)).toContain('mobileAppLog'));
    // Nothing was on show: the stand-in says so, with Try again and Back, in the screen's place.
    expect(Serenio.currentView).toBeInstanceOf(ScreenUnavailable);
    expect(names(commands)).not.toContain('prescriptionReceived');
    expect(document.body.classList.contains('loading')).toBe(false);
  });
});

describe('the host’s home delivery', () => {
  it('hands a deliverable prescription to the host and does nothing else', async () => {
    const { commands } = await openPrescription({
      prescription: { patient_action_required: true, can_be_delivered: true },
    });
    // Counted before the tap, so that the comparison below shows the tap itself sent no request.
    const before = context.server.received.length;
    tap('.send-to-home');
    // The first command, prescriptionReceived, belongs to opening the screen and is dropped.
    expect(names(commands).slice(1)).toEqual([
      'prescriptionDeliveryHome',
      'medicationDeliverHomeMixPanel',
    ]);
    expect(context.server.received.length).toBe(before);
    expect(dialog()).toBeNull();
  });

  it('never takes a restricted prescription, which goes home through the confirmation', async () => {
    const { commands, screen } = await openPrescription({
      prescription: { patient_action_required: true, restricted: true, can_be_delivered: true },
    });
    // Although can_be_delivered is set as in the test above, restricted changes what the same
    // button does: it opens the confirmation dialog and prescriptionDeliveryHome is not sent.
    expect([...screen.el.querySelectorAll('.destination')].map((b) => b.className)).toEqual([
      'button destination send-to-home',
    ]);
    tap('.send-to-home');
    expect(names(commands).slice(1)).toEqual([
      'prescriptionDeliverHomeMixPanel',
      'nativeHideAddButton',
    ]);
    // The empty second address line is skipped. Joining all four lines would give two breaks in a
    // row after '1 Mill Lane'.
    expect(markup(dialog()?.querySelector('.fulfilment-address'))).toBe(
      '1 Mill Lane<br>Leeds<br>LS1 4AP',
    );
    // Cancelling a restricted one leaves the host's add control hidden.
    tap('.modal-box .cancel');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(names(commands)).not.toContain('nativeInsertAddButton');
  });
});

describe('sending home', () => {
  it('sends home with pharmacy id false, once, then confirms and hands back', async () => {
    const { commands } = await openPrescription({
      prescription: { patient_action_required: true, home_delivery_available: true },
    });
    // The Promise constructor runs its function at once, so release already holds the real resolve
    // when it is called further down. The empty function is there because TypeScript cannot see
    // that assignment.
    let release: () => void = () => undefined;
    context.server.reply('/api/v1/prescriptions/12', {
      body: JSON.stringify({ id: 12, send_to: 'home', send_to_address: '1 Mill Lane\nLeeds' }),
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    tap('.send-to-home');
    tap('.modal-box .confirm');
    // The second tap comes while the server is still holding its answer. This is the moment at
    // which a second PATCH could slip out.
    tap('.modal-box .confirm');
    // The answer is let go only after the request has arrived, so both taps are certain to have
    // happened during the save.
    await waitFor(() => expect(requests()).toContain('PATCH /api/v1/prescriptions/12'));
    release();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(PrescriptionsConfirmed));

    const patches = context.server.received.filter(({ method }) => method === 'PATCH');
    // One entry in this list proves that the double tap saved once. The pharmacy id must be sent
    // as an explicit false, not left out.
    expect(patches.map(({ body }) => JSON.parse(body))).toEqual([
      { prescription: { send_to: 'home', pharmacy_id: false } },
    ]);
    const confirmed = frame.shown<PrescriptionsConfirmed>();
    expect(window.location.hash).toBe('#prescriptions/12/confirmed');
    expect(confirmed.el.querySelector('.delivered')?.textContent).toBe(
      'clinical_records_prescription_delivered_to_home',
    );
    // The server separates the address lines with a newline, and the confirmation screen shows it
    // as a line break element.
    expect(markup(confirmed.el.querySelector('.sent-to-address'))).toBe('1 Mill Lane<br>Leeds');

    // Opening and sending have already produced commands, so only those after this point belong to
    // the two taps.
    const sentBefore = names(commands).length;
    tap('.prescriptions-confirmed .confirm');
    tap('.prescriptions-confirmed .back-control');
    // Two taps in quick succession, even on different controls, give one report and one return to
    // the host. The report comes first.
    expect(names(commands).slice(sentBefore)).toEqual([
      'prescriptionConfirmedFromHomeMixPanel',
      'navigateBackToNative',
    ]);
  });

  it('asks for the address first, refuses an empty first line, and asks again until the server takes it', async () => {
    const { commands } = await openPrescription({
      prescription: { patient_action_required: true, home_delivery_available: true },
      patient: { has_valid_address: false },
    });
    // Without a valid address the same button leads to the address dialog, and the confirmation
    // has to wait until the server accepts an address.
    tap('.send-to-home');
    expect(dialog()?.querySelector('h2')?.textContent).toBe(
      'Please confirm your home address before continuing.',
    );
    tap('.modal-box .confirm');
    expect(dialog()?.querySelector('.address_first_line_error')?.textContent).toBe(
      "can't be blank",
    );
    // The empty first line is refused in the dialog itself, before anything is sent to the server.
    expect(requests().filter((request) => request.startsWith('PUT'))).toEqual([]);

    // Only a first line: saved, but the server still finds no valid address.
    typeInto('address_first_line', '1 Mill Lane');
    // A successful answer is not enough to move on. What decides is has_valid_address in it, which
    // is still false here, so the address is asked for again with the saved line filled in.
    context.server.reply('/api/v1/patients/5', {
      body: JSON.stringify({ id: 5, address_first_line: '1 Mill Lane', has_valid_address: false }),
    });
    tap('.modal-box .confirm');
    await waitFor(() => expect(requests()).toContain('PUT /api/v1/patients/5'));
    await waitFor(() =>
      expect(dialog()?.querySelector<HTMLInputElement>('[name="address_first_line"]')?.value).toBe(
        '1 Mill Lane',
      ),
    );
    expect(dialog()?.querySelector('.address_first_line_error')).toBeNull();
    const put = context.server.received.find(({ method }) => method === 'PUT');
    // The fields left empty are sent as empty texts, not omitted, which lets a patient clear a
    // line.
    expect(JSON.parse(put?.body ?? '{}').patient).toMatchObject({
      address_first_line: '1 Mill Lane',
      address_second_line: '',
      address_third_line: '',
      address_post_code: '',
    });

    // Now the answer says the address is valid, so the next confirm leads on to the delivery
    // confirmation without another tap on the home button.
    context.server.reply('/api/v1/patients/5', {
      body: JSON.stringify({ id: 5, ...ADDRESS, has_valid_address: true }),
    });
    typeInto('address_third_line', 'Leeds');
    typeInto('address_post_code', 'LS1 4AP');
    tap('.modal-box .confirm');
    await waitFor(() =>
      expect(dialog()?.querySelector('.confirm-fulfilment-content')).not.toBeNull(),
    );
    expect(names(commands)).toContain('nativeHideAddButton');
  });

  it('shows the server’s refusal under its field and keeps the typing', async () => {
    await openPrescription({
      prescription: { patient_action_required: true, home_delivery_available: true },
      patient: { has_valid_address: false },
    });
    tap('.send-to-home');
    typeInto('address_first_line', '1 Mill Lane');
    // A refusal names each field with a list of messages. The key address_post_code decides that
    // the text appears in .address_post_code_error.
    context.server.reply('/api/v1/patients/5', {
      status: 422,
      body: '{"address_post_code": ["can\'t be blank"]}',
    });
    tap('.modal-box .confirm');
    await waitFor(() =>
      expect(dialog()?.querySelector('.address_post_code_error')?.textContent).toBe(
        "can't be blank",
      ),
    );
    expect(dialog()?.querySelector<HTMLInputElement>('[name="address_first_line"]')?.value).toBe(
      '1 Mill Lane',
    );
    // If the loading state stayed on after a refusal, the patient could not correct the form.
    expect(document.body.classList.contains('loading')).toBe(false);
  });
});

describe('choosing a pharmacy', () => {
  // With at least one saved pharmacy the patient selects from the list, and with none the search
  // for a new one opens. The literal types of opens let it index the two mocks.
  it.each([
    { saved: [{ id: 30, name: 'Boots' }], opens: 'select' as const },
    { saved: [], opens: 'new' as const },
  ])('with $saved.length saved pharmacies opens $opens', async ({ saved, opens }) => {
    const { commands, pharmacies } = await openPrescription({
      prescription: { patient_action_required: true, pharmacy_delivery_available: true },
    });
    context.server.reply('/api/v1/patients/5/pharmacies', { body: JSON.stringify(saved) });
    tap('.send-to-pharmacy');
    // The second tap is reported to the host again but starts no second fetch: two MixPanel
    // commands against one request.
    tap('.send-to-pharmacy');
    // The pharmacy routes get the number 12 from the fetched record, unlike the route text '12'
    // the host is told.
    await waitFor(() => expect(pharmacies[opens]).toHaveBeenCalledWith(12));
    expect(requests().filter((request) => request.includes('pharmacies'))).toEqual([
      'GET /api/v1/patients/5/pharmacies',
    ]);
    expect(names(commands).filter((name) => name.endsWith('MixPanel'))).toEqual([
      'medicationCollectFromPharmacyMixPanel',
      'medicationCollectFromPharmacyMixPanel',
    ]);
  });

  it('after a cancelled address for a pharmacy, a home choice leads to the home confirmation', async () => {
    const { pharmacies } = await openPrescription({
      prescription: {
        patient_action_required: true,
        pharmacy_delivery_available: true,
        home_delivery_available: true,
      },
      patient: { has_valid_address: false },
    });
    tap('.send-to-pharmacy');
    // The address dialog serves both destinations, so the cancelled pharmacy choice must be
    // forgotten here. If it were kept, the valid address entered next would open the pharmacies
    // and not the home confirmation.
    tap('.modal-box .cancel');
    await waitFor(() => expect(dialog()).toBeNull());
    tap('.send-to-home');
    typeInto('address_first_line', '1 Mill Lane');
    context.server.reply('/api/v1/patients/5', {
      body: JSON.stringify({ id: 5, ...ADDRESS, has_valid_address: true }),
    });
    tap('.modal-box .confirm');
    await waitFor(() =>
      expect(dialog()?.querySelector('.confirm-fulfilment-content')).not.toBeNull(),
    );
    expect(pharmacies.select).not.toHaveBeenCalled();
    expect(pharmacies.new).not.toHaveBeenCalled();
    // Checking the mocks alone would miss a fetch of the saved pharmacies that had been started
    // but not yet answered.
    expect(requests().some((request) => request.includes('pharmacies'))).toBe(false);
  });
});

describe('the confirmation screen', () => {
  it.each([
    {
      send_to: 'deliver',
      line: 'clinical_records_prescription_delivered_chemist_direct',
      sent: 'medicationConfirmedFromPharmacyMixPanel',
    },
    {
      send_to: 'pharmacy',
      line: 'clinical_records_prescription_delivered_to_pharmacy',
      sent: 'medicationConfirmedFromPharmacyMixPanel',
    },
  ])('of $send_to says $line and reports $sent on leaving', async ({ send_to, line, sent }) => {
    const { commands } = setUp({ prescription: {} });
    const { Prescription } = await import('../../../src/resources/Prescription');
    // The route is handed a prescription and not an id, so it can show the screen without
    // fetching. The cast allows a record with just the two fields the test needs.
    Serenio.routers.prescriptions?.confirmed(new Prescription({ id: 12, send_to } as never));
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(PrescriptionsConfirmed));
    expect(document.querySelector('.delivered')?.textContent).toBe(line);
    // No request at all has been made, neither for the prescription nor for the patient.
    expect(context.server.received).toEqual([]);
    tap('.prescriptions-confirmed .confirm');
    expect(names(commands)).toEqual([sent, 'navigateBackToNative']);
  });

  // Each tap is a control and a time in milliseconds after the start. A tap 150 ms after the first
  // is ignored as part of a double tap, while gaps of 5 and 55 seconds count as separate taps,
  // giving 1 and 3 returns. The screen must therefore not lock itself for good after the first
  // tap, since the host may show it again.
  it.each([
    {
      taps: [
        ['.confirm', 0],
        ['.back-control', 150],
      ],
      handedBack: 1,
      when: 'a double tap',
    },
    {
      taps: [
        ['.confirm', 0],
        ['.confirm', 5_000],
        ['.back-control', 60_000],
      ],
      handedBack: 3,
      when: 'a tap each time the host shows it again',
    },
  ] as const)('hands back once per tap: $handedBack for $when', async ({ taps, handedBack }) => {
    const { commands } = setUp({ prescription: {} });
    const { Prescription } = await import('../../../src/resources/Prescription');
    Serenio.routers.prescriptions?.confirmed(
      new Prescription({ id: 12, send_to: 'home' } as never),
    );
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(PrescriptionsConfirmed));
    // The real time is read before Date.now is replaced, and the replacement begins only after
    // waitFor has finished, so the waiting ran on the real clock.
    const start = Date.now();
    const clock = vi.spyOn(Date, 'now');
    for (const [control, at] of taps) {
      // Set before each tap, so the screen sees exactly the time listed for it, without the test
      // waiting a minute.
      clock.mockReturnValue(start + at);
      tap(`.prescriptions-confirmed ${control}`);
    }
    clock.mockRestore();
    expect(names(commands).filter((name) => name === 'navigateBackToNative')).toHaveLength(
      handedBack,
    );
    // The report follows the same rule as the return to the host, so an ignored tap is not counted
    // in it either.
    expect(
      names(commands).filter((name) => name === 'prescriptionConfirmedFromHomeMixPanel'),
    ).toHaveLength(handedBack);
  });
});
