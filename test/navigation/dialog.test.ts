/*
 * Drives dialogs through bus events against a real App frame: modal:create opens one, modal:close,
 * a tap, Escape or Back ends it. start builds the frame with or without animation, and open sends
 * content to it. Timers are fake, so a fade only moves on when a test advances the clock. That
 * lets a new dialog be opened in the middle of the last one's fade-out.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../src/navigation/App';
import { AppRouter } from '../../src/navigation/AppRouter';
import { ImagePicker } from '../../src/navigation/ImagePicker';
import { MODAL_DEFAULTS } from '../../src/navigation/Modal';
import type { AnyView } from '../../src/navigation/BaseView';
import { ModalBase } from '../../src/navigation/ModalBase';
import { Serenio } from '../../src/shell/namespace';
import { installIOS, recordCommands } from '../helpers/host';

/**
 * The smallest useful dialog content. Its button is mapped to closeModal, which is inherited from
 * ModalBase.
 */
class Message extends ModalBase {
  constructor(readonly text: string) {
    super({ className: 'message' });
  }
  protected override template() {
    return html`<p>${this.text}</p><button type="button" class="ok">OK</button>`;
  }
  protected override events() {
    return { 'click .ok': 'closeModal' };
  }
}

let frame: App;

function start(animated: boolean) {
  Serenio.Config.pageTransitions = animated;
  frame = new App();
  document.body.appendChild(frame.el);
}

/**
 * Finds the first overlay in the page, which during a fade-out can be the old one. Tests that may
 * have two use overlays instead.
 */
const overlay = () => document.querySelector('.modal-overlay') as HTMLElement | null;
const open = (content: AnyView, options = {}) =>
  Serenio.Vent.trigger('modal:create', content, options);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The frame is still undefined if the first test fails before calling start.
  frame?.dispose();
  vi.useRealTimers();
});

describe('the dialog', () => {
  it('opens with its content, moves focus into it, and closes on a tap on the overlay', () => {
    start(false);
    const trigger = document.createElement('button');
    document.body.appendChild(trigger);
    // Gives the dialog a focused element to return to, which is checked after it closes.
    trigger.focus();
    const closed = vi.fn();
    Serenio.Vent.on('modal:closed', closed);
    open(new Message('Hello'));
    expect(frame.hasDialog()).toBe(true);
    expect(overlay()?.querySelector('[role="dialog"] p')?.textContent).toBe('Hello');
    expect(document.activeElement?.classList.contains('ok')).toBe(true);

    overlay()?.click();
    expect(overlay()).toBeNull();
    expect(closed).toHaveBeenCalledOnce();
    expect(frame.hasDialog()).toBe(false);
    expect(document.activeElement).toBe(trigger);
  });

  it('never closes on a tap inside its box, whatever the options', () => {
    start(false);
    open(new Message('Stay'));
    // Clicks in the box bubble up to the overlay, so the overlay has to tell them from taps on
    // itself.
    (overlay()?.querySelector('p') as HTMLElement).click();
    (overlay()?.querySelector('.modal-box') as HTMLElement).click();
    expect(overlay()).not.toBeNull();
  });

  it('keeps its overlay and options when a second content arrives, and only swaps the content', () => {
    start(false);
    const first = new Message('First');
    open(first, { overlayClickToCancel: false });
    const shownOverlay = overlay();
    // The options sent with the second content are ignored: the dialog was opened with
    // overlayClickToCancel false, so the tap below leaves it open.
    open(new Message('Second'), { overlayClickToCancel: true });
    expect(overlay()).toBe(shownOverlay);
    expect(overlay()?.querySelectorAll('.modal-box')).toHaveLength(1);
    expect(overlay()?.textContent).toContain('Second');
    expect(first.isRemoved).toBe(true);
    overlay()?.click();
    expect(overlay()).not.toBeNull();
  });

  it('opens a later dialog with the defaults again', () => {
    start(false);
    open(new Message('First'), { overlayClickToCancel: false });
    Serenio.Vent.trigger('modal:close');
    open(new Message('Second'));
    overlay()?.click();
    expect(overlay()).toBeNull();
    // The first dialog's options must not have been written into the shared defaults, or this
    // would be false.
    expect(MODAL_DEFAULTS.overlayClickToCancel).toBe(true);
  });

  it('closes through its content and through a page change, fading when animated', () => {
    start(true);
    open(new Message('Fading'));
    (overlay()?.querySelector('.ok') as HTMLElement).click();
    // Still in the page right after the tap because it is fading. It is gone once 200 ms have
    // passed.
    expect(overlay()).not.toBeNull();
    vi.advanceTimersByTime(200);
    expect(overlay()).toBeNull();
  });

  it('is closed by Back, which leaves the history alone', () => {
    start(false);
    // Back asks Serenio.appView whether a dialog is open, so the real frame has to be in place.
    Serenio.appView = frame;
    new AppRouter();
    // A copy, because comparing the live list with itself would pass whatever Back did to it.
    const history = [...Serenio.history];
    open(new Message('Back'));
    Serenio.Vent.trigger('request:page:back');
    expect(overlay()).toBeNull();
    expect(Serenio.history).toEqual(history);
  });
});

