import { demoPharmacies, formattedAddress, type DemoPharmacy } from '../maps/pharmacies';
import type { Row } from './data';

/** A pharmacy in a patient's saved list, as the server stores and returns it. */
export interface SavedPharmacyRow extends Row {
  id: number;
  patient_id: number;
  pharmacy_id: number;
  nickname: string;
  name: string;
  formatted_address: string;
  post_code: string;
  formatted_phone_number: string;
  google_id: string;
  google_reference: string;
}

/** The server's own id of each demo pharmacy: 201 for the first in the list, and so on. */
export function pharmacyIdOf(pharmacy: DemoPharmacy): number {
  return 201 + demoPharmacies.indexOf(pharmacy);
}

/** The saved entry for a demo pharmacy, with the patient's nickname. */
export function savedRow(
  id: number,
  patientId: number,
  pharmacy: DemoPharmacy,
  nickname = '',
): SavedPharmacyRow {
  return {
    id,
    patient_id: patientId,
    pharmacy_id: pharmacyIdOf(pharmacy),
    nickname,
    name: pharmacy.name,
    formatted_address: formattedAddress(pharmacy),
    post_code: pharmacy.postCode ?? '',
    formatted_phone_number: pharmacy.phone ?? '',
    google_id: pharmacy.id,
    google_reference: pharmacy.reference,
  };
}

function demo(placeId: string): DemoPharmacy {
  const pharmacy = demoPharmacies.find((candidate) => candidate.id === placeId);
  if (!pharmacy) throw new Error(`No demo pharmacy "${placeId}"`);
  return pharmacy;
}

/**
 * Amelia has several saved pharmacies (one with a nickname, one without a
 * post code, one the server now blocks); Isaac has one; everyone else none.
 */
export function demoSavedPharmacies(): Map<number, SavedPharmacyRow> {
  const rows = [
    savedRow(501, 1, demo('place-westminster'), 'Near work'),
    savedRow(502, 1, demo('place-pimlico')),
    savedRow(503, 1, demo('place-strand'), 'By the theatre'),
    savedRow(504, 1, demo('place-kensington')),
    savedRow(511, 7, demo('place-piccadilly'), 'Town centre'),
  ];
  return new Map(rows.map((row) => [row.id, row]));
}
