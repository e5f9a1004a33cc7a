import type { Row } from './data';

/** A prescription as the server stores and returns it, with its owner. */
export interface PrescriptionRow extends Row {
  id: number;
  patient_id: number;
  drugs: Row[];
  send_to: string | null;
  pharmacy_id: number | false | null;
  delivery_address: Row | null;
  send_to_address: string;
  restricted: boolean;
  can_be_delivered: boolean;
  home_delivery_available: boolean;
  pharmacy_delivery_available: boolean;
  patient_action_required: boolean;
  collection_with_code_available: boolean;
  code: string;
  approved_by_id: number | null;
}

const AMOXICILLIN = {
  name: 'Amoxicillin 500 mg capsules',
  quantity: '21',
  course: 'One three times a day for 7 days',
  notes: 'Finish the course even if you feel better.',
};
const IBUPROFEN = { name: 'Ibuprofen 200 mg tablets', quantity: '24', course: 'As needed' };
const SALBUTAMOL = { name: 'Salbutamol inhaler', quantity: '1' };
const SERTRALINE = { name: 'Sertraline 50 mg tablets', quantity: '28', course: 'One each morning' };

function prescription(
  fields: Partial<PrescriptionRow> & Pick<PrescriptionRow, 'id' | 'patient_id'>,
): PrescriptionRow {
  return {
    drugs: [AMOXICILLIN],
    send_to: null,
    pharmacy_id: null,
    delivery_address: null,
    send_to_address: '',
    restricted: false,
    can_be_delivered: false,
    home_delivery_available: false,
    pharmacy_delivery_available: false,
    patient_action_required: false,
    collection_with_code_available: false,
    code: '',
    approved_by_id: null,
    ...fields,
  };
}

/**
 * Amelia (1) has one prescription in each state; Sam (6), without an
 * address, one to send home and one restricted; Isaac (7) one for a pharmacy.
 */
export function demoPrescriptions(): Map<number, PrescriptionRow> {
  const rows = [
    // Awaiting a choice: a pharmacy or home.
    prescription({
      id: 401,
      patient_id: 1,
      drugs: [AMOXICILLIN, IBUPROFEN],
      patient_action_required: true,
      pharmacy_delivery_available: true,
      home_delivery_available: true,
    }),
    // Its pharmacy could not fulfil it: back to the patient to choose again.
    prescription({
      id: 402,
      patient_id: 1,
      drugs: [SALBUTAMOL],
      patient_action_required: true,
      pharmacy_delivery_available: true,
      home_delivery_available: true,
    }),
    // The host's own delivery service can deliver it.
    prescription({
      id: 403,
      patient_id: 1,
      drugs: [IBUPROFEN],
      patient_action_required: true,
      can_be_delivered: true,
      pharmacy_delivery_available: true,
    }),
    // Restricted: only home, always through the confirmation.
    prescription({
      id: 404,
      patient_id: 1,
      drugs: [SERTRALINE],
      patient_action_required: true,
      restricted: true,
      can_be_delivered: true,
      home_delivery_available: true,
    }),
    // Already sent to a pharmacy, to collect with a code.
    prescription({
      id: 405,
      patient_id: 1,
      send_to: 'pharmacy',
      pharmacy_id: 201,
      can_be_delivered: true,
      send_to_address: 'Westminster Pharmacy\n12 Victoria Street\nLondon SW1H 0NB',
      collection_with_code_available: true,
      code: 'K7Q2-9M',
      approved_by_id: 31,
    }),
    // Already sent home.
    prescription({
      id: 406,
      patient_id: 1,
      send_to: 'home',
      pharmacy_id: false,
      can_be_delivered: true,
      send_to_address: '12 Elm Row\nLondon\nSW1A 1AA',
      approved_by_id: 31,
    }),
    // Delivered to an address chosen for it.
    prescription({
      id: 407,
      patient_id: 1,
      send_to: 'deliver',
      delivery_address: {
        first_line: '3 Quay Street',
        second_line: '',
        city: 'Bristol',
        post_code: 'BS1 4DJ',
      },
      send_to_address: '3 Quay Street\nBristol\nBS1 4DJ',
    }),
    // Sent to a pharmacy that hands it over against the code.
    prescription({
      id: 408,
      patient_id: 1,
      send_to: 'pharmacy',
      pharmacy_id: 202,
      approved_by_id: 31,
    }),
    // Nothing to choose: the medication is only listed.
    prescription({ id: 409, patient_id: 1, drugs: [SALBUTAMOL, SERTRALINE] }),
    prescription({
      id: 601,
      patient_id: 6,
      patient_action_required: true,
      pharmacy_delivery_available: true,
      home_delivery_available: true,
    }),
    prescription({
      id: 602,
      patient_id: 6,
      drugs: [SERTRALINE],
      patient_action_required: true,
      restricted: true,
      home_delivery_available: true,
    }),
    prescription({
      id: 701,
      patient_id: 7,
      drugs: [IBUPROFEN],
      patient_action_required: true,
      pharmacy_delivery_available: true,
    }),
  ];
  return new Map(rows.map((row) => [row.id, row]));
}

/** What the layer is sent: the stored row without its owner. */
export function prescriptionRecord(row: PrescriptionRow): Row {
  const record: Row = { ...row };
  delete record.patient_id;
  return record;
}
