/**
 * Lets a tap act as a click at once: the web view then skips the delay it
 * keeps to tell a tap from a double-tap zoom.
 */
export function attachFastTap(element: HTMLElement): void {
  element.style.touchAction = 'manipulation';
}
