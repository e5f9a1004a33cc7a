/*
 * Answers place lookups from two fixed lists, with nothing sent over the network. Nearby search
 * and place details read the demo pharmacies, shape them as PlaceResult objects and hand them to
 * the caller's callback after a short delay. The search box instead matches typed text against its
 * own list of towns and post codes, stores the pick and triggers an event, after which the owner
 * reads it with getPlaces. The two lists share no ids: a search- id passed to getDetails ends in
 * NOT_FOUND.
 */
import { PlacesServiceStatus, RankBy } from './constants';
import { MVCObject, event } from './events';
import type { LatLngBounds } from './geometry';
import { LatLng, distanceMetres, toLatLng, type LatLngLiteral } from './geometry';
import { demoPharmacies, formattedAddress, type DemoPharmacy } from './pharmacies';

type Status = (typeof PlacesServiceStatus)[keyof typeof PlacesServiceStatus];

/**
 * Which optional fields are present depends on the source: nearby search fills vicinity, details
 * adds the full address, its components and any phone number, and search box results carry only
 * the full address.
 */
export interface PlaceResult {
  id: string;
  place_id: string;
  reference: string;
  name: string;
  vicinity?: string;
  types: string[];
  geometry: { location: LatLng };
  formatted_address?: string;
  formatted_phone_number?: string;
  address_components?: { long_name: string; short_name: string; types: string[] }[];
}

/** Places the search box knows: towns and post codes around the demo regions. */
const SEARCHABLE = [
  { name: 'Westminster', address: 'Westminster, London SW1A 1AA, UK', lat: 51.4995, lng: -0.1248 },
  { name: 'SW1A 1AA', address: 'London SW1A 1AA, UK', lat: 51.501, lng: -0.1416 },
  { name: 'Camden Town', address: 'Camden Town, London NW1, UK', lat: 51.539, lng: -0.1426 },
  { name: 'NW1 8AB', address: 'London NW1 8AB, UK', lat: 51.5405, lng: -0.1445 },
  { name: 'Kensington', address: 'Kensington, London W8, UK', lat: 51.4991, lng: -0.1938 },
  { name: 'Soho', address: 'Soho, London W1D, UK', lat: 51.5136, lng: -0.1365 },
  { name: 'Manchester', address: 'Manchester, UK', lat: 53.4808, lng: -2.2426 },
  { name: 'M1 1AE', address: 'Manchester M1 1AE, UK', lat: 53.4794, lng: -2.2453 },
  {
    name: 'Nowhere Moor',
    address: 'Nowhere Moor, far from any pharmacy, UK',
    lat: 54.6,
    lng: -3.2,
  },
];

function summary(pharmacy: DemoPharmacy): PlaceResult {
  return {
    id: pharmacy.id,
    place_id: pharmacy.id,
    reference: pharmacy.reference,
    name: pharmacy.name,
    vicinity: `${pharmacy.street}, ${pharmacy.town}`,
    types: ['pharmacy', 'health', 'store', 'point_of_interest', 'establishment'],
    geometry: { location: new LatLng(pharmacy.lat, pharmacy.lng) },
  };
}

/**
 * A missing post code or phone leaves its entry out instead of leaving it empty. Strand Dispensary
 * has no post code, so it gets three address components, not four, and the address 120 Strand,
 * London, United Kingdom.
 */
function details(pharmacy: DemoPharmacy): PlaceResult {
  const components = [
    { long_name: pharmacy.street, short_name: pharmacy.street, types: ['route'] },
    { long_name: pharmacy.town, short_name: pharmacy.town, types: ['postal_town'] },
    ...(pharmacy.postCode
      ? [{ long_name: pharmacy.postCode, short_name: pharmacy.postCode, types: ['postal_code'] }]
      : []),
    { long_name: 'United Kingdom', short_name: 'GB', types: ['country', 'political'] },
  ];
  return {
    ...summary(pharmacy),
    formatted_address: formattedAddress(pharmacy),
    ...(pharmacy.phone ? { formatted_phone_number: pharmacy.phone } : {}),
    address_components: components,
  };
}

/** Answers come a moment later, as from a remote service. */
function later(callback: () => void): void {
  setTimeout(callback, 20);
}

export interface NearbySearchRequest {
  location?: LatLng | LatLngLiteral;
  radius?: number;
  type?: string;
  types?: string[];
  rankBy?: number;
  bounds?: LatLngBounds;
}

/** Nearby search and place details over the demo pharmacies. */
export class PlacesService {
  constructor(readonly attributions?: unknown) {}

