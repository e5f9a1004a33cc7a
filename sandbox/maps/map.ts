/*
 * Draws a map out of plain elements and keeps its state in a centre and a zoom level. Setters and
 * gestures change these two and pass through one private step, which redraws, raises the named
 * events and sets a timer for 'idle'. Drawing projects points to world pixels and shifts them so
 * that the centre falls in the middle of the div. Overlays take part by being in the overlays set
 * and are redrawn with every move. Controls are lists by position, and each list keeps its own box
 * in the page up to date.
 */
import { MapTypeId } from './constants';
import { PLACE_LABELS } from './labels';
import { MVCArray, MVCObject, event } from './events';
import {
  LatLng,
  LatLngBounds,
  Point,
  fromWorldPixel,
  toLatLng,
  worldPixel,
  type LatLngLiteral,
} from './geometry';

export interface MapOptions {
  center?: LatLng | LatLngLiteral;
  zoom?: number;
  mapTypeId?: string;
  draggable?: boolean;
  gestureHandling?: string;
  scrollwheel?: boolean;
  disableDoubleClickZoom?: boolean;
  [option: string]: unknown;
}

/** What the map draws on top of its ground: markers, bubbles, custom overlays. */
export interface MapOverlay {
  draw(): void;
}

/**
 * Separate layers for overlays to put their elements in. They are appended in this order, above
 * the ground and the place names.
 */
export interface Panes {
  overlayLayer: HTMLElement;
  markerLayer: HTMLElement;
  overlayMouseTarget: HTMLElement;
  floatPane: HTMLElement;
}

export class StyledMapType {
  constructor(
    readonly styles: unknown[],
    readonly options: { name?: string } = {},
  ) {}

  get name(): string | undefined {
    return this.options.name;
  }
}

/**
 * A map drawn as a plain street plan. It keeps centre and zoom, answers for
 * bounds and pixels like a web map, and raises the same events when it moves.
 */
export class SandboxMap extends MVCObject {
  /**
   * Indexed directly by the ControlPosition values 1 to 12, so index 0 stays empty.
   */
  readonly controls: MVCArray<HTMLElement>[] = [];
  readonly mapTypes = new Map<string, StyledMapType>();
  readonly panes: Panes;
  readonly overlays = new Set<MapOverlay>();
  private center: LatLng;
  private zoom: number;
  private mapTypeId: string;
  private options: MapOptions;
  private readonly root: HTMLDivElement;
  private readonly ground: HTMLDivElement;
  private readonly labels: HTMLDivElement;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Builds the layers, then the control boxes, and only then attaches gestures and draws, since
   * drawing relies on the label elements and reads the div's size.
   */
  constructor(
    private readonly div: HTMLElement,
    options: MapOptions = {},
  ) {
    super();
    this.options = { ...options };
    this.center = options.center ? toLatLng(options.center) : new LatLng(51.5, -0.12);
    this.zoom = Math.round(options.zoom ?? 10);
    this.mapTypeId = options.mapTypeId ?? MapTypeId.ROADMAP;
    const doc = div.ownerDocument;
    this.root = doc.createElement('div');
    this.root.className = 'smap';
    this.ground = doc.createElement('div');
    this.ground.className = 'smap-ground';
    this.labels = doc.createElement('div');
    this.labels.className = 'smap-place-labels';
    this.labels.setAttribute('aria-hidden', 'true');
    for (const place of PLACE_LABELS) {
      const name = doc.createElement('span');
      name.className = 'smap-place';
      // Drawn, not written: like a real map's tiles, the names are part of the picture.
      name.dataset.name = place.name;
      this.labels.append(name);
    }
    const pane = (name: string) => {
      const element = doc.createElement('div');
      element.className = `smap-pane smap-${name}`;
      return element;
    };
    this.panes = {
      overlayLayer: pane('overlay'),
      markerLayer: pane('markers'),
      overlayMouseTarget: pane('mouse'),
      floatPane: pane('float'),
    };
    const label = doc.createElement('div');
    label.className = 'smap-label';
    label.dataset.name = 'Sandbox map';
    this.root.append(
      this.ground,
      this.labels,
      this.panes.overlayLayer,
      this.panes.markerLayer,
      this.panes.overlayMouseTarget,
      this.panes.floatPane,
      label,
    );
    // The range must cover the ControlPosition values; a position outside it would have no list to
    // push to.
    for (let position = 1; position <= 12; position++) {
      const box = doc.createElement('div');
      box.className = 'smap-controls';
      box.dataset.at = String(position);
      const list = new MVCArray<HTMLElement>();
      // Refills the box from the whole list, so its content and order follow the list after each
      // push.
      event.addListener(list, 'insert_at', () => box.replaceChildren(...list.getArray()));
      event.addListener(list, 'cleared', () => box.replaceChildren());
      this.controls[position] = list;
      this.root.append(box);
    }
    // Makes the div the reference for absolutely positioned content. A div that is already
    // positioned keeps its own setting.
    if (getComputedStyle(div).position === 'static') div.style.position = 'relative';
    div.append(this.root);
    this.attachGestures();
    // A new size shows a different area although centre and zoom stay the same, so the map redraws
    // and reports new bounds. Where the browser interface is missing, the map works without this.
    if (typeof ResizeObserver !== 'undefined')
      new ResizeObserver(() => this.changed(['bounds_changed'])).observe(div);
    this.redraw();
    // The first 'idle' comes from a timer, so listeners attached right after construction still
    // hear it.
    this.scheduleIdle();
  }

