import { finiteNumber, isRecord, textOrEmpty, textOrNumber } from '../../shell/untrusted';
import type { PlaceResult } from './mapsApi';

/** What the layer knows of a pharmacy the patient saved before, found again on the map. */
export interface SavedEntry {
  id: number;
  nickname: string;
  pharmacy_id: number | undefined;
}

/** The record the information box shows and saves. */
export interface InfoBoxRecord {
  /** The saved entry's id, when the patient has saved this place before. */
  id?: number;
  nickname: string;
  pharmacy: {
    id?: number;
    name: string;
    formatted_address: string;
    formatted_phone_number: string;
    address_components: unknown;
    google_id: string;
    google_reference: string;
    blocked: boolean;
  };
}

/** The `long_name` of the first address component of type `postal_code`; empty when there is none. */
export function postCodeOf(components: unknown): string {
  if (!Array.isArray(components)) return '';
  for (const component of components) {
    if (!isRecord(component)) continue;
    const types = component.types;
    if (Array.isArray(types) && types.includes('postal_code'))
      return textOrNumber(component.long_name) ?? '';
  }
  return '';
}

/** A place's `id` as text, or nothing for a place the layer could not tell apart from others. */
export function placeId(place: PlaceResult): string | undefined {
  const id = textOrNumber(place.id);
  return id === undefined || id === '' ? undefined : id;
}

/** The information box's record: the place's details, the server's `blocked`, and what was saved before. */
export function infoBoxRecord(
  place: PlaceResult,
  blocked: boolean,
  saved: SavedEntry | undefined,
): InfoBoxRecord {
  return {
    ...(saved ? { id: saved.id } : {}),
    nickname: saved?.nickname ?? '',
    pharmacy: {
      ...(saved?.pharmacy_id !== undefined ? { id: saved.pharmacy_id } : {}),
      name: textOrEmpty(place.name),
      formatted_address: textOrEmpty(place.formatted_address),
      formatted_phone_number: textOrEmpty(place.formatted_phone_number),
      address_components: place.address_components,
      google_id: placeId(place) ?? '',
      google_reference: textOrEmpty(place.reference),
      blocked,
    },
  };
}

/**
 * The record as it stands once the place has been saved: with the saved
 * entry's id and `pharmacy_id`, so that choosing it again (in the same box,
 * after the prescription could not be sent) saves the entry rather than a
 * second one. A place not saved stays as it is.
 */
export function withSavedEntry(
  record: InfoBoxRecord,
  saved: SavedEntry | undefined,
): InfoBoxRecord {
  if (!saved) return record;
  return {
    ...record,
    id: saved.id,
    pharmacy: {
      ...record.pharmacy,
      ...(saved.pharmacy_id !== undefined ? { id: saved.pharmacy_id } : {}),
    },
  };
}

/**
 * The fields a save puts on the pharmacy being added: the nickname and the
 * place, sent by the resource as `pharmacy_attributes`; with the saved ids
 * when the place was saved before.
 */
export function saveFields(record: InfoBoxRecord, nickname: string) {
  const { pharmacy } = record;
  return {
    ...(record.id !== undefined ? { id: record.id } : {}),
    nickname,
    pharmacy: {
      ...(pharmacy.id !== undefined ? { id: pharmacy.id } : {}),
      name: pharmacy.name,
      phone_number: pharmacy.formatted_phone_number,
      formatted_address: pharmacy.formatted_address,
      post_code: postCodeOf(pharmacy.address_components),
      google_id: pharmacy.google_id,
      google_reference: pharmacy.google_reference,
    },
  };
}

export interface StartingView {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Whether the centre is the patient's own found position. */
  own: boolean;
}

export interface RegionPoint {
  latitude?: unknown;
  longitude?: unknown;
  zoom?: unknown;
}

/**
 * Where the map starts: the patient's found position at zoom 13; else the
 * region's point at its zoom when it has all three (numbers, or numbers
 * written as text, as a server may send decimals); else the stored
 * (default) position at zoom 5.
 */
export function startingView(
  position: { found: boolean; latitude: number; longitude: number },
  region: RegionPoint | undefined,
): StartingView {
  if (position.found)
    return { latitude: position.latitude, longitude: position.longitude, zoom: 13, own: true };
  const latitude = finiteNumber(region?.latitude);
  const longitude = finiteNumber(region?.longitude);
  const zoom = finiteNumber(region?.zoom);
  if (latitude !== undefined && longitude !== undefined && zoom !== undefined)
    return { latitude, longitude, zoom, own: false };
  return { latitude: position.latitude, longitude: position.longitude, zoom: 5, own: false };
}

/**
 * A saved pharmacy's address on one line: the address, a comma, the post
 * code. The post code is left out when it is empty or the address already
 * ends with it or holds it, as the maps service's addresses do.
 */
export function rowAddress(formattedAddress: string, postCode: string): string {
  const address = formattedAddress.trim();
  const code = postCode.trim();
  if (code === '') return address;
  if (address === '') return code;
  const squeeze = (text: string) => text.toUpperCase().replace(/\s+/g, '');
  if (squeeze(address).includes(squeeze(code))) return address;
  return `${address}, ${code}`;
}
