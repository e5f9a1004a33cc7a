/*
 * Checks the state of a screen while a save is on its way: its controls are disabled, it is marked
 * as busy, and a second save is refused. `open` gives each test a drawn screen and its
 * `SendingState`, whose `send` takes a function that returns the request. The tests end that
 * request by hand with `finish` or `abort`, so no network or timer decides the moment. They also
 * cover controls that change during the save, a screen that goes, and a request that cannot start.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseView } from '../../src/navigation/BaseView';
import { SendingState } from '../../src/navigation/sendingState';
import { Serenio } from '../../src/shell/namespace';
import { RequestHandle, type TextStatus } from '../../src/shell/request';

/** A request whose end the test decides. */
function pendingRequest(callbacks: { success?: () => void; complete?: () => void } = {}) {
  return new RequestHandle(
    { url: 'patients/3', ...callbacks },
    { address: 'patients/3', path: 'patients/3', headers: new Map(), error: undefined },
  );
}

class Screen extends BaseView {
  confirmDisabled = false;
  extra = false;
  /**
   * Mixes the kinds of control with a button that is disabled for good, one bound to a field, and
   * an empty slot for elements added outside the template.
   */
  protected override template() {
    return html`<header><button class="back-control">Back</button></header>
      <input name="note" />
      <select name="choice"><option>a</option></select>
      <textarea name="text"></textarea>
      <button class="never" disabled>Never</button>
      <button class="confirm" ?disabled=${this.confirmDisabled}>Book</button>
      ${this.extra ? html`<button class="drawn-later">Later</button>` : ''}
      <div class="slot"></div>`;
  }
}

const enabled = (screen: Screen) =>
  [...screen.el.querySelectorAll<HTMLButtonElement>('input, select, textarea, button')]
    .filter((control) => !control.disabled)
    .map((control) => control.className || control.name);

const screens: Screen[] = [];
function open() {
  const screen = new Screen().render();
  document.body.appendChild(screen.el);
  screens.push(screen);
  return { screen, sending: new SendingState(screen) };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the screens over, so the next test starts with none.
  for (const screen of screens.splice(0)) screen.remove();
});