  getDiv(): HTMLElement {
    return this.div;
  }

  getZoom(): number {
    return this.zoom;
  }

  /**
   * Takes whole levels from 1 to 21: 14.6 becomes 15 and 30 becomes 21. An unchanged level raises
   * no event, so zooming on at the limit stays silent.
   */
  setZoom(zoom: number): void {
    const next = Math.max(1, Math.min(21, Math.round(zoom)));
    if (next === this.zoom) return;
    this.zoom = next;
    this.changed(['zoom_changed', 'bounds_changed']);
  }

  getCenter(): LatLng {
    return this.center;
  }

  setCenter(center: LatLng | LatLngLiteral): void {
    this.center = toLatLng(center);
    this.changed(['center_changed', 'bounds_changed']);
  }

  panTo(center: LatLng | LatLngLiteral): void {
    this.setCenter(center);
  }

  /**
   * Moves the centre by screen pixels at the current zoom: positive x goes east, positive y south.
   */
  panBy(x: number, y: number): void {
    const at = worldPixel(this.center, this.zoom);
    this.setCenter(fromWorldPixel(new Point(at.x + x, at.y + y), this.zoom));
  }

  getBounds(): LatLngBounds | undefined {
    const { width, height } = this.size();
    // A div without a size, such as a hidden one, shows no area, so callers must expect undefined.
    if (width === 0 || height === 0) return undefined;
    return new LatLngBounds(
      this.fromContainerPixel(new Point(0, height)),
      this.fromContainerPixel(new Point(width, 0)),
    );
  }

  /**
   * Searches from the closest zoom outwards for the first at which the area fits the div less its
   * padding. With 480 pixels of width and a padding of 40 there is room for 400: half a degree of
   * longitude takes about 728 pixels at zoom 11 and 364 at zoom 10, so 10 is chosen if the height
   * fits too. An empty area changes nothing.
   */
  fitBounds(bounds: LatLngBounds, padding: number | Record<string, number> = 40): void {
    if (bounds.isEmpty()) return;
    // Given a padding per side, the largest one is used on all sides.
    const pad = typeof padding === 'number' ? padding : Math.max(...Object.values(padding), 0);
    const { width, height } = this.size();
    // At least 40 pixels are assumed, so that a padding larger than the div does not make the room
    // negative.
    const room = { width: Math.max(width - 2 * pad, 40), height: Math.max(height - 2 * pad, 40) };
    let zoom = 21;
    for (; zoom > 1; zoom--) {
      const sw = worldPixel(bounds.getSouthWest(), zoom);
      const ne = worldPixel(bounds.getNorthEast(), zoom);
      if (Math.abs(ne.x - sw.x) <= room.width && Math.abs(sw.y - ne.y) <= room.height) break;
    }
    const sw = worldPixel(bounds.getSouthWest(), zoom);
    const ne = worldPixel(bounds.getNorthEast(), zoom);
    const events = ['center_changed', 'bounds_changed'];
    if (zoom !== this.zoom) events.unshift('zoom_changed');
    this.zoom = zoom;
    // The middle is taken in pixels and not in degrees, because Mercator stretches latitude
    // unevenly; the average latitude would sit off the centre of the picture. Zoom and centre are
    // both set before the events, so no listener sees a half-made move.
    this.center = fromWorldPixel(new Point((sw.x + ne.x) / 2, (sw.y + ne.y) / 2), zoom);
    this.changed(events);
  }

  /**
   * Merges the options, so those not mentioned keep their value. Centre, zoom and type go through
   * their setters, each with its own events; the gesture options are read from here when a gesture
   * happens and so apply at once.
   */
  setOptions(options: MapOptions): void {
    this.options = { ...this.options, ...options };
    if (options.center) this.setCenter(options.center);
    if (typeof options.zoom === 'number') this.setZoom(options.zoom);
    if (typeof options.mapTypeId === 'string') this.setMapTypeId(options.mapTypeId);
  }

  getMapTypeId(): string {
    return this.mapTypeId;
  }

  /**
   * The muted look depends on the id being in mapTypes at this moment, so a style has to be
   * registered before it is selected.
   */
  setMapTypeId(id: string): void {
    this.mapTypeId = id;
    // A style without points of interest just quietens the plan.
    this.ground.style.filter = this.mapTypes.has(id) ? 'saturate(0.6)' : '';
    event.trigger(this, 'maptypeid_changed');
  }

  /** Where a point is, in pixels from the map's top left corner. */
  toContainerPixel(point: LatLng): Point {
    // Measures the point from the centre in world pixels and adds half the div's size, so the
    // centre itself lands in the middle: 200, 150 in a div of 400 by 300.
    const { width, height } = this.size();
    const at = worldPixel(point, this.zoom);
    const middle = worldPixel(this.center, this.zoom);
    return new Point(at.x - middle.x + width / 2, at.y - middle.y + height / 2);
  }

