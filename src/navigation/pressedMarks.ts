import type { Lifetime } from '../shell/lifetime';

/**
 * Marks the touched element and those around it (`touch-active`) while a
 * finger is down, for the pressed look the web view does not give on its
 * own; a move or the touch's end clears the marks. The listeners are the
 * owner's.
 */
export function markPressedOnTouch(owner: Lifetime): void {
  const passive = { passive: true };
  owner.addDomListener(document, 'touchstart', (event) => markPressed(event), passive);
  owner.addDomListener(document, 'touchend', clearPressed, passive);
  owner.addDomListener(document, 'touchmove', clearPressed, passive);
  owner.addDomListener(document, 'touchcancel', clearPressed, passive);
}

function markPressed(event: Event): void {
  clearPressed();
  let element = event.target instanceof Element ? event.target : null;
  while (element) {
    element.classList.add('touch-active');
    element = element.parentElement;
  }
}

function clearPressed(): void {
  for (const element of document.querySelectorAll('.touch-active'))
    element.classList.remove('touch-active');
}
