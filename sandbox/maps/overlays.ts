/*
 * Draws markers, info bubbles and custom overlays as DOM elements in a map's panes. Going onto a
 * map means joining its overlays collection, building an element there and then placing it with
 * draw, which asks the map to turn a geographic point into container pixels. Leaving a map takes
 * the overlay out of that collection again, so an overlay is on one map at most. Marker and
 * InfoWindow build their own element, while OverlayView leaves that to the hooks its subclasses
 * override. User actions come back as events triggered on the overlay object.
 */
import { Animation } from './constants';
import { MVCObject, event } from './events';
import type { LatLng, Point, Size } from './geometry';
import { toLatLng, type LatLngLiteral } from './geometry';
import type { MapOverlay, Panes, SandboxMap } from './map';

type Icon =
  string | { url: string; scaledSize?: Size; size?: Size; anchor?: Point } | null | undefined;

export interface MarkerOptions {
  position?: LatLng | LatLngLiteral;
  map?: SandboxMap | null;
  icon?: Icon;
  title?: string;
  animation?: number | null;
  zIndex?: number;
  /** False for a marker that only shows a place: it takes no taps and no focus. */
  clickable?: boolean;
}

/** The pin drawn when a marker image cannot be loaded: coloured by what the image names. */
function fallbackPin(doc: Document, url: string): HTMLElement {
  const pin = doc.createElement('div');
  pin.className = 'smap-pin';
  // Pharmacy is tested first, so an address naming both, such as user-pharmacy.png, gets the
  // pharmacy class. With neither, the stylesheet's default pin colour applies.
  if (/pharmacy/i.test(url)) pin.classList.add('pharmacy');
  else if (/user/i.test(url)) pin.classList.add('user');
  return pin;
}

/** A pin on the map; `click` when tapped. */
export class Marker extends MVCObject implements MapOverlay {
  private map: SandboxMap | null = null;
  private position: LatLng | undefined;
  private icon: Icon;
  private element: HTMLElement | undefined;
  private readonly options: MarkerOptions;

  constructor(options: MarkerOptions = {}) {
    super();
    this.options = options;
    this.position = options.position ? toLatLng(options.position) : undefined;
    this.icon = options.icon;
    // Comes last because building the element reads the position, icon and options set above.
    if (options.map) this.setMap(options.map);
  }

  getMap(): SandboxMap | null {
    return this.map;
  }

  setMap(map: SandboxMap | null): void {
    if (this.map) {
      this.map.overlays.delete(this);
      this.element?.remove();
      this.element = undefined;
    }
    this.map = map;
    if (map) {
      map.overlays.add(this);
      this.build(map.panes);
      this.draw();
    }
  }

  getPosition(): LatLng | undefined {
    return this.position;
  }

  setPosition(position: LatLng | LatLngLiteral): void {
    this.position = toLatLng(position);
    this.draw();
    event.trigger(this, 'position_changed');
  }

  setIcon(icon: Icon): void {
    this.icon = icon;
    // The image is made only in build, so a marker on a map is taken off and put back on the same
    // map. A marker set to drop plays its animation again.
    if (this.map) this.setMap(this.map);
  }

  getIcon(): Icon {
    return this.icon;
  }

  setAnimation(animation: number | null): void {
    // Only recorded here: build reads it, so an element already shown keeps its look until setMap
    // or setIcon rebuilds it.
    this.options.animation = animation;
  }

  getTitle(): string | undefined {
    return this.options.title;
  }

  draw(): void {
    if (!this.map || !this.element || !this.position) return;
    const at = this.map.toContainerPixel(this.position);
    this.element.style.left = `${at.x}px`;
    this.element.style.top = `${at.y}px`;
  }

  private build(panes: Panes): void {
    const doc = panes.markerLayer.ownerDocument;
    const element = doc.createElement('div');
    element.className = 'smap-marker';
    const clickable = this.options.clickable !== false;
    if (clickable) {
      element.setAttribute('role', 'button');
      element.tabIndex = 0;
      element.setAttribute('aria-label', this.options.title ?? 'Map marker');
    } else {
      element.classList.add('still');
      element.setAttribute('aria-hidden', 'true');
      if (this.options.title) element.title = this.options.title;
    }
    if (this.options.zIndex !== undefined) element.style.zIndex = String(this.options.zIndex);
    const url = typeof this.icon === 'string' ? this.icon : (this.icon?.url ?? '');
    // scaledSize wins over size. An icon given as a string has neither and takes the 25 by 40
    // default, the size the stylesheet gives the fallback pin.
    const size =
      typeof this.icon === 'object' && this.icon
        ? (this.icon.scaledSize ?? this.icon.size)
        : undefined;
    if (url) {
      const image = doc.createElement('img');
      image.alt = '';
      image.width = size?.width ?? 25;
      image.height = size?.height ?? 40;
      image.onerror = () => image.replaceWith(fallbackPin(doc, url));
      image.src = url;
      element.append(image);
    } else {
      element.append(fallbackPin(doc, ''));
    }
    if (this.options.animation === Animation.DROP) element.classList.add('drop');
    const tap = (tapped: Event) => {
      tapped.stopPropagation();
      event.trigger(this, 'click', { latLng: this.position });
    };
    if (clickable) {
      element.addEventListener('click', tap);
      // A div gets no click from the keyboard, so Enter and Space are turned into the same tap.
      element.addEventListener('keydown', (key) => {
        if (key.key === 'Enter' || key.key === ' ') tap(key);
      });
    }
    panes.markerLayer.append(element);
    this.element = element;
  }
}

