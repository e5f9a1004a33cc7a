import { Appointment } from '../resources/Appointment';
import { Review } from '../resources/Review';
import { alert } from '../shell/dialogs';
import { screenUnavailableText } from '../shell/fallbackTexts';
import { Lifetime, type Disposable } from '../shell/lifetime';
import { Serenio, type AppFrame } from '../shell/namespace';
import { forceLayout } from '../shell/text';
import { transition } from '../shell/transition';
import type { AnyView } from './BaseView';
import { dialogScreens } from './dialogScreens';
import { Modal, type ModalOptions } from './Modal';
import { ownText } from '../shell/i18n';

const SLIDE_MS = 300;
const BACKGROUND_FADE_MS = 200;
const LOADING_DELAY_MS = 200;
const LOADING_FADE_MS = 300;

/**
 * The application frame: the one long-lived screen. It swaps the current
 * screen for the next (directly, or sliding over 300 ms), keeps the
 * background in step, shows the loading indicator, marks pressed elements
 * and follows the keyboard. Screens and route groups reach it only through
 * the bus.
 */
export class App implements AppFrame {
  /** The page wrapper, in which screens stand. */
  readonly el: HTMLElement;
  private readonly lifetime = new Lifetime(Serenio.Vent);
  private readonly indicator: HTMLElement;
  private loading = false;
  /** The indicator is fading out: it is still shown, but a new wait must bring it back. */
  private loadingEnding = false;
  private firstScreen = true;
  private background: HTMLElement | undefined;
  private loadingFade: Disposable | undefined;
  private backgroundFade: Disposable | undefined;
  private dialog: Modal | undefined;
  /** The screen sliding in, not yet the current one. */
  private sliding: AnyView | undefined;

  constructor() {
    this.el = document.createElement('div');
    this.el.className = 'page-wrapper app-frame';
    this.indicator = this.buildIndicator();
    if (!Serenio.Config.pageTransitions) document.documentElement.classList.add('no-transitions');

    const { lifetime } = this;
    lifetime.listen('page:change', (screen) => this.pageChange(screen));
    lifetime.listen('page:loading', () => this.loadingStart());
    lifetime.listen('page:loaded', () => this.loadingEnd());
    lifetime.listen('imagePickerCancelled', () => this.loadingEnd());
    lifetime.listen('modal:create', (content, options) => this.openDialog(content, options));
    lifetime.listen('modal:close', () => this.closeDialog());
    // A dialog's fade-out may end after the next dialog opened: forget only the one that went.
    lifetime.listen('modal:closed', (closed) => {
      if (closed === this.dialog) this.dialog = undefined;
    });
    lifetime.listen('rating:display', (appointmentId) => this.displayRating(appointmentId));
    lifetime.listen('rating:completed', () => Serenio.Vent.trigger('modal:close'));
    lifetime.listen('correctLayoutIssues', () => this.correctLayout());
    lifetime.listen('keyboard:opened', () =>
      document.documentElement.classList.add('keyboard-open'),
    );
    lifetime.listen('keyboard:closing', () => {
      document.documentElement.classList.remove('keyboard-open');
      this.scrollToTopUnderDialog();
    });
    lifetime.listen('keyboard:closed', () => this.scrollToTopUnderDialog());
    lifetime.addDomListener(document, 'touchstart', (event) => this.markPressed(event), {
      passive: true,
    });
    lifetime.addDomListener(document, 'touchend', () => this.clearPressed(), { passive: true });
    lifetime.addDomListener(document, 'touchmove', () => this.clearPressed(), { passive: true });
    lifetime.addDomListener(document, 'touchcancel', () => this.clearPressed(), { passive: true });
  }

  private get animated(): boolean {
    return Serenio.Config.pageTransitions;
  }

  hasDialog(): boolean {
    return this.dialog !== undefined;
  }

  acceptsScreen(): boolean {
    return !Serenio.isAnimating;
  }

