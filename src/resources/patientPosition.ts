import { Device } from '../shell/device';
import { nativeCall } from '../shell/nativeCall';
import { Serenio } from '../shell/namespace';

/** Where the patient is; `found` is false for the last known or the default place. */
export interface Position {
  found: boolean;
  latitude: number;
  longitude: number;
}

export const DEFAULT_POSITION: Position = {
  found: false,
  latitude: 51.5009,
  longitude: -0.1426050000000032,
};

/**
 * Asks for the patient's position; the answer comes as `position:found`.
 * The host answers when there is one; otherwise the browser's geolocation,
 * and failing that the last known position (`known`), marked as not found.
 */
export function findPosition(known: () => Position | undefined): void {
  if (Device.detected) {
    nativeCall('getPosition');
    return;
  }
  const fallback = () => {
    const { latitude, longitude } = known() ?? DEFAULT_POSITION;
    Serenio.Vent.trigger('position:found', latitude, longitude, false);
  };
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) {
    fallback();
    return;
  }
  geolocation.getCurrentPosition(
    ({ coords }) => Serenio.Vent.trigger('position:found', coords.latitude, coords.longitude, true),
    fallback,
    { timeout: 10_000 },
  );
}