export interface InfoWindowOptions {
  content?: string | Node;
  position?: LatLng | LatLngLiteral;
}

/** A bubble over a point or a marker, with a close control. */
export class InfoWindow extends MVCObject implements MapOverlay {
  private map: SandboxMap | null = null;
  private anchor: Marker | undefined;
  private position: LatLng | undefined;
  private content: string | Node | undefined;
  private element: HTMLElement | undefined;

  constructor(options: InfoWindowOptions = {}) {
    super();
    this.content = options.content;
    this.position = options.position ? toLatLng(options.position) : undefined;
  }

  open(target?: SandboxMap | { map?: SandboxMap; anchor?: Marker }, anchor?: Marker): void {
    // Accepts a map or an options object, told apart by getDiv. An options object's own map wins
    // over its anchor's map; if the anchor is on no map, the window closes and stays closed.
    const map =
      target && 'getDiv' in target ? target : (target?.map ?? target?.anchor?.getMap() ?? null);
    // Runs after the map is worked out and before the new bubble is made, so one window never
    // shows two bubbles.
    this.close();
    if (!map) return;
    this.map = map;
    this.anchor = anchor ?? (target && !('getDiv' in target) ? target.anchor : undefined);
    map.overlays.add(this);
    const doc = map.panes.floatPane.ownerDocument;
    const bubble = doc.createElement('div');
    bubble.className = 'smap-bubble';
    const body = doc.createElement('div');
    if (typeof this.content === 'string') body.innerHTML = this.content;
    else if (this.content) body.append(this.content);
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = 'smap-bubble-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '×';
    close.onclick = () => {
      this.close();
      event.trigger(this, 'closeclick');
    };
    bubble.append(body, close);
    map.panes.floatPane.append(bubble);
    this.element = bubble;
    this.draw();
    // Deferred so that a listener added just after open returns still hears it.
    setTimeout(() => event.trigger(this, 'domready'), 0);
  }

  close(): void {
    this.element?.remove();
    this.element = undefined;
    this.map?.overlays.delete(this);
    this.map = null;
  }

  setContent(content: string | Node): void {
    this.content = content;
    // The anchor is passed again because opening with a map alone would clear it.
    if (this.map) this.open(this.map, this.anchor);
  }

  getContent(): string | Node | undefined {
    return this.content;
  }

  setPosition(position: LatLng | LatLngLiteral): void {
    this.position = toLatLng(position);
    this.draw();
  }

  draw(): void {
    const at = this.anchor?.getPosition() ?? this.position;
    if (!this.map || !this.element || !at) return;
    const pixel = this.map.toContainerPixel(at);
    this.element.style.left = `${pixel.x}px`;
    // The stylesheet lifts the bubble 46px above this point, which clears a 40px pin. With no
    // anchor, 40px are given back: for y = 300 the bubble's bottom edge is at 294, against 254
    // over a marker.
    this.element.style.top = `${pixel.y + (this.anchor ? 0 : 40)}px`;
  }
}

/** The base for overlays that draw themselves into the map's panes. */
export class OverlayView extends MVCObject implements MapOverlay {
  private overlayMap: SandboxMap | null = null;

  static preventMapHitsFrom(element: Element): void {
    element.addEventListener('pointerdown', (down) => down.stopPropagation());
  }

  static preventMapHitsAndGesturesFrom(element: Element): void {
    OverlayView.preventMapHitsFrom(element);
  }

  setMap(map: SandboxMap | null): void {
    if (this.overlayMap) {
      this.overlayMap.overlays.delete(this);
      // Called while overlayMap still holds the old map, so getPanes and getProjection work inside
      // onRemove.
      this.onRemove();
    }
    this.overlayMap = map;
    if (map) {
      map.overlays.add(this);
      this.onAdd();
      this.draw();
    }
  }

  getMap(): SandboxMap | null {
    return this.overlayMap;
  }

  getPanes(): Panes | null {
    return this.overlayMap?.panes ?? null;
  }

  getProjection() {
    const map = this.overlayMap;
    if (!map) return null;
    // Div and container pixels are the same here. The map is captured, so a projection kept by a
    // caller goes on using that map after the overlay moves.
    return {
      fromLatLngToDivPixel: (point: LatLng) => map.toContainerPixel(point),
      fromLatLngToContainerPixel: (point: LatLng) => map.toContainerPixel(point),
      fromDivPixelToLatLng: (pixel: Point) => map.fromContainerPixel(pixel),
      fromContainerPixelToLatLng: (pixel: Point) => map.fromContainerPixel(pixel),
    };
  }

  /** Overridden by subclasses. */
  onAdd(): void {}

  draw(): void {}

  onRemove(): void {}
}
