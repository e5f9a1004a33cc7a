/*
 * Runs a real App frame against the document and checks what its events do to the screens, the
 * background, the loading indicator and the touch marks. Tests act by triggering names on
 * Serenio.Vent, the bus the frame listens to, and read the result from the DOM and from shared
 * Serenio fields such as currentView and isAnimating. Time is faked, so a slide or fade moves on
 * only when a test advances the clock. Each test calls start first, and the teardown disposes that
 * frame before the real clock returns.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../src/navigation/App';
import { BaseView, type AnyView } from '../../src/navigation/BaseView';
import { Serenio } from '../../src/shell/namespace';

/**
 * A screen whose heading and class name both carry its label, so a test can tell screens apart by
 * their text.
 */
class DemoScreen extends BaseView {
  constructor(
    readonly label: string,
    background = 'background-0',
  ) {
    super({ className: `demo ${label}` });
    this.backgroundClass = background;
    // The listener does nothing on purpose: it gives each screen one subscription, so a screen
    // that is not released shows up in Serenio.Vent.count().
    this.lifetime.listen('page:loaded', () => undefined);
  }

  protected override template() {
    return html`<h1>${this.label}</h1>`;
  }
}

let frame: App;

/**
 * The settings come before the frame is built, because the no-transitions mark is expected on the
 * page as soon as this returns. The height of 800 comes back as a screen's minimum height of
 * 800px.
 */
function start({ animated }: { animated: boolean }) {
  Serenio.Config.pageTransitions = animated;
  Serenio.deviceHeight = 800;
  frame = new App();
  document.body.appendChild(frame.el);
}

/**
 * Headings come in document order, so comparing this list checks which screen stands on the left
 * as well as which ones are present.
 */
const shown = () =>
  [...frame.el.querySelectorAll('.demo h1')].map((heading) => heading.textContent);
const show = (screen: AnyView) => Serenio.Vent.trigger('page:change', screen);

beforeEach(() => {
  vi.useFakeTimers();
});

// Disposing comes first, while the fake clock that holds the frame's timers is still installed. A
// test may have disposed the frame itself, so dispose has to bear a second call.
afterEach(() => {
  frame?.dispose();
  vi.useRealTimers();
});

