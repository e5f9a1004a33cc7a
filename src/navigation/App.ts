import { Appointment } from '../resources/Appointment';
import { alert } from '../shell/dialogs';
import { screenUnavailableText } from '../shell/fallbackTexts';
import { Lifetime } from '../shell/lifetime';
import { Serenio, type AppFrame } from '../shell/namespace';
import { forceLayout } from '../shell/text';
import { transition } from '../shell/transition';
import type { AnyView } from './BaseView';
import { dialogScreens } from './dialogScreens';
import { loadingIndicator } from './loadingIndicator';
import { Modal, type ModalOptions } from './Modal';
import { markPressedOnTouch } from './pressedMarks';
import { screenBackground } from './screenBackground';

const SLIDE_MS = 300;

/**
 * The application frame: the one long-lived screen. It swaps the current
 * screen for the next (directly, or sliding over 300 ms), holds the one
 * dialog, and keeps in step the background (`screenBackground`), the loading
 * indicator (`loadingIndicator`), the pressed marks (`markPressedOnTouch`)
 * and the keyboard. Screens and route groups reach it only through the bus.
 */
export class App implements AppFrame {
  /** The page wrapper, in which screens stand. */
  readonly el: HTMLElement;
  private readonly lifetime = new Lifetime(Serenio.Vent);
  private readonly indicator = loadingIndicator(() => this.animated);
  private readonly background = screenBackground(() => this.animated);
  private firstScreen = true;
  private dialog: Modal | undefined;
  /** The screen sliding in, not yet the current one. */
  private sliding: AnyView | undefined;

  constructor() {
    this.el = document.createElement('div');
    this.el.className = 'page-wrapper app-frame';
    if (!Serenio.Config.pageTransitions) document.documentElement.classList.add('no-transitions');

    const { lifetime } = this;
    lifetime.listen('page:change', (screen) => this.pageChange(screen));
    lifetime.listen('page:loading', () => this.indicator.start());
    lifetime.listen('page:loaded', () => this.indicator.end());
    lifetime.listen('imagePickerCancelled', () => this.indicator.end());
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
    markPressedOnTouch(lifetime);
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

  get isLoading(): boolean {
    return this.indicator.isOn;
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
    this.dialog?.remove();
    this.indicator.dispose();
    this.background.dispose();
    this.el.remove();
  }

  // Page changes

  private pageChange(screen: AnyView): void {
    if (this.hasDialog()) Serenio.Vent.trigger('modal:close');
    this.indicator.end();
    if (this.animated && !this.firstScreen) {
      this.slideIn(screen);
      return;
    }
    this.firstScreen = false;
    this.swap(screen);
    this.background.change(screen.backgroundClass);
  }

  /**
   * The old screen goes before the new one is rendered. The completion event comes last because
   * listeners such as `FormView` then look for visible inputs, which must already stand in the
   * page.
   */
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
    this.background.change(screen.backgroundClass);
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
    // Forgotten before it closes, so `hasDialog` is false at once and a `modal:create` during the
    // fade-out builds a new dialog instead of filling the one that is leaving.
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
          rating(appointment).then(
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

  // Keyboard and layout

  private scrollToTopUnderDialog(): void {
    // Looks in the page rather than at `dialog`, which is already unset while a closing dialog
    // fades out.
    if (document.querySelector('.modal-box')) scrollToTop();
  }

  private correctLayout(): void {
    const root = document.documentElement;
    root.classList.add('relayout');
    // The layout must be computed while the class is on; otherwise the browser would see adding
    // and removing it as no change at all.
    forceLayout(root);
    root.classList.remove('relayout');
  }
}

function scrollToTop(): void {
  (document.scrollingElement ?? document.documentElement).scrollTop = 0;
}