  get heldCount(): number {
    return this.lifetime.size;
  }

  /** Ends the frame and the screens it holds (tests build several in one page). */
  dispose(): void {
    this.lifetime.dispose();
    if (this.sliding) {
      // The slide stopped with the frame: the next frame must not wait for it.
      this.sliding.remove();
      this.sliding = undefined;
      Serenio.isAnimating = false;
    }
    const shown = Serenio.currentView as AnyView | undefined;
    if (shown && this.el.contains(shown.el)) {
      shown.remove();
      Serenio.currentView = undefined;
    }
    this.loadingFade?.dispose();
    this.backgroundFade?.dispose();
    this.dialog?.remove();
    this.indicator.remove();
    this.background?.remove();
    this.el.remove();
  }

  // Page changes

  private pageChange(screen: AnyView): void {
    if (this.hasDialog()) Serenio.Vent.trigger('modal:close');
    this.loadingEnd();
    if (this.animated && !this.firstScreen) {
      this.slideIn(screen);
      return;
    }
    this.firstScreen = false;
    this.swap(screen);
    this.changeBackground(screen.backgroundClass);
  }

  private swap(screen: AnyView): void {
    (Serenio.currentView as AnyView | undefined)?.remove();
    Serenio.currentView = screen;
    this.place(screen);
    Serenio.Vent.trigger('page:transition:complete', screen);
  }

  private place(screen: AnyView): void {
    screen.render();
    if (Serenio.deviceHeight) screen.el.style.minHeight = `${Serenio.deviceHeight}px`;
    screen.el.classList.add('screen');
    this.el.appendChild(screen.el);
  }

  private slideIn(screen: AnyView): void {
    // One transition at a time: a screen asked for meanwhile is not shown, and must not linger.
    if (!this.acceptsScreen()) {
      screen.remove();
      return;
    }
    Serenio.isAnimating = true;
    const old = Serenio.currentView as AnyView | undefined;
    const backwards = Serenio.navigateBack;
    this.sliding = screen;
    this.place(screen);
    if (backwards) this.el.insertBefore(screen.el, this.el.firstChild);
    this.el.classList.add('in-transition');
    this.changeBackground(screen.backgroundClass);
    scrollToTop();
    const from = backwards ? 'translateX(-50%)' : 'translateX(0)';
    const to = backwards ? 'translateX(0)' : 'translateX(-50%)';
    // Owned by the frame while it runs (a frame ended mid-slide stops it), forgotten when it ends.
    transition(
      this.el,
      [{ transform: from }, { transform: to }],
      { duration: SLIDE_MS, easing: 'ease-in-out', owner: this.lifetime },
      () => {
        Serenio.isAnimating = false;
        Serenio.navigateBack = false;
        this.sliding = undefined;
        old?.remove();
        Serenio.currentView = screen;
        this.el.classList.remove('in-transition');
        this.el.getAnimations?.().forEach((animation) => animation.cancel());
        Serenio.Vent.trigger('page:transition:complete', screen);
      },
    );
  }

  // The one dialog