describe('the sending state', () => {
  it.each<[string, (handle: RequestHandle) => void]>([
    ['success', (handle) => handle.finish({ textStatus: 'success', data: {} })],
    ['a refusal', (handle) => handle.finish({ textStatus: 'error' })],
    ['a time-out', (handle) => handle.finish({ textStatus: 'timeout' as TextStatus })],
    ['an abort', (handle) => handle.abort()],
  ])(
    'holds every control of the screen, one save at a time, and after %s gives back exactly those',
    (_outcome, end) => {
      const { screen, sending } = open();
      const loading = vi.fn();
      const loaded = vi.fn();
      Serenio.Vent.on('page:loading', loading);
      Serenio.Vent.on('page:loaded', loaded);
      // Five controls: back-control, note, choice, text and confirm. The `never` button is
      // disabled already, so it gets no mark below and is not enabled at the end.
      const before = enabled(screen);
      const handle = pendingRequest();
      expect(sending.send(() => handle)).toBe(true);
      expect(sending.send(() => pendingRequest())).toBe(false);

      expect(enabled(screen)).toEqual([]);
      expect(screen.el.classList.contains('sending')).toBe(true);
      expect(screen.el.getAttribute('aria-busy')).toBe('true');
      expect(screen.el.querySelectorAll('[data-sending-held]')).toHaveLength(before.length);
      expect(loading).toHaveBeenCalledOnce();

      end(handle);
      expect(enabled(screen)).toEqual(before);
      expect(screen.el.querySelector('.never')).toHaveProperty('disabled', true);
      expect(screen.el.querySelectorAll('[data-sending-held]')).toHaveLength(0);
      expect(screen.el.classList.contains('sending')).toBe(false);
      expect(screen.el.hasAttribute('aria-busy')).toBe(false);
      expect(loaded).toHaveBeenCalledOnce();
      expect(sending.isSending).toBe(false);
    },
  );

  it('has ended before the request’s own handlers run', () => {
    const { screen, sending } = open();
    const seen: Array<[string, boolean]> = [];
    // Notes the button's state at the moment the handler runs; `false` means that the hold had
    // already been lifted.
    const look = (when: string) => () =>
      seen.push([when, (screen.el.querySelector('.confirm') as HTMLButtonElement).disabled]);
    const handle = pendingRequest({ success: look('success'), complete: look('complete') });
    sending.send(() => handle);
    handle.finish({ textStatus: 'success', data: {} });
    expect(seen).toEqual([
      ['success', false],
      ['complete', false],
    ]);
  });

  it('holds controls drawn meanwhile, and leaves disabled what the screen disabled meanwhile', async () => {
    const { screen, sending } = open();
    const handle = pendingRequest();
    sending.send(() => handle);
    screen.extra = true;
    screen.render();
    // This select has neither class nor name, so it is the empty string at the end of the list
    // below.
    const chooser = document.createElement('select');
    screen.el.querySelector('.slot')?.appendChild(chooser);
    // The hold has disabled this button already, yet the screen's own wish has to be remembered
    // and outlast the hold.
    (screen.el.querySelector('.confirm') as HTMLButtonElement).disabled = true;
    // The watcher hears of it after the current step.
    await vi.waitFor(() => expect(chooser.disabled).toBe(true));
    expect(enabled(screen)).toEqual([]);

    handle.finish({ textStatus: 'success', data: {} });
    expect(enabled(screen)).toEqual(['back-control', 'note', 'choice', 'text', 'drawn-later', '']);
    expect(screen.el.querySelector('.confirm')).toHaveProperty('disabled', true);
  });

  it('keeps a control its template enables meanwhile held until the end', async () => {
    const { screen, sending } = open();
    // Disabled before the save starts, so the button is not among those held at first.
    screen.confirmDisabled = true;
    screen.render();
    const handle = pendingRequest();
    sending.send(() => handle);
    // Drawing with the changed value removes the `disabled` attribute, which would free the button
    // in the middle of the save.
    screen.confirmDisabled = false;
    screen.render();
    await vi.waitFor(() =>
      expect(screen.el.querySelector('.confirm')).toHaveProperty('disabled', true),
    );
    handle.finish({ textStatus: 'success', data: {} });
    expect(screen.el.querySelector('.confirm')).toHaveProperty('disabled', false);
  });

  it('ends when its screen goes, and the save runs on to its end: the answer is heard, the gone screen’s reactions are not', () => {
    const { screen, sending } = open();
    const answered = vi.fn();
    const completed = vi.fn();
    const opened = vi.fn();
    const loaded = vi.fn();
    Serenio.Vent.on('page:loaded', loaded);
    const handle = pendingRequest({
      success: () => {
        answered();
        // `whileAlive` wraps the reaction so that it does nothing once the screen is gone, while
        // `answered` above is called regardless.
        screen.lifetime.whileAlive(opened)();
      },
      complete: completed,
    });
    sending.send(() => handle);
    screen.remove();
    // No status yet: removing the screen has not aborted the save.
    expect(handle.textStatus).toBeUndefined();
    expect(loaded).toHaveBeenCalledOnce();
    // The indicator has ended, but another save is still refused.
    expect(sending.send(() => pendingRequest())).toBe(false);
    handle.finish({ textStatus: 'success', data: {} });
    expect(answered).toHaveBeenCalledOnce();
    expect(completed).toHaveBeenCalledOnce();
    expect(opened).not.toHaveBeenCalled();
    // Still one call: the end of the request must not announce the end of loading a second time.
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('ends at once when the request cannot start', () => {
    const { screen, sending } = open();
    // The error is passed on to the caller. The hold has to be lifted all the same, since no
    // request exists whose end could lift it.
    expect(() =>
      sending.send(() => {
        throw new Error('no request');
      }),
    ).toThrow('no request');
    expect(sending.isSending).toBe(false);
    expect(enabled(screen)).toContain('confirm');
  });
});
