import { ownText } from '../shell/i18n';
import type { Disposable } from '../shell/lifetime';
import { transition } from '../shell/transition';

const LOADING_DELAY_MS = 200;
const LOADING_FADE_MS = 300;

/**
 * The frame's loading indicator: one element over the page, which fades in
 * after a short delay (a quick wait shows nothing) and out when the wait
 * ends. It is on or off, not counted: whoever turns it on (`page:loading`)
 * is answered by whoever turns it off (`page:loaded`).
 */
export class LoadingIndicator {
  private readonly element: HTMLElement;
  private loading = false;
  /** The indicator is fading out: it is still shown, but a new wait must bring it back. */
  private ending = false;
  private fade: Disposable | undefined;

  constructor(private readonly animated: () => boolean) {
    this.element = buildIndicator();
  }

  get isOn(): boolean {
    return this.loading;
  }

  start(): void {
    const { element } = this;
    if (this.loading && this.ending) {
      this.ending = false;
      this.fade?.dispose();
      element.style.opacity = '1';
      return;
    }
    if (this.loading) return;
    this.loading = true;
    document.body.classList.add('loading');
    document.body.appendChild(element);
    this.fade?.dispose();
    if (!this.animated()) {
      element.style.opacity = '1';
      return;
    }
    element.style.opacity = '0';
    this.fade = transition(
      element,
      [{ opacity: 0 }, { opacity: 1 }],
      { duration: LOADING_FADE_MS, delay: LOADING_DELAY_MS },
      () => (element.style.opacity = '1'),
    );
  }

  end(): void {
    const { element } = this;
    if (!this.loading || this.ending || !element.isConnected) return;
    this.fade?.dispose();
    const done = () => {
      element.remove();
      document.body.classList.remove('loading');
      this.loading = false;
      this.ending = false;
    };
    if (!this.animated()) {
      done();
      return;
    }
    this.ending = true;
    element.style.opacity = '1';
    this.fade = transition(
      element,
      [{ opacity: 1 }, { opacity: 0 }],
      { duration: LOADING_FADE_MS },
      done,
    );
  }

  dispose(): void {
    this.fade?.dispose();
    this.element.remove();
  }
}

function buildIndicator(): HTMLElement {
  const indicator = document.createElement('div');
  indicator.className = 'loading-indicator';
  indicator.setAttribute('role', 'progressbar');
  indicator.setAttribute('aria-label', ownText('general_loading'));
  indicator.innerHTML = '<div class="spinner"></div>';
  // The page behind must not scroll while it waits.
  indicator.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  return indicator;
}
