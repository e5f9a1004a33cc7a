/**
 * The part of the maps service the pharmacy screens use, as they use it.
 * The service (or the sandbox's stand-in) defines it at `google.maps`; the
 * screens reach it only through `mapsApi()`, so a missing or partial service
 * is noticed in one place.
 */

export interface MapsListener {
  remove(): void;
}

export interface LatLng {
  lat(): number;
  lng(): number;
}

export interface LatLngBounds {
  extend(point: LatLng): LatLngBounds;
  contains(point: LatLng): boolean;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface MarkerIcon {
  url: string;
  scaledSize: Size;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapTypeId?: string;
  mapTypeControlOptions?: { mapTypeIds: string[] };
  disableDefaultUI?: boolean;
  panControl?: boolean;
  zoomControl?: boolean;
  mapTypeControl?: boolean;
  scaleControl?: boolean;
  streetViewControl?: boolean;
  overviewMapControl?: boolean;
  rotateControl?: boolean;
  draggable?: boolean;
  scrollwheel?: boolean;
  keyboardShortcuts?: boolean;
  disableDoubleClickZoom?: boolean;
}

/** The service's own controls, all off: the map screens draw their own. */
export const WITHOUT_OWN_CONTROLS = {
  disableDefaultUI: true,
  panControl: false,
  zoomControl: false,
  mapTypeControl: false,
  scaleControl: false,
  streetViewControl: false,
  overviewMapControl: false,
} as const satisfies Partial<MapOptions>;

export interface ControlList {
  push(element: HTMLElement): number;
  clear(): void;
}

export interface MapsMap {
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  getCenter(): LatLng | undefined;
  setCenter(point: LatLng): void;
  panTo(point: LatLng): void;
  getBounds(): LatLngBounds | null | undefined;
  fitBounds(bounds: LatLngBounds): void;
  setMapTypeId(id: string): void;
  readonly controls: Record<number, ControlList | undefined>;
  readonly mapTypes: { set(id: string, type: unknown): void };
}

export interface MarkerOptions {
  position: LatLng;
  map: MapsMap;
  icon: MarkerIcon;
  title?: string;
  animation?: number;
  /** False for a marker that only shows a place. */
  clickable?: boolean;
}

export interface Marker {
  setMap(map: MapsMap | null): void;
  getPosition(): LatLng | null | undefined;
}

/** A place as nearby search and place details give it; every member may be missing. */
export interface PlaceResult {
  id?: unknown;
  reference?: unknown;
  name?: unknown;
  formatted_address?: unknown;
  formatted_phone_number?: unknown;
  address_components?: unknown;
  geometry?: { location?: LatLng };
}

export interface NearbySearchRequest {
  location: LatLng;
  radius: number;
  types: string[];
  rankBy: number;
}

export interface PlacesService {
  nearbySearch(
    request: NearbySearchRequest,
    callback: (results: PlaceResult[] | null, status: string) => void,
  ): void;
  getDetails(
    request: { reference: string },
    callback: (place: PlaceResult | null, status: string) => void,
  ): void;
}

export interface SearchBox {
  setBounds(bounds: LatLngBounds): void;
  getPlaces(): PlaceResult[] | undefined;
}

export interface MapsApi {
  Map: new (element: HTMLElement, options: MapOptions) => MapsMap;
  LatLng: new (latitude: number, longitude: number) => LatLng;
  LatLngBounds: new () => LatLngBounds;
  Size: new (width: number, height: number) => Size;
  Marker: new (options: MarkerOptions) => Marker;
  StyledMapType: new (styles: unknown[], options: { name: string }) => unknown;
  Animation: { DROP: number };
  MapTypeId: { ROADMAP: string };
  ControlPosition: { TOP_LEFT: number };
  event: {
    addListener(instance: object, name: string, handler: () => void): MapsListener;
    clearInstanceListeners(instance: object): void;
  };
  places: {
    PlacesService: new (map: MapsMap) => PlacesService;
    SearchBox: new (input: HTMLInputElement) => SearchBox;
    PlacesServiceStatus: { OK: string; ZERO_RESULTS: string };
    RankBy: { PROMINENCE: number };
  };
}

const NEEDED = ['Map', 'LatLng', 'LatLngBounds', 'Size', 'Marker', 'event', 'places'] as const;

/** The maps service, when it is there with the parts the screens need. */
export function mapsApi(): MapsApi | undefined {
  const maps: unknown = (window.google as { maps?: unknown } | undefined)?.maps;
  if (maps === null || typeof maps !== 'object') return undefined;
  const present = NEEDED.every((name) => Reflect.get(maps, name) !== undefined);
  const places: unknown = Reflect.get(maps, 'places');
  if (!present || places === null || typeof places !== 'object') return undefined;
  if (typeof Reflect.get(places, 'PlacesService') !== 'function') return undefined;
  return maps as MapsApi;
}
