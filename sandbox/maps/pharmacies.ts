/**
 * The demo pharmacies the maps stand-in finds and the sandbox server knows
 * the status of. One list, so a place id on the map is always one the
 * server can answer for.
 */
export interface DemoPharmacy {
  /** The place id, as nearby search and place details give it. */
  id: string;
  reference: string;
  name: string;
  street: string;
  town: string;
  /** Left out for one pharmacy: a place without a postal-code component. */
  postCode?: string;
  phone?: string;
  lat: number;
  lng: number;
  /** The server refuses prescriptions for it: its info box shows no confirm control. */
  blocked: boolean;
  /** Saving it is refused by the server, to show the "unable to fulfil" alert. */
  refusesSave?: boolean;
}

export const demoPharmacies: readonly DemoPharmacy[] = [
  {
    id: 'place-westminster',
    reference: 'ref-westminster',
    name: 'Westminster Pharmacy',
    street: '14 Victoria Street',
    town: 'London',
    postCode: 'SW1H 0NB',
    phone: '020 7946 0101',
    lat: 51.4985,
    lng: -0.134,
    blocked: false,
  },
  {
    id: 'place-mayfair',
    reference: 'ref-mayfair',
    name: 'Mayfair Chemist',
    street: '3 Curzon Street',
    town: 'London',
    postCode: 'W1J 5HN',
    phone: '020 7946 0102',
    lat: 51.5075,
    lng: -0.148,
    blocked: false,
  },
  {
    id: 'place-pimlico',
    reference: 'ref-pimlico',
    name: 'Pimlico Health Pharmacy',
    street: '88 Lupus Street',
    town: 'London',
    postCode: 'SW1V 3EN',
    lat: 51.488,
    lng: -0.137,
    blocked: false,
  },
  {
    id: 'place-soho',
    reference: 'ref-soho',
    name: 'Soho Late Pharmacy',
    street: '21 Old Compton Street',
    town: 'London',
    postCode: 'W1D 5JX',
    phone: '020 7946 0104',
    lat: 51.5133,
    lng: -0.131,
    blocked: true,
  },
  {
    id: 'place-strand',
    reference: 'ref-strand',
    name: 'Strand Dispensary',
    street: '120 Strand',
    town: 'London',
    phone: '020 7946 0105',
    lat: 51.5105,
    lng: -0.12,
    blocked: false,
    refusesSave: true,
  },
  {
    id: 'place-lambeth',
    reference: 'ref-lambeth',
    name: 'Lambeth Bridge Pharmacy',
    street: '5 Lambeth Road',
    town: 'London',
    postCode: 'SE1 7HT',
    phone: '020 7946 0106',
    lat: 51.495,
    lng: -0.115,
    blocked: false,
  },
  {
    id: 'place-kensington',
    reference: 'ref-kensington',
    name: 'Kensington Court Pharmacy',
    street: '40 Kensington High Street',
    town: 'London',
    postCode: 'W8 4PF',
    phone: '020 7946 0107',
    lat: 51.501,
    lng: -0.192,
    blocked: true,
  },
  {
    id: 'place-camden',
    reference: 'ref-camden',
    name: 'Camden Lock Pharmacy',
    street: '9 Chalk Farm Road',
    town: 'London',
    postCode: 'NW1 8AA',
    phone: '020 7946 0108',
    lat: 51.5416,
    lng: -0.146,
    blocked: false,
  },
  {
    id: 'place-piccadilly',
    reference: 'ref-piccadilly',
    name: 'Piccadilly Gardens Pharmacy',
    street: '2 Market Street',
    town: 'Manchester',
    postCode: 'M1 1PT',
    phone: '0161 496 0201',
    lat: 53.4815,
    lng: -2.238,
    blocked: false,
  },
  {
    id: 'place-deansgate',
    reference: 'ref-deansgate',
    name: 'Deansgate Chemist',
    street: '200 Deansgate',
    town: 'Manchester',
    postCode: 'M3 3NW',
    phone: '0161 496 0202',
    lat: 53.479,
    lng: -2.248,
    blocked: false,
  },
  {
    id: 'place-ancoats',
    reference: 'ref-ancoats',
    name: 'Ancoats Community Pharmacy',
    street: '17 Great Ancoats Street',
    town: 'Manchester',
    postCode: 'M4 5AD',
    lat: 53.485,
    lng: -2.229,
    blocked: true,
  },
];

export function formattedAddress(pharmacy: DemoPharmacy): string {
  return [pharmacy.street, pharmacy.town, pharmacy.postCode, 'United Kingdom']
    .filter(Boolean)
    .join(', ');
}
