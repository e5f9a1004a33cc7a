import { toDisposable, type Lifetime } from '../shell/lifetime';
import { Serenio } from '../shell/namespace';
import type { RequestHandle } from '../shell/request';

const CONTROLS = 'input, select, textarea, button';
/** Marks the controls the sending state disabled (and dims them). */
const HELD = 'data-sending-held';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;

/** What the sending state needs of its screen. */
export interface SendingScreen {
  readonly el: HTMLElement;
  readonly lifetime: Lifetime;
}

function isControl(node: Node): node is Control {
  return node instanceof Element && node.matches(CONTROLS);
}

/**
 * A screen's sending state, the same for every screen that saves: one save
 * at a time; while it runs the loading indicator shows, the screen is marked
 * busy and every control of the screen, those drawn meanwhile included, is
 * disabled and dimmed. It ends when the request ends, whatever the outcome
 * (401 and abort included), before the request's outcome handlers run, so
 * that they find the screen usable and what they open keeps its own loading
 * indicator; or when the screen goes. Ending enables exactly the controls it
 * disabled, except those the screen itself disabled meanwhile.
 *
 * A save runs to its end even when its screen goes first: the server may
 * already hold it, and its answer must reach the resource (a booking's id
 * keeps the same appointment from being booked twice; a patient's fields
 * reach the stored patient). What the screen does with the answer that
 * draws or opens something is wrapped in `lifetime.whileAlive`, so a screen
 * the patient has left opens nothing. Only reads end with their screen.
 */
export class SendingState {
  private sending = false;
  private readonly held = new Set<Control>();
  private watcher: MutationObserver | undefined;

  constructor(private readonly screen: SendingScreen) {
    screen.lifetime.add(toDisposable(() => this.end()));
  }

  get isSending(): boolean {
    return this.sending;
  }

  /**
   * Enters the sending state and starts the request `start` returns, unless a
   * save of the screen is still running; returns whether it started.
   */
  send(start: () => RequestHandle): boolean {
    if (this.sending || this.screen.lifetime.isDisposed) return false;
    this.begin();
    let handle: RequestHandle;
    try {
      handle = start();
    } catch (error) {
      this.end();
      throw error;
    }
    handle.whenEnded(() => this.end());
    return true;
  }

  private begin(): void {
    this.sending = true;
    const { el } = this.screen;
    Serenio.Vent.trigger('page:loading');
    el.classList.add('sending');
    el.setAttribute('aria-busy', 'true');
    for (const control of el.querySelectorAll<Control>(CONTROLS)) this.hold(control);
    if (typeof MutationObserver !== 'function') return;
    // Controls drawn or enabled while sending are held too.
    this.watcher = new MutationObserver((records) => this.noticed(records));
    this.watcher.observe(el, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['disabled'],
    });
  }

  /** Ends the sending state; nothing happens when it is not on. */
  private end(): void {
    if (!this.sending) return;
    const { watcher } = this;
    if (watcher) {
      this.noticed(watcher.takeRecords());
      watcher.disconnect();
      this.watcher = undefined;
    }
    for (const control of this.held) {
      control.disabled = false;
      control.removeAttribute(HELD);
    }
    this.held.clear();
    this.sending = false;
    const { el } = this.screen;
    el.classList.remove('sending');
    el.removeAttribute('aria-busy');
    Serenio.Vent.trigger('page:loaded');
  }

  private hold(control: Control): void {
    if (control.disabled) return;
    control.disabled = true;
    control.setAttribute(HELD, '');
    this.held.add(control);
  }

  private noticed(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.type === 'childList') {
        for (const node of record.addedNodes) {
          if (isControl(node)) this.hold(node);
          if (node instanceof Element)
            for (const control of node.querySelectorAll<Control>(CONTROLS)) this.hold(control);
        }
      } else if (isControl(record.target)) {
        const control = record.target;
        if (!control.disabled) this.hold(control);
        else if (this.held.delete(control)) {
          // The screen disabled it meanwhile: it stays disabled when sending ends. (A
          // template that only toggles the attribute on is not heard: it is already there.)
          control.removeAttribute(HELD);
        }
      }
    }
    // What `hold` itself changed is no news.
    this.watcher?.takeRecords();
  }
}