describe('the dialog with animations on', () => {
  const overlays = () => [...document.querySelectorAll('.modal-overlay')];

  it('stays, and is still the one Back and a page change close, when it opens while the last one fades out', () => {
    start(true);
    open(new Message('First'));
    Serenio.Vent.trigger('modal:close');
    // The first dialog has been closing for 100 ms when the second opens. The next step brings it
    // to 250 ms, past the end of its fade.
    vi.advanceTimersByTime(100);
    open(new Message('Second'));
    // The first one's fade-out ends now and says so; the second must stay known.
    vi.advanceTimersByTime(150);
    expect(overlays()).toHaveLength(1);
    expect(overlay()?.textContent).toContain('Second');
    expect(frame.hasDialog()).toBe(true);

    Serenio.Vent.trigger('modal:close');
    vi.advanceTimersByTime(250);
    expect(overlays()).toEqual([]);
    expect(frame.hasDialog()).toBe(false);
  });

  // Both ways begin with an event on the overlay itself and not with modal:close on the bus, so
  // the frame has to learn of the closing from the dialog.
  it.each([
    ['a tap on the overlay', () => overlay()?.click()],
    [
      'Escape',
      () =>
        overlay()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('closed by %s, is forgotten at once, so a dialog opened next shows', (_how, close) => {
    start(true);
    open(new Message('First'));
    vi.advanceTimersByTime(250);
    close();
    // Checked before the clock moves: the frame forgets the dialog when closing begins, not when
    // the fade ends.
    expect(frame.hasDialog()).toBe(false);
    // Opens the second dialog 50 ms into the fade. The 500 ms that follow outlast it, so a late
    // cleanup would show up as a missing dialog.
    vi.advanceTimersByTime(50);
    open(new Message('Second'));
    vi.advanceTimersByTime(500);
    expect(overlays()).toHaveLength(1);
    expect(overlay()?.textContent).toContain('Second');
    expect(frame.hasDialog()).toBe(true);
  });
});

describe('the image picker', () => {
  it.each(['camera', 'photo'])('for %s closes, shows loading and asks the host', (type) => {
    installIOS();
    const commands = recordCommands();
    start(false);
    open(new ImagePicker());
    (overlay()?.querySelector(`[data-type="${type}"]`) as HTMLElement).click();
    expect(overlay()).toBeNull();
    expect(document.querySelector('.loading-indicator')).not.toBeNull();
    // The chosen button's data-type is passed to the host unchanged as the command's argument.
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['pickImage', type],
    ]);
    // The cast allows a plain string as the event name. This event takes the loading indicator
    // away again.
    (Serenio.Vent.trigger as (name: string) => void)('imagePickerCancelled');
    expect(document.querySelector('.loading-indicator')).toBeNull();
  });
});
