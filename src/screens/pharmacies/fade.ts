import type { DisposableStore } from '../../shell/lifetime';
import { Serenio } from '../../shell/namespace';
import { transition } from '../../shell/transition';

export interface FadeOptions {
  duration: number;
  delay?: number;
  owner: DisposableStore;
}

/**
 * Fades an element in or out, then calls `done`; at once when the layer
 * runs without animations. The fade ends with its owner.
 */
export function fade(
  element: HTMLElement,
  direction: 'in' | 'out',
  { duration, delay = 0, owner }: FadeOptions,
  done?: () => void,
): void {
  const [from, to] = direction === 'in' ? [0, 1] : [1, 0];
  if (!Serenio.Config.pageTransitions) {
    element.style.opacity = String(to);
    done?.();
    return;
  }
  element.style.opacity = String(from);
  transition(element, [{ opacity: from }, { opacity: to }], { duration, delay, owner }, () => {
    element.style.opacity = String(to);
    done?.();
  });
}
