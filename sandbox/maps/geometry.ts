/** Points, sizes and areas on the map, and the Mercator projection the drawing uses. */

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export class LatLng {
  private readonly latitude: number;
  private readonly longitude: number;

  /**
   * Brings any input into the range the projection can handle. Latitude is held within 85 degrees
   * either way, because the Mercator y grows without limit towards the poles. Longitude wraps into
   * -180 up to but not including 180: 190 becomes -170, and 180 becomes -180.
   */
  constructor(lat: number | LatLngLiteral, lng?: number) {
    const literal = typeof lat === 'number' ? { lat, lng: lng ?? 0 } : lat;
    this.latitude = Math.max(-85, Math.min(85, Number(literal.lat)));
    this.longitude = ((((Number(literal.lng) + 180) % 360) + 360) % 360) - 180;
  }

  lat(): number {
    return this.latitude;
  }

  lng(): number {
    return this.longitude;
  }

  /**
   * Allows a tiny difference, since a point that went to pixels and back rarely returns with
   * exactly the same digits.
   */
  equals(other: LatLng | null | undefined): boolean {
    return (
      !!other &&
      Math.abs(other.lat() - this.latitude) < 1e-9 &&
      Math.abs(other.lng() - this.longitude) < 1e-9
    );
  }

  toJSON(): LatLngLiteral {
    return { lat: this.latitude, lng: this.longitude };
  }

  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }
}

export function toLatLng(value: LatLng | LatLngLiteral): LatLng {
  return value instanceof LatLng ? value : new LatLng(value);
}

export class LatLngBounds {
  /**
   * The inverted infinities mean 'empty': the first point extended replaces all four, and until
   * then south is above north, which is what isEmpty tests.
   */
  private south = Infinity;
  private west = Infinity;
  private north = -Infinity;
  private east = -Infinity;

  constructor(southWest?: LatLng | LatLngLiteral, northEast?: LatLng | LatLngLiteral) {
    if (southWest) this.extend(southWest);
    if (northEast) this.extend(northEast);
  }

  extend(point: LatLng | LatLngLiteral): this {
    const at = toLatLng(point);
    this.south = Math.min(this.south, at.lat());
    this.north = Math.max(this.north, at.lat());
    this.west = Math.min(this.west, at.lng());
    this.east = Math.max(this.east, at.lng());
    return this;
  }

  union(other: LatLngBounds): this {
    // An empty area must not be extended from: its infinite longitude would become NaN in LatLng
    // and spoil west and east for good.
    if (!other.isEmpty()) this.extend(other.getSouthWest()).extend(other.getNorthEast());
    return this;
  }

  contains(point: LatLng | LatLngLiteral): boolean {
    const at = toLatLng(point);
    return (
      at.lat() >= this.south &&
      at.lat() <= this.north &&
      at.lng() >= this.west &&
      at.lng() <= this.east
    );
  }

  isEmpty(): boolean {
    return this.south > this.north;
  }

  getSouthWest(): LatLng {
    return new LatLng(this.south, this.west);
  }

  getNorthEast(): LatLng {
    return new LatLng(this.north, this.east);
  }

  getCenter(): LatLng {
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  }

  toJSON(): { south: number; west: number; north: number; east: number } {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  }
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  equals(other: Size | null | undefined): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }
}

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: Point | null | undefined): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }
}

/**
 * Width and height of the whole world in pixels at zoom 0. Each further zoom level doubles it.
 */
const TILE = 256;

/** World pixel of a point at a zoom level (Web Mercator). */
export function worldPixel(point: LatLng, zoom: number): Point {
  const scale = TILE * 2 ** zoom;
  // The point 0, 0 at zoom 0 lands at pixel 128, 128, the middle of the world. x grows eastwards
  // and y southwards, so a northern point has the smaller y.
  const sin = Math.sin((point.lat() * Math.PI) / 180);
  return new Point(
    ((point.lng() + 180) / 360) * scale,
    (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  );
}

/**
 * The inverse of worldPixel for the same zoom. At zoom 0, y = 128 makes n zero and so latitude 0;
 * the exponentials form the hyperbolic sine of n.
 */
export function fromWorldPixel(pixel: Point, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const lng = (pixel.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pixel.y) / scale;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return new LatLng(lat, lng);
}

/** Distance in metres between two points on the earth. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat() - a.lat()) * rad;
  const dLng = (b.lng() - a.lng()) * rad;
  // The haversine formula, on a sphere with a radius of 6,371 km. One degree of latitude comes out
  // at about 111.2 km.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat() * rad) * Math.cos(b.lat() * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