  /** Opens the dialog, or, while one is open, only replaces its content (its overlay and options stay). */
  private openDialog(content: AnyView, options: Partial<ModalOptions> = {}): void {
    if (this.dialog) {
      this.dialog.switchView(content);
      return;
    }
    const dialog = new Modal(options);
    this.dialog = dialog;
    dialog.render();
    document.body.appendChild(dialog.el);
    dialog.renderModal(content);
  }

  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = undefined;
    dialog?.close();
  }

  /** The host asks for the rating of an appointment: fetch it, then open the rating dialog; a failed fetch shows nothing. */
  private displayRating(appointmentId: number): void {
    const appointment = new Appointment({ id: appointmentId });
    // Owned by the frame: a frame that ends while the fetch or the dialog's code loads opens nothing.
    this.lifetime.request(
      appointment.fetch({
        success: () => {
          const rating = dialogScreens.rating;
          if (!rating) {
            console.error('No rating screen is registered.');
            return;
          }
          rating(new Review({ appointment })).then(
            this.lifetime.whileAlive((dialog: AnyView) =>
              Serenio.Vent.trigger('modal:create', dialog, { overlayClickToCancel: false }),
            ),
            this.lifetime.whileAlive((error: unknown) => {
              console.error('The rating dialog could not be loaded:', error);
              alert(screenUnavailableText());
            }),
          );
        },
      }),
    );
  }

  // Backgrounds

  private changeBackground(className: string): void {
    if (this.background?.classList.contains(className)) return;
    const layer = document.createElement('div');
    layer.className = `background-layer ${className}`;
    layer.setAttribute('aria-hidden', 'true');
    if (Serenio.deviceHeight) layer.style.height = `${Serenio.deviceHeight + 60}px`;
    const previous = this.background;
    this.background = layer;
    const settle = () => {
      previous?.remove();
      document.body.classList.remove(...Serenio.backgroundClasses);
      document.body.classList.add(className);
    };
    document.body.appendChild(layer);
    this.backgroundFade?.dispose();
    if (!this.animated) {
      settle();
      return;
    }
    this.backgroundFade = transition(
      layer,
      [{ opacity: 0 }, { opacity: 1 }],
      { duration: BACKGROUND_FADE_MS },
      settle,
    );
  }

  // Loading indicator

  private buildIndicator(): HTMLElement {
    const indicator = document.createElement('div');
    indicator.className = 'loading-indicator';
    indicator.setAttribute('role', 'progressbar');
    indicator.setAttribute('aria-label', ownText('general_loading'));
    indicator.innerHTML = '<div class="spinner"></div>';
    // The page behind must not scroll while it waits.
    indicator.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
    return indicator;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  private loadingStart(): void {
    if (this.loading && this.loadingEnding) {
      this.loadingEnding = false;
      this.loadingFade?.dispose();
      this.indicator.style.opacity = '1';
      return;
    }
    if (this.loading) return;
    this.loading = true;
    document.body.classList.add('loading');
    document.body.appendChild(this.indicator);
    this.loadingFade?.dispose();
    if (!this.animated) {
      this.indicator.style.opacity = '1';
      return;
    }
    this.indicator.style.opacity = '0';
    this.loadingFade = transition(
      this.indicator,
      [{ opacity: 0 }, { opacity: 1 }],
      { duration: LOADING_FADE_MS, delay: LOADING_DELAY_MS },
      () => (this.indicator.style.opacity = '1'),
    );
  }

  private loadingEnd(): void {
    if (!this.loading || this.loadingEnding || !this.indicator.isConnected) return;
    this.loadingFade?.dispose();
    const done = () => {
      this.indicator.remove();
      document.body.classList.remove('loading');
      this.loading = false;
      this.loadingEnding = false;
    };
    if (!this.animated) {
      done();
      return;
    }
    this.loadingEnding = true;
    this.indicator.style.opacity = '1';
    this.loadingFade = transition(
      this.indicator,
      [{ opacity: 1 }, { opacity: 0 }],
      { duration: LOADING_FADE_MS },
      done,
    );
  }

  // Touch, keyboard and layout

  private markPressed(event: Event): void {
    this.clearPressed();
    let element = event.target instanceof Element ? event.target : null;
    while (element) {
      element.classList.add('touch-active');
      element = element.parentElement;
    }
  }

  private clearPressed(): void {
    for (const element of document.querySelectorAll('.touch-active'))
      element.classList.remove('touch-active');
  }

  private scrollToTopUnderDialog(): void {
    if (document.querySelector('.modal-box')) scrollToTop();
  }

  private correctLayout(): void {
    const root = document.documentElement;
    root.classList.add('relayout');
    forceLayout(root);
    root.classList.remove('relayout');
  }
}

function scrollToTop(): void {
  (document.scrollingElement ?? document.documentElement).scrollTop = 0;
}
