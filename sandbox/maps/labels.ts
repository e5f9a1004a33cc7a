import { LatLng } from './geometry';

/** A name the plan prints at its place, so that a patient can tell where the map is. */
export interface PlaceLabel {
  name: string;
  at: LatLng;
  /** From which zoom on it shows: districts only close up. */
  minZoom: number;
}

export const PLACE_LABELS: readonly PlaceLabel[] = [
  { name: 'London', at: new LatLng(51.5074, -0.1278), minZoom: 5 },
  { name: 'Manchester', at: new LatLng(53.4808, -2.2426), minZoom: 5 },
  { name: 'Westminster', at: new LatLng(51.4995, -0.1248), minZoom: 12 },
  { name: 'St James’s', at: new LatLng(51.5046, -0.1367), minZoom: 13 },
  { name: 'Mayfair', at: new LatLng(51.5112, -0.1476), minZoom: 13 },
  { name: 'Soho', at: new LatLng(51.5136, -0.1335), minZoom: 13 },
  { name: 'Pimlico', at: new LatLng(51.4893, -0.1334), minZoom: 13 },
  { name: 'Lambeth', at: new LatLng(51.4963, -0.1115), minZoom: 13 },
  { name: 'Covent Garden', at: new LatLng(51.5117, -0.1223), minZoom: 13 },
  { name: 'Kensington', at: new LatLng(51.4991, -0.1938), minZoom: 12 },
  { name: 'Camden Town', at: new LatLng(51.539, -0.1426), minZoom: 12 },
  { name: 'River Thames', at: new LatLng(51.5055, -0.1166), minZoom: 11 },
  { name: 'Ancoats', at: new LatLng(53.4846, -2.2268), minZoom: 13 },
  { name: 'Deansgate', at: new LatLng(53.4794, -2.2505), minZoom: 13 },
];
