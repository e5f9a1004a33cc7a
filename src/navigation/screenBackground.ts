import type { Disposable } from '../shell/lifetime';
import { Serenio } from '../shell/namespace';
import { transition } from '../shell/transition';

const BACKGROUND_FADE_MS = 200;

/** The full-screen picture behind the screens. */
export interface ScreenBackground {
  change(className: string): void;
  dispose(): void;
}

/**
 * The full-screen picture behind the screens, by the shown screen's
 * background class: a new one fades in over the one before, which then
 * goes, and the page's body takes the class (for the header's accent).
 */
export function screenBackground(animated: () => boolean): ScreenBackground {
  let shown: HTMLElement | undefined;
  let fade: Disposable | undefined;
  return {
    change(className) {
      if (shown?.classList.contains(className)) return;
      const layer = document.createElement('div');
      layer.className = `background-layer ${className}`;
      layer.setAttribute('aria-hidden', 'true');
      if (Serenio.deviceHeight) layer.style.height = `${Serenio.deviceHeight + 60}px`;
      const previous = shown;
      shown = layer;
      const settle = () => {
        previous?.remove();
        document.body.classList.remove(...Serenio.backgroundClasses);
        document.body.classList.add(className);
      };
      document.body.appendChild(layer);
      fade?.dispose();
      if (!animated()) {
        settle();
        return;
      }
      fade = transition(
        layer,
        [{ opacity: 0 }, { opacity: 1 }],
        { duration: BACKGROUND_FADE_MS },
        settle,
      );
    },

    dispose() {
      fade?.dispose();
      shown?.remove();
    },
  };
}
