import type { Disposable } from '../shell/lifetime';
import { Serenio } from '../shell/namespace';
import { transition } from '../shell/transition';

const BACKGROUND_FADE_MS = 200;

/**
 * The full-screen picture behind the screens, by the shown screen's
 * background class: a new one fades in over the one before, which then
 * goes, and the page's body takes the class (for the header's accent).
 */
export class ScreenBackground {
  private layer: HTMLElement | undefined;
  private fade: Disposable | undefined;

  constructor(private readonly animated: () => boolean) {}

  change(className: string): void {
    if (this.layer?.classList.contains(className)) return;
    const layer = document.createElement('div');
    layer.className = `background-layer ${className}`;
    layer.setAttribute('aria-hidden', 'true');
    if (Serenio.deviceHeight) layer.style.height = `${Serenio.deviceHeight + 60}px`;
    const previous = this.layer;
    this.layer = layer;
    const settle = () => {
      previous?.remove();
      document.body.classList.remove(...Serenio.backgroundClasses);
      document.body.classList.add(className);
    };
    document.body.appendChild(layer);
    this.fade?.dispose();
    if (!this.animated()) {
      settle();
      return;
    }
    this.fade = transition(
      layer,
      [{ opacity: 0 }, { opacity: 1 }],
      { duration: BACKGROUND_FADE_MS },
      settle,
    );
  }

  dispose(): void {
    this.fade?.dispose();
    this.layer?.remove();
  }
}