  /**
   * The inverse of toContainerPixel, used for the corners in getBounds and for the place of a
   * click.
   */
  fromContainerPixel(pixel: Point): LatLng {
    const { width, height } = this.size();
    const middle = worldPixel(this.center, this.zoom);
    return fromWorldPixel(
      new Point(middle.x + pixel.x - width / 2, middle.y + pixel.y - height / 2),
      this.zoom,
    );
  }

  /**
   * Brings everything drawn in line with the present centre, zoom and size. It raises no events.
   */
  redraw(): void {
    const { width, height } = this.size();
    const middle = worldPixel(this.center, this.zoom);
    const x = width / 2 - middle.x;
    const y = height / 2 - middle.y;
    // The offset is where the world's pixel 0, 0 falls, so the pattern moves along with the
    // ground. It is written six times because background-position takes one entry for each
    // background layer.
    this.ground.style.backgroundPosition = Array.from({ length: 6 }, () => `${x}px ${y}px`).join(
      ', ',
    );
    // The label elements were created in the order of PLACE_LABELS, so the index pairs each with
    // its place.
    PLACE_LABELS.forEach((place, index) => {
      const name = this.labels.children[index];
      if (!(name instanceof HTMLElement)) return;
      const at = this.toContainerPixel(place.at);
      // The margins keep a name whose point lies just outside the edge, as part of its text may
      // still reach into view.
      const shown =
        this.zoom >= place.minZoom &&
        at.x > -200 &&
        at.x < width + 200 &&
        at.y > -40 &&
        at.y < height + 40;
      name.hidden = !shown;
      if (shown) {
        name.style.left = `${at.x}px`;
        name.style.top = `${at.y}px`;
      }
    });
    for (const overlay of this.overlays) overlay.draw();
  }

  private size(): { width: number; height: number } {
    return { width: this.div.clientWidth, height: this.div.clientHeight };
  }

  /**
   * Redraws first, so that a listener measuring the page finds it in its new state.
   */
  private changed(events: string[]): void {
    this.redraw();
    for (const name of events) event.trigger(this, name);
    this.scheduleIdle();
  }

  private scheduleIdle(): void {
    // Each change restarts the wait, so a drag with many steps gives one 'idle', 50 ms after the
    // last of them.
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => event.trigger(this, 'idle'), 50);
  }

  /**
   * Turns pointer, click and wheel input on the ground into moves and events. last is set only
   * while a pointer is held down, and moved tells a drag from a click.
   */
  private attachGestures(): void {
    const canDrag = () =>
      this.options.draggable !== false && this.options.gestureHandling !== 'none';
    let last: Point | undefined;
    let moved = false;
    this.ground.addEventListener('pointerdown', (down) => {
      if (!canDrag()) return;
      last = new Point(down.clientX, down.clientY);
      moved = false;
      // Captures the pointer, so the drag goes on when it leaves the ground.
      this.ground.setPointerCapture?.(down.pointerId);
      this.ground.classList.add('dragging');
    });
    this.ground.addEventListener('pointermove', (move) => {
      if (!last) return;
      const dx = move.clientX - last.x;
      const dy = move.clientY - last.y;
      // Less than 3 pixels still counts as a click. last is left alone until then, so slow small
      // steps add up to a drag.
      if (!moved && Math.hypot(dx, dy) < 3) return;
      if (!moved) event.trigger(this, 'dragstart');
      moved = true;
      last = new Point(move.clientX, move.clientY);
      // The centre moves against the pointer, which makes the ground follow it: a drag 10 pixels
      // to the right moves the centre 10 to the left.
      this.panBy(-dx, -dy);
      event.trigger(this, 'drag');
    });
    // Serves both release and cancellation. moved is left as it is, because the browser sends the
    // click after the release and the click handler still has to see it.
    const end = () => {
      if (!last) return;
      last = undefined;
      this.ground.classList.remove('dragging');
      if (moved) event.trigger(this, 'dragend');
    };
    this.ground.addEventListener('pointerup', end);
    this.ground.addEventListener('pointercancel', end);
    this.ground.addEventListener('click', (click) => {
      // The click that ends a drag is not a click on the map; the next pointerdown resets the
      // flag.
      if (moved) return;
      const box = this.root.getBoundingClientRect();
      event.trigger(this, 'click', {
        latLng: this.fromContainerPixel(
          new Point(click.clientX - box.left, click.clientY - box.top),
        ),
      });
    });
    this.ground.addEventListener('dblclick', () => {
      if (this.options.disableDoubleClickZoom !== true) this.setZoom(this.zoom + 1);
    });
    this.ground.addEventListener(
      'wheel',
      (wheel) => {
        if (this.options.scrollwheel === false || this.options.gestureHandling === 'none') return;
        // Keeps the page from scrolling while the map zooms. This works only because the listener
        // is registered as not passive.
        wheel.preventDefault();
        this.setZoom(this.zoom + (wheel.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }
}
