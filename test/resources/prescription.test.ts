/*
 * Checks prescriptions from three sides: how drug details become rows of markup, which address
 * lines the template data carries, and what the fulfil and send requests put on the wire and do
 * with the answer. The first two groups work in memory, rendering into a detached element or
 * calling forTemplate. The request group points the host at the test server, sets the reply for a
 * path, starts the request, and then reads both what the server received and what the record
 * holds. A reply has to be set before the request it answers is started.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createCurrentUser } from '../../src/resources/currentUser';
import { drugDetails } from '../../src/resources/drugDetails';
import { Prescription } from '../../src/resources/Prescription';
import { drugRows } from '../../src/templates/prescriptions/show';
import { Serenio } from '../../src/shell/namespace';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();

/**
 * Renders into a new div that is not attached to the document, so nothing of one render is left
 * over for the next one.
 */
function shown(value: unknown): HTMLElement {
  const container = document.createElement('div');
  render(value, container);
  return container;
}

describe('the details of a drug', () => {
  // A field without usable content gives no row: '', blanks and null are dropped, and so are an
  // object as the name and true as the quantity, while the number 21 is shown as text. A null drug
  // gives no rows instead of throwing.
  it.each([
    {
      drug: { name: 'Amoxicillin', quantity: 21, course: '7 days', notes: 'With food' },
      rows: [
        ['row', 'Name: Amoxicillin'],
        ['row', 'Quantity: 21'],
        ['row', 'Course: 7 days'],
        ['row notes', 'Notes: With food'],
      ],
    },
    { drug: { name: 'Aspirin' }, rows: [['row', 'Name: Aspirin']] },
    {
      drug: { name: '', quantity: null, course: '  ', notes: 'Before bed' },
      rows: [['row notes', 'Notes: Before bed']],
    },
    { drug: { name: { text: 'x' }, quantity: true }, rows: [] },
    { drug: null, rows: [] },
  ])('of $drug are $rows.length rows', ({ drug, rows }) => {
    const container = shown(drugRows(drugDetails(drug)));
    expect(
      [...container.querySelectorAll('div')].map((row) => [row.className, row.textContent]),
    ).toEqual(rows);
    // The text compared above would read the same without a label element, so the tag is checked
    // on its own. Where no rows are expected the loop has nothing to check.
    for (const row of container.querySelectorAll('div'))
      expect(row.firstElementChild?.tagName).toBe('LABEL');
  });

  it('shows markup in a value as text', () => {
    // lit-html puts a bound string in as a text node, so the tag has to be found in textContent
    // and must not exist as an element.
    const container = shown(drugRows(drugDetails({ name: '<img src=x onerror=alert(1)>' })));
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('the delivery address of a prescription', () => {
  // The 'home' destination takes its lines from the current user and not from the prescription, so
  // the user has to exist and hold the address before forTemplate is called.
  function withPatient(address: Partial<Record<string, string>>) {
    createCurrentUser();
    Serenio.currentUser?.set(address);
  }

  // send_to picks the source of the lines. With 'home' the prescription's own 'elsewhere' is
  // passed over, and the empty second line drops out, which leaves three lines of four. With
  // 'pharmacy' the list is empty although both addresses are there.
  it.each([
    {
      what: 'home: the patient’s address without its empty second line',
      patient: {
        address_first_line: '1 Mill Lane',
        address_second_line: '',
        address_third_line: 'Leeds',
        address_post_code: 'LS1 4AP',
      },
      prescription: { send_to: 'home', delivery_address: { first_line: 'elsewhere' } },
      lines: ['1 Mill Lane', 'Leeds', 'LS1 4AP'],
    },
    {
      what: 'deliver: the delivery address',
      patient: { address_first_line: '1 Mill Lane' },
      prescription: {
        send_to: 'deliver',
        delivery_address: { first_line: '9 Dock St', second_line: 'Flat 2', city: 'Hull' },
      },
      lines: ['9 Dock St', 'Flat 2', 'Hull'],
    },
    {
      what: 'deliver without a delivery address: nothing',
      patient: {},
      prescription: { send_to: 'deliver', delivery_address: null },
      lines: [],
    },
    {
      what: 'pharmacy: nothing',
      patient: { address_first_line: '1 Mill Lane' },
      prescription: { send_to: 'pharmacy', delivery_address: { first_line: '9 Dock St' } },
      lines: [],
    },
    { what: 'nothing chosen: nothing', patient: {}, prescription: {}, lines: [] },
  ])('$what', ({ patient, prescription, lines }) => {
    withPatient(patient);
    const record = new Prescription({ id: 3, ...prescription } as never);
    expect(record.forTemplate().delivery_address_lines).toEqual(lines);
  });

  it('puts the drug details in the template data and leaves the record as the server sent it', () => {
    // The string 'junk' is no drug, so two entries give one in the template data. toJSON must
    // still return both, which fails if forTemplate writes its filtered list back into the record.
    const record = new Prescription({ id: 3, drugs: [{ name: 'Aspirin' }, 'junk'] as never });
    const data = record.forTemplate();
    expect(data.drugs).toHaveLength(1);
    expect(data.drugs[0]?.details).toEqual([{ field: 'name', value: 'Aspirin' }]);
    expect(record.toJSON().drugs).toEqual([{ name: 'Aspirin' }, 'junk']);
    // A drugs value that is not a list counts as an empty one.
    expect(new Prescription({ id: 4, drugs: 'none' as never }).forTemplate().drugs).toEqual([]);
  });
});

describe('prescription requests', () => {
  it('fulfils with a PATCH of the destination only, and takes the server’s answer', async () => {
    installIOS({ serverUrl: context.server.url });
    const prescription = new Prescription({ id: 12, code: 'X1', send_to: null });
    context.server.reply('/api/v1/prescriptions/12', {
      body: JSON.stringify({ id: 12, send_to: 'home', send_to_address: '1 Mill Lane\nLeeds' }),
    });

    await settled(prescription.fulfil('home', false));

    expect(context.server.last()).toMatchObject({
      method: 'PATCH',
      path: '/api/v1/prescriptions/12',
    });
    // The whole body is compared, so the record's id and code must not travel along. Without a
    // pharmacy, pharmacy_id is sent as false and not left out.
    expect(JSON.parse(context.server.last().body)).toEqual({
      prescription: { send_to: 'home', pharmacy_id: false },
    });
    // The request did not contain this field, so its value can only have come from the answer.
    expect(prescription.get('send_to_address')).toBe('1 Mill Lane\nLeeds');
  });

  it('keeps its fields when the fulfilment is refused', async () => {
    installIOS({ serverUrl: context.server.url });
    const prescription = new Prescription({ id: 12, send_to: null });
    // No method is named here, so this reply serves the PATCH as well as the read that follows it.
    context.server.reply('/api/v1/prescriptions/12', {
      status: 422,
      body: '{"pharmacy_id": ["is not one of your pharmacies"]}',
    });
    // The refusal is heard once the prescription has been read again, as refused as ever.
    await new Promise((resolve) => prescription.fulfil('pharmacy', 40, { error: resolve }));
    // send_to is still null: the record must not take on the wanted destination before the server
    // has accepted it.
    expect(prescription.toJSON()).toEqual({ id: 12, send_to: null });
  });

  // After a 422 the record is read again, and the outcome depends on whether the server already
  // holds what was sent. '40' matches 40 although one is text, so that counts as a success; 41
  // against 40, or 'home' against 'pharmacy', stays a refusal.
  it.each([
    { holds: { send_to: 'home', pharmacy_id: false }, sent: ['home', false], heard: 'success' },
    { holds: { send_to: 'pharmacy', pharmacy_id: 40 }, sent: ['pharmacy', 40], heard: 'success' },
    { holds: { send_to: 'pharmacy', pharmacy_id: '40' }, sent: ['pharmacy', 40], heard: 'success' },
    { holds: { send_to: 'pharmacy', pharmacy_id: 41 }, sent: ['pharmacy', 40], heard: 422 },
    { holds: { send_to: 'home', pharmacy_id: false }, sent: ['pharmacy', 40], heard: 422 },
    { holds: { send_to: null, pharmacy_id: null }, sent: ['home', false], heard: 422 },
  ] as const)(
    'refused as sent already while the server holds $holds, sent to $sent is heard as $heard',
    async ({ holds, sent, heard }) => {
      installIOS({ serverUrl: context.server.url });
      const prescription = new Prescription({ id: 12, send_to: null });
      const path = '/api/v1/prescriptions/12';
      // Both requests go to the same path, so each reply is tied to its method: the PATCH is
      // refused and the GET succeeds.
      context.server.reply(
        path,
        { status: 422, body: '{"base": ["This prescription has already been sent"]}' },
        'PATCH',
      );
      context.server.reply(path, { body: JSON.stringify({ id: 12, ...holds }) }, 'GET');
      const outcome = await new Promise<string | number>((resolve) =>
        prescription.fulfil(sent[0], sent[1], {
          success: () => resolve('success'),
          // The status comes from the second argument, the failed request. It is the 422 of the
          // PATCH, even though the read after it went well.
          error: (_read, failed) => resolve(failed.status),
        }),
      );
      expect(outcome).toBe(heard);
      // One read settles the matter; the PATCH is not sent a second time.
      expect(context.server.received.map(({ method }) => method)).toEqual(['PATCH', 'GET']);
    },
  );

  it('is not read again after a failure that is no refusal', async () => {
    installIOS({ serverUrl: context.server.url });
    const prescription = new Prescription({ id: 12, send_to: null });
    // A 500 does not say whether the prescription was sent, and unlike the 422 above it must not
    // lead to a GET.
    context.server.reply('/api/v1/prescriptions/12', { status: 500, body: '{"error":"down"}' });
    await settled(prescription.fulfil('home', false));
    expect(context.server.received.map(({ method }) => method)).toEqual(['PATCH']);
  });

  it('sends to an address with a form of the id and the address’s four fields', async () => {
    installIOS({ serverUrl: context.server.url });
    const prescription = new Prescription({ id: 12 });
    context.server.reply('/api/v1/prescriptions/12/send', {
      body: '{"id": 12, "send_to": "deliver"}',
    });

    // Two of the four address fields are given; the other two must still appear in the form, as
    // empty strings.
    await settled(prescription.sendToAddress({ first_line: '9 Dock St', post_code: 'HU1 2AA' }));

    const sent = context.server.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/api/v1/prescriptions/12/send' });
    // The pattern is open at its end, so a charset may follow the type.
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
      prescription_id: '12',
      'delivery_address[first_line]': '9 Dock St',
      'delivery_address[second_line]': '',
      'delivery_address[city]': '',
      'delivery_address[post_code]': 'HU1 2AA',
    });
    expect(prescription.get('send_to')).toBe('deliver');
  });
});
