/*
 * Checks four functions that turn a prescription's raw fields into the text keys and controls a
 * screen shows: the status line, the choice of destination, the line naming the chosen
 * destination, and the confirmation. Each group is a table of field sets with the expected result,
 * run through one assertion. The tables mix complete records with empty, null and wrongly typed
 * values, so they also fix what counts as set. No host, server or view is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmationKey,
  destinationChoice,
  destinationLine,
  statusKey,
} from '../../../src/screens/prescriptions/prescriptionState';

/**
 * Flattens the controls to texts such as "home: clinical_records_prescription_your_home", so one
 * array comparison covers destination, label and order. The cast to never lets the tables pass
 * values the declared type would refuse, such as the string 'true'.
 */
const labels = (fields: object) =>
  destinationChoice(fields as never).controls.map(
    ({ destination, label }) => `${destination}: ${label}`,
  );

describe('the status line', () => {
  // A filled send_to outranks patient_action_required, while an empty one counts as no
  // destination, so '' with the flag still reads as ready. The flag has to be the boolean true:
  // 'yes' falls through to the plain medication text.
  it.each([
    { fields: { patient_action_required: true }, key: 'clinical_records_prescription_ready' },
    {
      fields: { send_to: '', patient_action_required: true },
      key: 'clinical_records_prescription_ready',
    },
    {
      fields: { send_to: 'pharmacy', patient_action_required: true },
      key: 'clinical_records_prescription_your_prescription',
    },
    { fields: { send_to: 'deliver' }, key: 'clinical_records_prescription_your_prescription' },
    { fields: {}, key: 'clinical_records_prescription_your_medication' },
    {
      fields: { patient_action_required: 'yes' },
      key: 'clinical_records_prescription_your_medication',
    },
  ])('of $fields is $key', ({ fields, key }) => {
    expect(statusKey(fields as never)).toBe(key);
  });
});

describe('the destination choice', () => {
  // The rows fix an order of precedence: restricted beats can_be_delivered, which beats the two
  // availability flags. In the first row all but the home flag are true and still only home is
  // offered. The string 'true' does not switch the pharmacy on.
  it.each([
    {
      what: 'restricted, also when the host could deliver: only home',
      fields: { restricted: true, can_be_delivered: true, pharmacy_delivery_available: true },
      prompt: 'clinical_records_prescription_send_prescription_to',
      controls: ['home: clinical_records_prescription_your_home'],
    },
    {
      what: 'deliverable by the host: collect or deliver, under an empty line',
      fields: { can_be_delivered: true, home_delivery_available: false },
      prompt: '',
      controls: [
        'pharmacy: clinical_records_prescription_collect_from_pharmacy',
        'home: clinical_records_prescription_deliver_to_me',
      ],
    },
    {
      what: 'to a pharmacy or home',
      fields: { pharmacy_delivery_available: true, home_delivery_available: true },
      prompt: 'clinical_records_prescription_send_prescription_to',
      controls: [
        'pharmacy: clinical_records_prescription_pharmacy',
        'home: clinical_records_prescription_your_home',
      ],
    },
    {
      what: 'to a pharmacy only',
      fields: { pharmacy_delivery_available: true },
      prompt: 'clinical_records_prescription_send_prescription_to',
      controls: ['pharmacy: clinical_records_prescription_pharmacy'],
    },
    {
      what: 'home only',
      fields: { home_delivery_available: true, pharmacy_delivery_available: 'true' },
      prompt: 'clinical_records_prescription_send_prescription_to',
      controls: ['home: clinical_records_prescription_your_home'],
    },
    { what: 'nothing offered', fields: {}, prompt: undefined, controls: [] },
  ])('$what', ({ fields, prompt, controls }) => {
    // An empty prompt and an undefined one are different results: '' comes with the collect or
    // deliver controls, undefined with no controls at all.
    expect(destinationChoice(fields as never).prompt).toBe(prompt);
    expect(labels(fields)).toEqual(controls);
  });
});

describe('the destination line', () => {
  // With can_be_delivered true the address is one block of text, and a null address becomes ''.
  // For 'deliver' it is a list of four parts in which blanks keep their place: no fourth part is
  // given, so the list ends in ''. A pharmacy prescription with can_be_delivered false and an
  // approver gets a heading alone; with a null approver it gets no line.
  it.each([
    {
      fields: { send_to: 'home', can_be_delivered: true, send_to_address: '1 Mill Lane\nLeeds' },
      line: { heading: 'clinical_records_prescription_sent_home', block: '1 Mill Lane\nLeeds' },
    },
    {
      fields: { send_to: 'pharmacy', can_be_delivered: true, send_to_address: null },
      line: { heading: 'clinical_records_prescription_sent_to_pharmacy', block: '' },
    },
    {
      fields: {
        send_to: 'deliver',
        delivery_address: { first_line: '9 Dock St', second_line: '', city: 'Hull' },
        approved_by_id: 3,
      },
      line: {
        heading: 'clinical_records_prescription_sent_to_chosen_address',
        lines: ['9 Dock St', '', 'Hull', ''],
      },
    },
    {
      fields: { send_to: 'pharmacy', can_be_delivered: false, approved_by_id: 3 },
      line: { heading: 'clinical_records_prescription_collected_with_code' },
    },
    { fields: { send_to: 'pharmacy', approved_by_id: null }, line: undefined },
    { fields: { send_to: 'home', delivery_address: 'somewhere' }, line: undefined },
  ])('of $fields', ({ fields, line }) => {
    // toEqual treats a property holding undefined as absent, so the heading-only row does not
    // depend on whether block and lines are left out or undefined.
    expect(destinationLine(fields as never)).toEqual(line);
  });
});

describe('the confirmation line', () => {
  // An empty or null destination has no confirmation, so the result is undefined rather than a
  // fallback key.
  it.each([
    ['deliver', 'clinical_records_prescription_delivered_chemist_direct'],
    ['pharmacy', 'clinical_records_prescription_delivered_to_pharmacy'],
    ['home', 'clinical_records_prescription_delivered_to_home'],
    ['', undefined],
    [null, undefined],
  ])('for %s is %s', (sendTo, key) => {
    expect(confirmationKey(sendTo)).toBe(key);
  });
});
