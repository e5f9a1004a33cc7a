/*
 * Checks the two halves of placing a call: telAddress strips white space from a number and puts
 * tel: in front, and dial loads such an address in a short-lived frame. The frame is gone by the
 * time dial returns, so the test reads it from mutation records instead of the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Device } from '../../src/shell/device';
import { dial, telAddress } from '../../src/shell/dialler';
import { installIOS } from '../helpers/host';

describe('the dialler', () => {
  afterEach(() => {
    // Deleting the host object is followed by a new detection, so that Device no longer reports
    // the host the test installed.
    Reflect.deleteProperty(window, 'DeviceData');
    Device.detect(window);
  });

  it.each([
    ['020 7946 0000', 'tel:02079460000'],
    [' 0161\t496\n0000 ', 'tel:01614960000'],
    ['+44 (0)20 7946', 'tel:+44(0)207946'],
  ])('calls %j at %s', (number, address) => {
    // Spaces, tabs and line breaks go, while the plus sign and brackets stay: '+44 (0)20 7946'
    // becomes 'tel:+44(0)207946'.
    expect(telAddress(number)).toBe(address);
  });

  it('hands the address to the host in a throw-away frame, leaving the page where it is', () => {
    installIOS();
    const observer = new MutationObserver(() => undefined);
    // Without the subtree option only direct children of the root element are recorded, so a frame
    // added inside the body would be missed.
    observer.observe(document.documentElement, { childList: true });
    const before = window.location.href;
    dial('tel:02079460000');
    // takeRecords empties the queue synchronously, and a record keeps its added nodes even after
    // they have left the document.
    const loaded = observer
      .takeRecords()
      .flatMap((record) => [...record.addedNodes])
      .filter((node) => node instanceof HTMLIFrameElement)
      .map((frame) => frame.getAttribute('src'));
    observer.disconnect();
    expect(loaded).toEqual(['tel:02079460000']);
    expect(window.location.href).toBe(before);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
