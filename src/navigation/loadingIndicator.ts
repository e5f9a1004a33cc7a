import { ownText } from '../shell/i18n';
import type { Disposable } from '../shell/lifetime';
import { transition } from '../shell/transition';

const LOADING_DELAY_MS = 200;
const LOADING_FADE_MS = 300;

/** The frame's loading indicator, turned on by `page:loading` and off by `page:loaded`. */
export interface LoadingIndicator {
  readonly isOn: boolean;
  start(): void;
  end(): void;
  dispose(): void;
}

/**
 * The frame's loading indicator: one element over the page, which fades in
 * after a short delay (a quick wait shows nothing) and out when the wait
 * ends. It is on or off, not counted: whoever turns it on (`page:loading`)
 * is answered by whoever turns it off (`page:loaded`).
 */
export function loadingIndicator(animated: () => boolean): LoadingIndicator {
  const element = buildIndicator();
  let loading = false;
  /** The indicator is fading out: it is still shown, but a new wait must bring it back. */
  let ending = false;
  let fade: Disposable | undefined;
  return {
    get isOn() {
      return loading;
    },

    start() {
      if (loading && ending) {
        ending = false;
        fade?.dispose();
        element.style.opacity = '1';
        return;
      }
      if (loading) return;
      loading = true;
      document.body.classList.add('loading');
      document.body.appendChild(element);
      fade?.dispose();
      if (!animated()) {
        element.style.opacity = '1';
        return;
      }
      element.style.opacity = '0';
      fade = transition(
        element,
        [{ opacity: 0 }, { opacity: 1 }],
        { duration: LOADING_FADE_MS, delay: LOADING_DELAY_MS },
        () => (element.style.opacity = '1'),
      );
    },

    end() {
      if (!loading || ending || !element.isConnected) return;
      fade?.dispose();
      const done = () => {
        element.remove();
        document.body.classList.remove('loading');
        loading = false;
        ending = false;
      };
      if (!animated()) {
        done();
        return;
      }
      ending = true;
      element.style.opacity = '1';
      fade = transition(
        element,
        [{ opacity: 1 }, { opacity: 0 }],
        { duration: LOADING_FADE_MS },
        done,
      );
    },

    dispose() {
      fade?.dispose();
      element.remove();
    },
  };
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
