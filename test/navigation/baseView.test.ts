/*
 * Checks what BaseView gives a screen: tapped controls mapped to methods, values inserted as text,
 * a cleanup on removal and a Back request on the bus. Counter is the sample screen, and its count
 * shows whether a tap got through.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { BaseView, type EventTable } from '../../src/navigation/BaseView';
import { Serenio } from '../../src/shell/namespace';

class Counter extends BaseView {
  count = 0;
  readonly saved = vi.fn();

  protected override template() {
    return html`<button class="add" type="button"><span>+</span></button>
      <p>${this.count}</p>
      <a class="outside-the-table">x</a>`;
  }

  protected override events(): EventTable {
    // Keys are an event and a selector, values are method names. The second entry names a method
    // Counter lacks, and the working one must not suffer from it.
    return { 'click .add': 'add', 'click .missing': 'noSuchOperation' };
  }

  add() {
    this.count += 1;
    this.render();
  }
}

describe('BaseView', () => {
  it('runs the operation of the control that was tapped, also from inside it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = new Counter().render();
    document.body.appendChild(screen.el);
    // The click starts on the span and bubbles to the button. With the direct click that makes 2,
    // while the link outside the table adds nothing.
    (screen.el.querySelector('.add span') as HTMLElement).click();
    (screen.el.querySelector('.add') as HTMLElement).click();
    (screen.el.querySelector('.outside-the-table') as HTMLElement).click();
    expect(screen.el.querySelector('p')?.textContent).toBe('2');
  });

  it('shows inserted values as text', () => {
    class Greeting extends BaseView {
      protected override template() {
        return html`<p>${'<img src=x onerror="window.hacked=1">'}</p>`;
      }
    }
    const screen = new Greeting().render();
    expect(screen.el.querySelector('img')).toBeNull();
    expect(screen.el.textContent).toContain('<img src=x');
  });

  it('when removed, ends its subscriptions, timers and controls, and leaves the page', () => {
    vi.useFakeTimers();
    try {
      // The bus may already have subscribers, so the end count is compared with this one and not
      // with zero.
      const before = Serenio.Vent.count();
      const screen = new Counter().render();
      document.body.appendChild(screen.el);
      const heard = vi.fn();
      screen.lifetime.listen('page:loading', heard);
      screen.lifetime.listenOnce('page:loaded', heard);
      screen.lifetime.setTimeout(heard, 100);
      // Kept from before the removal, so that the detached button can still be clicked afterwards.
      const button = screen.el.querySelector('.add') as HTMLElement;

      screen.remove();
      // A second removal must be harmless.
      screen.remove();
      Serenio.Vent.trigger('page:loading');
      Serenio.Vent.trigger('page:loaded');
      vi.advanceTimersByTime(200);
      button.click();

      expect(heard).not.toHaveBeenCalled();
      expect(screen.count).toBe(0);
      expect(screen.el.isConnected).toBe(false);
      expect(Serenio.Vent.count()).toBe(before);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('asks for Back through the bus', () => {
    const back = vi.fn();
    Serenio.Vent.on('request:page:back', back);
    new Counter().goBack();
    expect(back).toHaveBeenCalledOnce();
  });
});