describe('page changes', () => {
  it('swap the first screen in directly and fade its background in', () => {
    start({ animated: true });
    const complete = vi.fn();
    Serenio.Vent.on('page:transition:complete', complete);
    const first = new DemoScreen('first', 'background-2');
    show(first);
    expect(shown()).toEqual(['first']);
    expect(Serenio.currentView).toBe(first);
    expect(complete).toHaveBeenCalledWith(first);
    expect(first.el.style.minHeight).toBe('800px');
    expect(document.querySelector('.background-layer.background-2')).not.toBeNull();
    // During the fade only the separate layer carries the new class. The body takes it over once
    // 200 ms have passed.
    expect(document.body.classList.contains('background-2')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(document.body.classList.contains('background-2')).toBe(true);
  });

  it('slide the next screen in over 300 ms, then remove the old one', () => {
    start({ animated: true });
    const first = new DemoScreen('first');
    show(first);
    const complete = vi.fn();
    Serenio.Vent.on('page:transition:complete', complete);
    const second = new DemoScreen('second');
    show(second);
    expect(shown()).toEqual(['first', 'second']);
    expect(frame.el.classList.contains('in-transition')).toBe(true);
    expect(Serenio.isAnimating).toBe(true);
    // Stopping at 299 ms and then adding 1 pins the end of the slide to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['second']);
    expect(first.isRemoved).toBe(true);
    expect(Serenio.currentView).toBe(second);
    expect(Serenio.isAnimating).toBe(false);
    expect(complete).toHaveBeenCalledWith(second);
  });

  it('drop a screen asked for during a slide, and end what it started', () => {
    start({ animated: true });
    show(new DemoScreen('first'));
    // Counted with one screen shown, and compared when one screen is shown again. The numbers
    // match only if both the replaced first screen and the dropped third one gave up their
    // subscriptions.
    const before = Serenio.Vent.count();
    show(new DemoScreen('second'));
    const dropped = new DemoScreen('third');
    show(dropped);
    vi.advanceTimersByTime(300);
    expect(shown()).toEqual(['second']);
    expect(dropped.isRemoved).toBe(true);
    expect(Serenio.Vent.count()).toBe(before);
  });

  it('end with the frame: the shown screen and the one sliding in stop their timers', () => {
    start({ animated: true });
    const first = new DemoScreen('first');
    show(first);
    const second = new DemoScreen('second');
    show(second);
    const ticks = vi.fn();
    // A delay of 1000 ms outlasts the 300 ms slide, so both timers are still pending when the
    // frame is disposed and would fire below if they survived.
    first.lifetime.setTimeout(ticks, 1000);
    second.lifetime.setTimeout(ticks, 1000);
    frame.dispose();
    vi.advanceTimersByTime(1000);
    expect([first.isRemoved, second.isRemoved]).toEqual([true, true]);
    expect(ticks).not.toHaveBeenCalled();
    expect(Serenio.currentView).toBeUndefined();
    expect(Serenio.isAnimating).toBe(false);
  });

  it('put the new screen on the left when going back, and clear the mark after', () => {
    start({ animated: true });
    show(new DemoScreen('first'));
    // The mark holds for one change: it puts this screen before the old one, and by the end of the
    // slide it is false again, so the next screen comes in on the right.
    Serenio.navigateBack = true;
    show(new DemoScreen('back'));
    expect(shown()).toEqual(['back', 'first']);
    vi.advanceTimersByTime(300);
    expect(Serenio.navigateBack).toBe(false);
    show(new DemoScreen('forward'));
    expect(shown()).toEqual(['back', 'forward']);
  });

  it('without animations swap every screen at once and mark the page', () => {
    start({ animated: false });
    expect(document.documentElement.classList.contains('no-transitions')).toBe(true);
    show(new DemoScreen('first', 'background-1'));
    show(new DemoScreen('second', 'background-3'));
    expect(shown()).toEqual(['second']);
    expect(document.body.classList.contains('background-3')).toBe(true);
    expect(document.querySelectorAll('.background-layer')).toHaveLength(1);
  });

  it('leave the background layer alone when the class stays the same', () => {
    start({ animated: false });
    show(new DemoScreen('first', 'background-4'));
    const layer = document.querySelector('.background-layer');
    // The same class must keep the very same element; toBe compares identity, so a new layer that
    // merely looks alike fails.
    show(new DemoScreen('second', 'background-4'));
    expect(document.querySelector('.background-layer')).toBe(layer);
  });

  it.each([
    ['without animations', false],
    ['with animations', true],
  ])(
    'leave no subscription, element or entry in the frame’s own store behind after many screens, %s',
    (_name, animated) => {
      start({ animated });
      show(new DemoScreen('first'));
      vi.runAllTimers();
      // Three counts that grow if a screen leaves something behind: bus subscriptions, elements in
      // the whole document, and entries the frame holds.
      const census = () => ({
        subscriptions: Serenio.Vent.count(),
        elements: document.querySelectorAll('*').length,
        held: frame.heldCount,
      });
      const before = census();
      // Sixty changes go through 2 labels and 7 backgrounds, ending with screen-1 on background-3
      // (59 % 7). Timers run out after each one, since a screen asked for during a slide would be
      // dropped.
      for (let index = 0; index < 60; index += 1) {
        show(new DemoScreen(`screen-${index % 2}`, `background-${index % 7}`));
        vi.runAllTimers();
      }
      // Returning to the label and background of the baseline makes the two counts comparable.
      show(new DemoScreen('first'));
      vi.runAllTimers();
      expect(census()).toEqual(before);
    },
  );
});

describe('the loading indicator', () => {
  const indicator = () => document.querySelector('.loading-indicator');

  // Requests are not counted: two starts followed by a single end leave no indicator.
  it('shows once however often it is asked, and one end hides it', () => {
    start({ animated: false });
    Serenio.Vent.trigger('page:loading');
    Serenio.Vent.trigger('page:loading');
    expect(document.querySelectorAll('.loading-indicator')).toHaveLength(1);
    expect(document.body.classList.contains('loading')).toBe(true);
    Serenio.Vent.trigger('page:loaded');
    expect(indicator()).toBeNull();
    expect(document.body.classList.contains('loading')).toBe(false);
  });

  it('fades in after 200 ms and out over 300 ms when animated', () => {
    start({ animated: true });
    Serenio.Vent.trigger('page:loading');
    expect((indicator() as HTMLElement).style.opacity).toBe('0');
    vi.advanceTimersByTime(500);
    expect((indicator() as HTMLElement).style.opacity).toBe('1');
    Serenio.Vent.trigger('page:loaded');
    vi.advanceTimersByTime(299);
    expect(indicator()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(indicator()).toBeNull();
  });

  it('asked for while it fades out, stays, and the next end hides it', () => {
    start({ animated: true });
    Serenio.Vent.trigger('page:loading');
    vi.advanceTimersByTime(500);
    Serenio.Vent.trigger('page:loaded');
    vi.advanceTimersByTime(100);
    // A screen that has just come in starts waiting for the host.
    Serenio.Vent.trigger('page:loading');
    // The fade-out was 100 ms into its 300 when loading was asked for again. Waiting 1000 ms
    // passes the moment the old removal was due, so a removal that was not cancelled would be
    // noticed.
    vi.advanceTimersByTime(1000);
    expect(indicator()).not.toBeNull();
    expect(frame.isLoading).toBe(true);
    expect((indicator() as HTMLElement).style.opacity).toBe('1');
    Serenio.Vent.trigger('page:loaded');
    vi.advanceTimersByTime(300);
    expect(indicator()).toBeNull();
  });

  it('ends with a page change, and when the host cancels the image picker', () => {
    start({ animated: false });
    Serenio.Vent.trigger('page:loading');
    show(new DemoScreen('first'));
    expect(indicator()).toBeNull();
    Serenio.Vent.trigger('page:loading');
    // The cast lets a plain string through as the event name.
    (Serenio.Vent.trigger as (name: string) => void)('imagePickerCancelled');
    expect(indicator()).toBeNull();
  });
});

describe('touches', () => {
  it('mark the touched element and its containers as pressed until the touch ends', () => {
    start({ animated: false });
    const screen = new DemoScreen('first');
    show(screen);
    const heading = screen.el.querySelector('h1') as HTMLElement;
    heading.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(heading.classList.contains('touch-active')).toBe(true);
    expect(screen.el.classList.contains('touch-active')).toBe(true);
    // The end is sent to the document and not to the heading, so the marks must clear wherever the
    // touch finishes.
    document.dispatchEvent(new Event('touchend'));
    expect(document.querySelectorAll('.touch-active')).toHaveLength(0);
  });
});
