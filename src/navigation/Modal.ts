import { Serenio } from '../shell/namespace';
import { transition } from '../shell/transition';
import { toDisposable } from '../shell/lifetime';
import { BaseView, type AnyView, type EventTable } from './BaseView';

export interface ModalOptions {
  /** A tap on the dark overlay outside the box closes the dialog. */
  overlayClickToCancel: boolean;
  /** Centre the box vertically when it is lower than the window. */
  centre: boolean;
  overlayDuration: number;
  modalDuration: number;
  modalDelay: number;
  /** Extra style values for the box. */
  css: Record<string, string> | undefined;
}

declare module '../shell/floorTypes' {
  interface FloorTypes {
    dialogOptions: ModalOptions;
  }
}

export const MODAL_DEFAULTS: Readonly<ModalOptions> = Object.freeze({
  overlayClickToCancel: true,
  centre: true,
  overlayDuration: 200,
  modalDuration: 200,
  modalDelay: 0,
  css: undefined,
});

/**
 * The dialog frame: a dark overlay above the screens holding one box with a
 * content screen. The application frame opens it; contents close it through
 * `modal:close`. Focus moves into the box when it opens and back when it closes.
 */
export class Modal extends BaseView {
  readonly options: ModalOptions;
  private box: HTMLElement | undefined;
  private content: AnyView | undefined;
  private returnFocus: HTMLElement | null = null;
  private closing = false;

  constructor(options: Partial<ModalOptions> = {}) {
    super({ className: 'modal-overlay' });
    this.options = { ...MODAL_DEFAULTS, ...options };
  }

  private get animated(): boolean {
    return Serenio.Config.pageTransitions;
  }

  protected override events(): EventTable {
    return { click: 'onOverlayTap', keydown: 'onKey' };
  }

  override render(): this {
    super.render();
    // The page behind must not scroll under the overlay.
    this.lifetime.addDomListener(this.el, 'touchmove', (event) => event.preventDefault(), {
      passive: false,
    });
    currentScreenElement()?.classList.add('behind-dialog');
    if (this.animated) {
      transition(this.el, [{ opacity: 0 }, { opacity: 1 }], {
        duration: this.options.overlayDuration,
        owner: this.lifetime,
      });
    }
    return this;
  }

  /** Puts a content screen (or plain text) in a new box. */
  renderModal(content: AnyView | string): void {
    const box = document.createElement('div');
    box.className = 'modal-box';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.tabIndex = -1;
    for (const [property, value] of Object.entries(this.options.css ?? {}))
      box.style.setProperty(property, value);
    if (typeof content === 'string') {
      box.textContent = content;
    } else {
      this.content = content;
      content.render();
      box.appendChild(content.el);
    }
    this.box = box;
    this.el.appendChild(box);
    if (this.options.centre) this.centreModal();
    if (!this.returnFocus && document.activeElement instanceof HTMLElement)
      this.returnFocus = document.activeElement;
    const focus = box.querySelector<HTMLElement>('button, [href], input, select, textarea') ?? box;
    focus.focus();
    if (this.animated) {
      box.style.opacity = '0';
      transition(
        box,
        [{ opacity: 0 }, { opacity: 1 }],
        {
          duration: this.options.modalDuration,
          delay: this.options.modalDelay,
          owner: this.lifetime,
        },
        () => (box.style.opacity = '1'),
      );
    }
  }

  centreModal(): void {
    const box = this.box;
    if (!box) return;
    const height = box.offsetHeight;
    if (height < window.innerHeight) {
      box.style.top = `${window.innerHeight / 2}px`;
      box.style.marginTop = `${-height / 2}px`;
    }
  }

  /** Replaces the content: the old box fades out with its screen, the new one fades in. */
  switchView(content: AnyView): void {
    const oldBox = this.box;
    const oldContent = this.content;
    if (oldBox) this.removeModal(oldBox, oldContent);
    this.renderModal(content);
  }

  removeModal(box: HTMLElement, content: AnyView | undefined = undefined): void {
    const done = () => {
      this.lifetime.forget(removal);
      content?.remove();
      box.remove();
    };
    // A dialog removed while the old box fades still removes it.
    const removal = toDisposable(done);
    if (!this.animated) {
      done();
      return;
    }
    this.lifetime.add(removal);
    transition(
      box,
      [{ opacity: 1 }, { opacity: 0 }],
      { duration: this.options.modalDuration, owner: this.lifetime },
      done,
    );
  }

  /** Closes the dialog; a tap inside the box is the box's own and closes nothing. */
  close(event?: Event): void {
    if (event && event.target !== this.el) return;
    if (this.closing) return;
    this.closing = true;
    currentScreenElement()?.classList.remove('behind-dialog');
    const gone = () => {
      const focus = this.returnFocus;
      this.remove();
      if (focus?.isConnected) focus.focus();
      Serenio.Vent.trigger('modal:closed', this);
    };
    if (!this.animated) {
      gone();
      return;
    }
    transition(
      this.el,
      [{ opacity: 1 }, { opacity: 0 }],
      { duration: this.options.overlayDuration, owner: this.lifetime },
      gone,
    );
  }

  override remove(): void {
    this.content?.remove();
    super.remove();
  }

  // The patient's own ways out go through the frame, which forgets the dialog
  // at once: a dialog asked for during the fade-out then opens anew.
  protected onOverlayTap(event: Event): void {
    if (event.target !== this.el) return;
    if (this.options.overlayClickToCancel && !this.closing) Serenio.Vent.trigger('modal:close');
  }

  protected onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape' && this.options.overlayClickToCancel && !this.closing)
      Serenio.Vent.trigger('modal:close');
  }
}

function currentScreenElement(): HTMLElement | undefined {
  const current: unknown = Serenio.currentView;
  return current instanceof BaseView ? current.el : undefined;
}