  nearbySearch(
    request: NearbySearchRequest,
    callback: (results: PlaceResult[], status: Status) => void,
  ): void {
    // The two fields type and types are merged, so naming pharmacy in either is enough, and naming
    // no kind at all accepts everything.
    const kinds = [...(request.types ?? []), ...(request.type ? [request.type] : [])];
    // A location wins over bounds, and bounds supply only their centre; the radius still decides
    // what is found.
    const centre = request.location ? toLatLng(request.location) : request.bounds?.getCenter();
    if (!centre || (kinds.length > 0 && !kinds.includes('pharmacy'))) {
      later(() =>
        callback(
          [],
          centre ? PlacesServiceStatus.ZERO_RESULTS : PlacesServiceStatus.INVALID_REQUEST,
        ),
      );
      return;
    }
    const radius = request.radius ?? 2000;
    // The limit is inclusive. Around the Westminster search entry with the default 2000, Mayfair
    // Chemist at about 1.8 km is in and Camden Lock Pharmacy at about 4.9 km is out.
    let found = demoPharmacies.filter(
      (pharmacy) => distanceMetres(centre, new LatLng(pharmacy.lat, pharmacy.lng)) <= radius,
    );
    if (request.rankBy === RankBy.DISTANCE) {
      found = [...found].sort(
        (a, b) =>
          distanceMetres(centre, new LatLng(a.lat, a.lng)) -
          distanceMetres(centre, new LatLng(b.lat, b.lng)),
      );
    }
    const results = found.map(summary);
    later(() =>
      callback(results, results.length ? PlacesServiceStatus.OK : PlacesServiceStatus.ZERO_RESULTS),
    );
  }

  getDetails(
    request: { reference?: string; placeId?: string },
    callback: (place: PlaceResult | null, status: Status) => void,
  ): void {
    // Either key is enough. If the two name different pharmacies, the one earlier in the list is
    // returned.
    const pharmacy = demoPharmacies.find(
      (candidate) => candidate.reference === request.reference || candidate.id === request.placeId,
    );
    later(() =>
      pharmacy
        ? callback(details(pharmacy), PlacesServiceStatus.OK)
        : callback(null, PlacesServiceStatus.NOT_FOUND),
    );
  }
}

function searchPlaces(text: string): PlaceResult[] {
  // Spaces and case are dropped on both sides, so sw1a1aa finds SW1A 1AA, and also Westminster,
  // whose address holds that code.
  const wanted = text.trim().toLowerCase().replace(/\s+/g, '');
  // Needed because every string includes the empty one: focusing a blank input would list every
  // place.
  if (wanted === '') return [];
  return SEARCHABLE.filter((place) =>
    `${place.name}${place.address}`.toLowerCase().replace(/\s+/g, '').includes(wanted),
  ).map((place) => ({
    id: `search-${place.name}`,
    place_id: `search-${place.name}`,
    reference: `search-${place.name}`,
    name: place.name,
    formatted_address: place.address,
    types: ['locality'],
    geometry: { location: new LatLng(place.lat, place.lng) },
  }));
}

/** A text input with suggestions; `places_changed` when the patient picks one or presses Enter. */
export class SearchBox extends MVCObject {
  private bounds: LatLngBounds | undefined;
  private places: PlaceResult[] = [];
  private readonly list: HTMLDivElement;
  private suggestions: PlaceResult[] = [];

  constructor(
    private readonly input: HTMLInputElement,
    options: { bounds?: LatLngBounds } = {},
  ) {
    super();
    this.bounds = options.bounds;
    const doc = input.ownerDocument;
    this.list = doc.createElement('div');
    this.list.className = 'pac-container';
    this.list.hidden = true;
    doc.body.append(this.list);
    input.setAttribute('autocomplete', 'off');
    input.addEventListener('input', () => this.suggest());
    input.addEventListener('focus', () => this.suggest());
    input.addEventListener('blur', () => setTimeout(() => (this.list.hidden = true), 150));
    input.addEventListener('keydown', (key) => {
      if (key.key !== 'Enter') return;
      // Stops Enter from submitting a surrounding form, even when there is nothing to choose.
      key.preventDefault();
      const first = this.suggestions[0];
      if (first) this.choose(first);
    });
  }

  getBounds(): LatLngBounds | undefined {
    return this.bounds;
  }

  setBounds(bounds: LatLngBounds | undefined): void {
    this.bounds = bounds;
  }

  getPlaces(): PlaceResult[] {
    return this.places;
  }

  private suggest(): void {
    this.suggestions = searchPlaces(this.input.value);
    const doc = this.input.ownerDocument;
    this.list.replaceChildren(
      ...this.suggestions.map((place) => {
        const item = doc.createElement('div');
        item.className = 'pac-item';
        const query = doc.createElement('span');
        query.className = 'pac-item-query';
        query.textContent = place.name;
        item.append(query, doc.createTextNode(place.formatted_address ?? ''));
        // A mousedown comes before the input's blur, and preventing its default keeps the focus in
        // the input.
        item.addEventListener('mousedown', (down) => {
          down.preventDefault();
          this.choose(place);
        });
        return item;
      }),
    );
    // The rectangle is relative to the viewport but the list sits in the body, so the scroll
    // offset is added: bottom 120 with the page scrolled by 300 gives top 420px.
    const box = this.input.getBoundingClientRect();
    const view = doc.defaultView;
    this.list.style.left = `${box.left + (view?.scrollX ?? 0)}px`;
    this.list.style.top = `${box.bottom + (view?.scrollY ?? 0)}px`;
    this.list.style.width = `${box.width}px`;
    this.list.hidden = this.suggestions.length === 0;
  }

  private choose(place: PlaceResult): void {
    this.input.value = place.name;
    this.list.hidden = true;
    // Set before the event so that a listener calling getPlaces gets the new pick. Writing the
    // input's value from code fires no input event, so the search does not run again.
    this.places = [place];
    event.trigger(this, 'places_changed');
  }
}
