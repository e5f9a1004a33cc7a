import type { Lifetime } from '../../shell/lifetime';
import { toDisposable } from '../../shell/lifetime';
import type {
  LatLng,
  MapsApi,
  MapsListener,
  MapsMap,
  Marker,
  PlaceResult,
  PlacesService,
  SearchBox,
} from './mapsApi';
import { WITHOUT_OWN_CONTROLS } from './mapsApi';
import { placeId, type StartingView } from './pharmacyPlace';
import { ownText } from '../../shell/i18n';

const PIN_WIDTH = 25;
const PIN_HEIGHT = 40;
/** How long the centre must stay put before pharmacies are searched around it. */
export const SEARCH_SETTLE_MS = 200;
const SEARCH_RADIUS_METRES = 2000;
const FOUND_ZOOM = 15;
const TAPPED_ZOOM = 16;

export const PIN_IMAGES = {
  own: 'images/user_location_pin.png',
  place: 'images/location_pin.png',
  pharmacy: 'images/pharmacy_pin.png',
} as const;

/** How the last nearby search went, for the line the screen shows over the map. */
export type SearchOutcome = 'found' | 'none' | 'unavailable';

export interface FinderEvents {
  /** A pharmacy marker was tapped. */
  pharmacyTapped(place: PlaceResult, marker: Marker): void;
  /** A nearby search ended. */
  searched(outcome: SearchOutcome): void;
}

export interface FinderOptions {
  /** Where the map goes. */
  element: HTMLElement;
  /** The search box's text input, put into the map's top-left corner. */
  searchInput: HTMLInputElement;
  start: StartingView;
  /** Whether the patient's position is marked found just now. */
  ownPositionFound(): boolean;
  events: FinderEvents;
}

/**
 * The pharmacy finder's map: the current position and its marker, the
 * pharmacies found around the settled centre (each marked once, for the
 * map's lifetime), the place search box, and fitting the map once to show
 * the patient and the nearest pharmacy. Everything it starts belongs to the
 * owner's lifetime.
 */
export class PharmacyFinderMap {
  readonly map: MapsMap;
  private readonly places: PlacesService;
  private readonly searchBox: SearchBox;
  private position: LatLng;
  /** Whether the current position is the patient's own (not a searched place). */
  private positionIsOwn: boolean;
  private positionMarker: Marker | undefined;
  private readonly found = new Map<string, PlaceResult>();
  private readonly markers: Marker[] = [];
  private moveToFirst = true;
  private settling: { dispose(): void } | undefined;
  private readonly suggestionLists: Element[];
  /** Counts the moves of the current position: an answer to a search begun before the last move fits nothing. */
  private moves = 0;

  constructor(
    private readonly api: MapsApi,
    private readonly owner: Lifetime,
    private readonly options: FinderOptions,
  ) {
    const { start } = options;
    this.position = new api.LatLng(start.latitude, start.longitude);
    this.positionIsOwn = start.own;
    this.map = new api.Map(options.element, {
      center: this.position,
      zoom: start.zoom,
      mapTypeId: api.MapTypeId.ROADMAP,
      ...WITHOUT_OWN_CONTROLS,
    });
    owner.add(toDisposable(() => this.dispose()));
    this.places = new api.places.PlacesService(this.map);
    this.drawPositionMarker();
    options.searchInput.placeholder = 'postcode/town...';
    this.map.controls[api.ControlPosition.TOP_LEFT]?.push(options.searchInput);
    // The service puts the box's suggestion list into the page's body: it goes with the screen.
    const listsBefore = new Set(document.querySelectorAll('.pac-container'));
    this.searchBox = new api.places.SearchBox(options.searchInput);
    this.suggestionLists = [...document.querySelectorAll('.pac-container')].filter(
      (list) => !listsBefore.has(list),
    );
    this.listen(this.map, 'center_changed', () => this.centreChanged());
    this.listen(this.map, 'bounds_changed', () => {
      const bounds = this.map.getBounds();
      if (bounds) this.searchBox.setBounds(bounds);
    });
    this.listen(this.searchBox, 'places_changed', () => this.placeSearched());
  }

  /** Searches pharmacies around the map's centre; the first search after creation starts here. */
  searchNearby(): void {
    const location = this.map.getCenter() ?? this.position;
    const moves = this.moves;
    this.places.nearbySearch(
      {
        location,
        radius: SEARCH_RADIUS_METRES,
        types: ['pharmacy'],
        rankBy: this.api.places.RankBy.PROMINENCE,
      },
      (results, status) => {
        if (this.owner.isDisposed) return;
        this.nearbyAnswered(Array.isArray(results) ? results : [], status, moves === this.moves);
      },
    );
  }

