/*
 * Checks that the screen on show, the address and the history stay in step when a route lands
 * during a slide, and when Back succeeds or fails. A router with three small screens is registered
 * beside the app router. Fake timers let a test stop in the middle of a slide or finish it by
 * advancing 300 ms, and `refuse` makes the routes fail their fetch instead of showing a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../src/navigation/App';
import { AppRouter } from '../../src/navigation/AppRouter';
import { BaseRouter, type Fetchable, type Route } from '../../src/navigation/BaseRouter';
import { fragmentRouter } from '../../src/navigation/fragmentRouter';
import { Serenio } from '../../src/shell/namespace';
import { Named } from '../helpers/namedScreen';
import type { RequestHandle, RequestInfo } from '../../src/shell/request';

/** A fetch the test refuses with a server error. */
class Refused implements Fetchable {
  fetch(): RequestHandle {
    const failed = { status: 500, textStatus: 'error', url: '', path: 'x' } as RequestInfo;
    return {
      done: () => undefined,
      // The failure is reported in a microtask, so the route's synchronous code has finished by
      // then; `done` never reports anything.
      fail: (listener: (info: RequestInfo) => void) => queueMicrotask(() => listener(failed)),
      abort: () => undefined,
    } as unknown as RequestHandle;
  }
}

/** Screens named by their fragments; `refused` fetches and is refused. */
class Screens extends BaseRouter {
  readonly routes: readonly Route[] = [
    ['one', 'one'],
    ['two', 'two'],
    ['three', 'three'],
  ];
  refuse = false;

  one() {
    this.screen('one');
  }
  two() {
    this.screen('two');
  }
  three() {
    this.screen('three');
  }

  /**
   * `refuse` is read each time a route runs, so a test can change it between two operations.
   */
  private screen(name: string) {
    this.showScreen({
      name,
      fragment: name,
      fetch: this.refuse ? [new Refused()] : [],
      build: () => new Named(name),
    });
  }
}

let frame: App;
let screens: Screens;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  Serenio.Config.pageTransitions = true;
  frame = new App();
  Serenio.appView = frame;
  document.body.appendChild(frame.el);
  screens = new Screens();
  Object.assign(Serenio.routers, { app: new AppRouter(), screens });
  fragmentRouter.register(screens);
});

afterEach(() => {
  frame.dispose();
  // The frame is disposed first, while the timers it may still have to clear are the fake ones.
  vi.useRealTimers();
});

const SLIDE_MS = 300;
/**
 * In the middle of a slide both screens are in the frame, so this lists two headings.
 */
const shown = () => [...frame.el.querySelectorAll('.named h1')].map((h) => h.textContent);
const history = () => Serenio.history.map((view) => view.name);
const fragment = () => window.location.hash;

/** One, then two, then three: each slid in to the end, so that the history holds all three. */
function walkToThree() {
  screens.one();
  // No wait is needed before this: the first screen has nothing to replace and does not slide.
  screens.two();
  vi.advanceTimersByTime(SLIDE_MS);
  screens.three();
  vi.advanceTimersByTime(SLIDE_MS);
  expect(shown()).toEqual(['three']);
  expect(history()).toEqual(['one', 'two', 'three']);
}

describe('a route that lands while a screen slides in', () => {
  it.each([
    ['Back', () => Serenio.Vent.trigger('request:page:back')],
    ['another screen of the layer', () => screens.one()],
  ])('is dropped with the address and the history of the screen shown (%s)', (_, during) => {
    screens.one();
    screens.two();
    vi.advanceTimersByTime(SLIDE_MS);
    screens.three();
    // Three is sliding in.
    during();
    vi.advanceTimersByTime(SLIDE_MS);
    expect(shown()).toEqual(['three']);
    // For `screens.one()` the address would read #one above screen three if the dropped route had
    // kept its change.
    expect(fragment()).toBe('#three');
    expect(history()).toEqual(['one', 'two', 'three']);
    expect(document.querySelector('.loading-indicator')).toBeNull();
  });

  it('set by the host puts the address back, so that the same address opens its screen later', () => {
    screens.one();
    screens.two();
    window.location.hash = 'three';
    // The dispatch is called directly, so the test need not wait for the browser's hashchange
    // event. Screen two is still sliding in, so the route is dropped.
    fragmentRouter.dispatch('three');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(shown()).toEqual(['two']);
    expect(fragment()).toBe('#two');
    expect(history()).toEqual(['one', 'two']);

    fragmentRouter.dispatch('three');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(shown()).toEqual(['three']);
    expect(fragment()).toBe('#three');
  });
});

describe('Back', () => {
  it('takes the screen left off the history once the one before is shown', () => {
    walkToThree();
    Serenio.Vent.trigger('request:page:back');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(shown()).toEqual(['two']);
    expect(fragment()).toBe('#two');
    // The entry for three is gone, and two is not entered a second time although it was shown
    // again.
    expect(history()).toEqual(['one', 'two']);
  });

  it('whose screen cannot be fetched leaves the history as it was', async () => {
    walkToThree();
    // Back needs the earlier screen's route to run again, so its fetch is refused as well.
    screens.refuse = true;
    Serenio.Vent.trigger('request:page:back');
    // With fake timers on, `vi.waitFor` advances them itself between its checks.
    await vi.waitFor(() => expect(document.querySelector('.loading-indicator')).toBeNull());
    expect(shown()).toEqual(['three']);
    expect(history()).toEqual(['one', 'two', 'three']);
    screens.refuse = false;
    Serenio.Vent.trigger('request:page:back');
    vi.advanceTimersByTime(SLIDE_MS);
    // Back arrives at two and not at one, which proves that the refused attempt took nothing off
    // the history.
    expect(shown()).toEqual(['two']);
    expect(history()).toEqual(['one', 'two']);
  });

  it('whose screen cannot be fetched leaves the next screen to slide in forwards', async () => {
    walkToThree();
    screens.refuse = true;
    Serenio.Vent.trigger('request:page:back');
    await vi.waitFor(() => expect(document.querySelector('.loading-indicator')).toBeNull());
    screens.refuse = false;
    // The refused Back must not leave its backward direction behind for this slide.
    screens.one();
    // Forwards: the new screen stands on the right of the old one while it slides.
    expect(shown()).toEqual(['three', 'one']);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(shown()).toEqual(['one']);
  });
});
