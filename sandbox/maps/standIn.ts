/**
 * The sandbox's maps service: the part of the maps JavaScript API that the
 * pharmacy screens use, over the demo pharmacies, drawn as a plain street
 * plan. Loaded like the real script: it defines `google.maps` and then calls
 * the function named by the `callback` parameter of its own address.
 */
import { Animation, ControlPosition, MapTypeId, PlacesServiceStatus, RankBy } from './constants';
import { MVCArray, MVCObject, event } from './events';
import { LatLng, LatLngBounds, Point, Size } from './geometry';
import { SandboxMap, StyledMapType } from './map';
import { InfoWindow, Marker, OverlayView } from './overlays';
import { PlacesService, SearchBox } from './places';
import { installStyles } from './styles';

const maps = {
  version: 'sandbox',
  Map: SandboxMap,
  LatLng,
  LatLngBounds,
  Point,
  Size,
  Marker,
  InfoWindow,
  OverlayView,
  StyledMapType,
  MVCArray,
  MVCObject,
  event,
  Animation,
  ControlPosition,
  MapTypeId,
  places: { PlacesService, SearchBox, PlacesServiceStatus, RankBy },
};

/** The namespace as it appears at `google.maps`. */
export type MapsNamespace = typeof maps;

declare global {
  interface Window {
    google?: { maps?: unknown };
  }
}

function callbackName(): string | null {
  const script = document.currentScript;
  const address = script instanceof HTMLScriptElement ? script.src : '';
  try {
    return new URL(address, location.href).searchParams.get('callback');
  } catch {
    return null;
  }
}

const callback = callbackName();
installStyles(document);
window.google = { ...window.google, maps };
if (callback) {
  setTimeout(() => {
    const ready = (window as unknown as Record<string, unknown>)[callback];
    if (typeof ready === 'function') ready();
    else console.error(`The maps stand-in found no function "${callback}" to call.`);
  }, 0);
}