  /** The patient's position search answered (the current-location control). */
  showPosition(latitude: number, longitude: number): void {
    this.moveToFirst = true;
    this.moves += 1;
    this.position = new this.api.LatLng(latitude, longitude);
    this.positionIsOwn = true;
    const zoom = this.map.getZoom() ?? 0;
    if (this.options.ownPositionFound() && zoom < FOUND_ZOOM) this.map.setZoom(FOUND_ZOOM);
    this.map.panTo(this.position);
    this.drawPositionMarker();
  }

  /** Asks for the next fit, as the current-location control does before the position comes. */
  fitOnNextSearch(): void {
    this.moveToFirst = true;
  }

  /** Brings a tapped marker into view, close enough to see the street. */
  focusOn(marker: Marker): void {
    if ((this.map.getZoom() ?? 0) < TAPPED_ZOOM) this.map.setZoom(TAPPED_ZOOM);
    const at = marker.getPosition();
    if (at) this.map.setCenter(at);
  }

  /** The place's details, or null when the service has none. */
  details(place: PlaceResult, answered: (details: PlaceResult | null) => void): void {
    const reference = typeof place.reference === 'string' ? place.reference : '';
    this.places.getDetails({ reference }, (details, status) => {
      if (this.owner.isDisposed) return;
      answered(status === this.api.places.PlacesServiceStatus.OK && details ? details : null);
    });
  }

  /** How many pharmacies carry a marker: each found place once. */
  get markedCount(): number {
    return this.markers.length;
  }

  private nearbyAnswered(results: PlaceResult[], status: string, current: boolean): void {
    const { PlacesServiceStatus } = this.api.places;
    if (results.length === 0) {
      this.moveToFirst = false;
      this.options.events.searched(
        status === PlacesServiceStatus.OK || status === PlacesServiceStatus.ZERO_RESULTS
          ? 'none'
          : 'unavailable',
      );
      return;
    }
    // The service ranks by prominence: the first is the one to show beside the patient.
    const firstPharmacy = results[0];
    const fresh = results.filter((result) => {
      const id = placeId(result);
      if (id === undefined || this.found.has(id)) return false;
      this.found.set(id, result);
      return true;
    });
    if (status === PlacesServiceStatus.OK) for (const result of fresh) this.markPharmacy(result);
    this.options.events.searched(status === PlacesServiceStatus.OK ? 'found' : 'unavailable');
    const first = firstPharmacy?.geometry?.location;
    if (current && this.moveToFirst && this.options.ownPositionFound() && first) {
      this.moveToFirst = false;
      const bounds = new this.api.LatLngBounds();
      bounds.extend(this.position);
      bounds.extend(first);
      this.map.fitBounds(bounds);
    }
  }

  private placeSearched(): void {
    this.options.searchInput.blur();
    const location = this.searchBox.getPlaces()?.[0]?.geometry?.location;
    if (!location) return;
    this.position = location;
    this.moves += 1;
    this.positionIsOwn = false;
    this.moveToFirst = true;
    this.map.panTo(location);
    this.map.setZoom(FOUND_ZOOM);
    this.drawPositionMarker();
  }

  private centreChanged(): void {
    this.settling?.dispose();
    this.settling = this.owner.setTimeout(() => this.searchNearby(), SEARCH_SETTLE_MS);
  }

  private drawPositionMarker(): void {
    this.positionMarker?.setMap(null);
    const own = this.positionIsOwn && this.options.ownPositionFound();
    this.positionMarker = new this.api.Marker({
      position: this.position,
      map: this.map,
      icon: this.icon(own ? PIN_IMAGES.own : PIN_IMAGES.place),
      title: ownText(
        own
          ? 'clinical_records_pharmacy_your_current_position'
          : 'clinical_records_pharmacy_your_searched_position',
      ),
      clickable: false,
    });
  }

  private markPharmacy(place: PlaceResult): void {
    const position = place.geometry?.location;
    if (!position) return;
    const marker = new this.api.Marker({
      position,
      map: this.map,
      icon: this.icon(PIN_IMAGES.pharmacy),
      title:
        typeof place.name === 'string' && place.name !== ''
          ? place.name
          : ownText('clinical_records_pharmacy'),
      animation: this.api.Animation.DROP,
    });
    this.markers.push(marker);
    this.listen(marker, 'click', () => this.options.events.pharmacyTapped(place, marker));
  }

  private icon(url: string) {
    return { url, scaledSize: new this.api.Size(PIN_WIDTH, PIN_HEIGHT) };
  }

  private listen(instance: object, name: string, handler: () => void): void {
    const listener: MapsListener = this.api.event.addListener(instance, name, handler);
    this.owner.add(toDisposable(() => listener.remove()));
  }

  private dispose(): void {
    for (const marker of this.markers) marker.setMap(null);
    this.positionMarker?.setMap(null);
    this.map.controls[this.api.ControlPosition.TOP_LEFT]?.clear();
    this.api.event.clearInstanceListeners(this.map);
    this.api.event.clearInstanceListeners(this.searchBox);
    for (const list of this.suggestionLists) list.remove();
  }
}
