import { Device } from './device';
import { loadInPassingFrame } from './frameLoad';

/** The dialler's address of a telephone number as people write it: "tel:" and the number without any white space. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/\s+/g, '')}`;
}

/**
 * Hands a "tel:" address to the device's dialler. A host sees it as it sees
 * a command, loaded in a throw-away frame, and the page stays as it is
 * whatever the web view makes of the scheme; a plain browser is sent to the
 * address itself, which it passes to the phone.
 */
export function dial(address: string): void {
  if (!Device.detected) {
    window.location.assign(address);
    return;
  }
  loadInPassingFrame(address);
}
