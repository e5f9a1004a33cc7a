/*
 * Exercises the event bus and the `Lifetime` that holds subscriptions, timers, requests and
 * animations for an owner. Events are delivered synchronously, and arguments from the host are
 * converted or refused before a listener sees them. Every test builds its own `Vent`, so no
 * subscription carries over from one to the next. The tests use `count` on the bus and `size` on
 * the lifetime to show that nothing stays held after its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { Lifetime } from '../../src/shell/lifetime';
import { RequestHandle } from '../../src/shell/request';
import { transition } from '../../src/shell/transition';
import { Vent } from '../../src/shell/vent';

describe('Vent delivery', () => {
  it('calls handlers at once, in subscription order, and finishes nested events first', () => {
    const bus = new Vent();
    const seen: string[] = [];
    bus.on('page:loading', () => {
      seen.push('first');
      // The nested event runs to its end inside this handler, so `nested` is noted before this
      // handler goes on and before the second one starts.
      bus.trigger('page:loaded');
      seen.push('first, after the nested event');
    });
    bus.on('page:loading', () => seen.push('second'));
    bus.on('page:loaded', () => seen.push('nested'));

    bus.trigger('page:loading');
    seen.push('caller continues');

    expect(seen).toEqual([
      'first',
      'nested',
      'first, after the nested event',
      'second',
      'caller continues',
    ]);
  });

  it('does not call a handler added during a delivery until the next one', () => {
    const bus = new Vent();
    const late = vi.fn();
    bus.on('page:loading', () => {
      bus.on('page:loading', late);
    });
    bus.trigger('page:loading');
    expect(late).not.toHaveBeenCalled();
    // This delivery calls `late` once and also subscribes it again. The new subscription has to
    // wait for a third trigger, which is why the count is 1 and not 2.
    bus.trigger('page:loading');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('does not call a handler whose owner stopped listening earlier in the same delivery', () => {
    const bus = new Vent();
    const screen = {};
    const removed = vi.fn();
    // Subscribed before `removed`, so the owner stops listening while its handler is still waiting
    // its turn in the same delivery.
    bus.on('page:loading', () => bus.stopListening(screen));
    bus.listen(screen, 'page:loading', removed);
    bus.trigger('page:loading');
    expect(removed).not.toHaveBeenCalled();
  });

  it('runs every waiting one-time subscription once, and none again', () => {
    const bus = new Vent();
    const answers: boolean[] = [];
    bus.once('nativeConfirmCallback', (confirmed) => answers.push(confirmed));
    bus.once('nativeConfirmCallback', (confirmed) => answers.push(confirmed));
    bus.trigger('nativeConfirmCallback', true);
    // Both subscriptions were used up by the first trigger, so `false` reaches nobody and the
    // answers stay `[true, true]`.
    bus.trigger('nativeConfirmCallback', false);
    expect(answers).toEqual([true, true]);
    expect(bus.count()).toBe(0);
  });

  it('reports a throwing handler once and still calls the others', () => {
    const reported: unknown[] = [];
    // The bus passes handler errors to this callback, which lets the test count the reports.
    const bus = new Vent((_name, error) => reported.push(error));
    const after = vi.fn();
    const failure = new Error('broken screen');
    bus.on('page:loading', () => {
      throw failure;
    });
    bus.on('page:loading', after);

    expect(() => bus.trigger('page:loading')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([failure]);
  });

  it('does nothing for an event nobody listens to, known or not', () => {
    const bus = new Vent();
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    bus.trigger('page:loaded');
    // The cast allows a name that the typed event list does not contain.
    (bus.trigger as (name: string, ...args: unknown[]) => void)('host:unknown', { any: 1 });
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it('removes one subscription through the handle it returned, safely twice', () => {
    const bus = new Vent();
    const handler = vi.fn();
    const subscription = bus.on('page:loaded', handler);
    subscription.dispose();
    // The second call must be a no-op, because an owner may dispose a subscription that has
    // already ended.
    subscription.dispose();
    bus.trigger('page:loaded');
    expect(handler).not.toHaveBeenCalled();
    expect(bus.count()).toBe(0);
  });
});

describe('host event arguments', () => {
  // Widens the signature so that a test can send names and arguments the types would refuse.
  // Calling through `bus.trigger` in place keeps `bus` as `this`; pulling the method out into a
  // variable could lose it.
  const trigger = (bus: Vent, name: string, ...args: unknown[]) =>
    (bus.trigger as (name: string, ...args: unknown[]) => void)(name, ...args);

  // Listeners get three arguments however many were sent. Numbers become text, while null and
  // objects become undefined, so `42, null, { v: 1 }` arrives as `'42', undefined, undefined`.
  it.each([
    { args: ['tok'], expected: ['tok', undefined, undefined] },
    { args: ['tok', 'clin', '2.1'], expected: ['tok', 'clin', '2.1'] },
    { args: [42, null, { v: 1 }], expected: ['42', undefined, undefined] },
    { args: [], expected: [undefined, undefined, undefined] },
  ])('set:request:header $args reaches listeners as $expected', ({ args, expected }) => {
    const bus = new Vent();
    const handler = vi.fn();
    bus.on('set:request:header', handler);
    trigger(bus, 'set:request:header', ...args);
    expect(handler).toHaveBeenCalledWith(...expected);
  });

  // Only the boolean `true` confirms; the text `'true'` counts as a refusal.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('nativeConfirmCallback %j counts as %j', (sent, confirmed) => {
    const bus = new Vent();
    const handler = vi.fn();
    bus.on('nativeConfirmCallback', handler);
    trigger(bus, 'nativeConfirmCallback', sent);
    expect(handler).toHaveBeenCalledWith(confirmed);
  });
});

describe('refused host answers', () => {
  const trigger = (bus: Vent, name: string, ...args: unknown[]) =>
    (bus.trigger as (name: string, ...args: unknown[]) => void)(name, ...args);

  // A refused answer either turns into the event named in `instead`, so that a waiting screen
  // still hears an outcome, or is dropped when `instead` is undefined. `'{"half'` fails as broken
  // JSON and `[]` because it is not a record.
  it.each([
    { name: 'imagePicked', args: [''], instead: 'imagePickerCancelled' },
    { name: 'imagePicked', args: [null], instead: 'imagePickerCancelled' },
    { name: 'position:found', args: ['north', 0.1], instead: 'position:not_available' },
    { name: 'load:appointment:data', args: ['{"half'], instead: 'load:appointment:data:refused' },
    { name: 'load:appointment:data', args: [[]], instead: 'load:appointment:data:refused' },
    { name: 'dateTimePicked', args: ['later'], instead: undefined },
    { name: 'specialistPicked', args: [{ id: 3 }], instead: undefined },
    { name: 'familyAccountPicked', args: [2.5], instead: undefined },
  ])('$name $args reaches no listener, and stands in as $instead', ({ name, args, instead }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bus = new Vent();
    const heard: string[] = [];
    // Listening to the original event and to every possible replacement shows both that the
    // original was withheld and that exactly one replacement, or none, was triggered.
    for (const event of [
      name,
      'imagePickerCancelled',
      'position:not_available',
      'load:appointment:data:refused',
    ])
      bus.on(event as 'page:loaded', () => heard.push(event));
    trigger(bus, name, ...args);
    expect(heard).toEqual(instead ? [instead] : []);
  });

  // Null is a valid answer for `consultantPicked` and arrives as undefined, unlike the null
  // picture above, which is refused. The text `'21'` arrives as the number 21.
  it.each([
    {
      name: 'load:appointment:data',
      args: ['{"family_owner":true}'],
      delivered: [{ family_owner: true }],
    },
    { name: 'consultantPicked', args: [null], delivered: [undefined] },
    { name: 'consultantPicked', args: ['21'], delivered: [21] },
  ])('$name $args reaches listeners as $delivered', ({ name, args, delivered }) => {
    const bus = new Vent();
    const handler = vi.fn();
    bus.on(name as 'page:loaded', handler);
    trigger(bus, name, ...args);
    expect(handler).toHaveBeenCalledWith(...delivered);
  });
});

describe('subscriber-owned subscriptions', () => {
  it('end together when the subscriber stops listening, once-subscriptions that never fired included', () => {
    const bus = new Vent();
    const screen = {};
    const other = vi.fn();
    const handler = vi.fn();
    bus.listen(screen, 'page:loading', handler);
    bus.listenOnce(screen, 'page:loaded', handler);
    bus.on('page:loading', other);

    bus.stopListening(screen);
    bus.trigger('page:loading');
    bus.trigger('page:loaded');

    expect(handler).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    // Only `other`, which has no owner, is left.
    expect(bus.count()).toBe(1);
  });

  it('a lifetime ends its subscriptions, timers and DOM listeners, and refuses new ones afterwards', () => {
    // Fake timers let the test move past both delays, 100 ms and 10 ms, without waiting.
    vi.useFakeTimers();
    try {
      const bus = new Vent();
      const lifetime = new Lifetime(bus);
      const handler = vi.fn();
      const timer = vi.fn();
      const click = vi.fn();
      const button = document.createElement('button');
      lifetime.listen('page:loading', handler);
      lifetime.listenOnce('page:loaded', handler);
      lifetime.setTimeout(timer, 100);
      lifetime.addDomListener(button, 'click', click);

      lifetime.dispose();
      // Disposing twice must be harmless.
      lifetime.dispose();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Subscribing through an ended lifetime must leave nothing on the bus, or the handler would
      // have no owner left to remove it.
      lifetime.listen('page:loading', handler);
      lifetime.setTimeout(timer, 10);
      bus.trigger('page:loading');
      bus.trigger('page:loaded');
      button.click();
      vi.advanceTimersByTime(1000);

      expect(handler).not.toHaveBeenCalled();
      expect(timer).not.toHaveBeenCalled();
      expect(click).not.toHaveBeenCalled();
      expect(bus.count()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('leaves nothing behind after many owners come and go', () => {
    const bus = new Vent();
    bus.on('page:loaded', () => undefined);
    for (let index = 0; index < 500; index += 1) {
      const lifetime = new Lifetime(bus);
      lifetime.listen('page:loading', () => undefined);
      lifetime.listenOnce('nativeConfirmCallback', () => undefined);
      // Every second owner hears an event before it ends, and the one-time subscription never
      // fires, so used and unused subscriptions both have to be removed by `dispose`.
      if (index % 2 === 0) bus.trigger('page:loading');
      lifetime.dispose();
    }
    // The one left is the `page:loaded` subscription made before the loop.
    expect(bus.count()).toBe(1);
  });

  it('aborts the requests it owns when it ends, and holds on to none that has ended', () => {
    const lifetime = new Lifetime(new Vent());
    // The starting size is kept as a baseline, so the checks do not depend on what a new lifetime
    // already holds.
    const held = lifetime.size;
    // Builds a handle directly and not through `request`, so the test itself decides when it ends
    // by calling `finish`.
    const pending = () =>
      new RequestHandle(
        { url: 'x' },
        { address: 'x', path: 'x', headers: new Map(), error: undefined },
      );
    const answered = lifetime.request(pending());
    const running = lifetime.request(pending());
    expect(lifetime.size).toBe(held + 2);
    answered.finish({ textStatus: 'success', data: {} });
    // An ended request is let go at once, not only when the owner ends, so a long-lived owner does
    // not pile up finished handles.
    expect(lifetime.size).toBe(held + 1);
    lifetime.dispose();
    expect(running.textStatus).toBe('abort');
    // Disposal must not change the outcome of a request that had already succeeded.
    expect(answered.textStatus).toBe('success');
    // A request handed to an ended owner is aborted at once.
    expect(lifetime.request(pending()).textStatus).toBe('abort');
  });

  it('forgets an animation it owns when it finishes, and stops one still running when it ends', () => {
    vi.useFakeTimers();
    try {
      const lifetime = new Lifetime(new Vent());
      const held = lifetime.size;
      const element = document.createElement('div');
      const finished = vi.fn();
      transition(
        element,
        [{ opacity: 0 }, { opacity: 1 }],
        { duration: 300, owner: lifetime },
        finished,
      );
      expect(lifetime.size).toBe(held + 1);
      // Moves the clock exactly to the animation's end, where the callback runs and the lifetime
      // drops it.
      vi.advanceTimersByTime(300);
      expect(finished).toHaveBeenCalledOnce();
      expect(lifetime.size).toBe(held);

      transition(
        element,
        [{ opacity: 0 }, { opacity: 1 }],
        { duration: 300, owner: lifetime },
        finished,
      );
      lifetime.dispose();
      vi.advanceTimersByTime(300);
      // The count stays at 1 from the first animation: stopping the second one does not run its
      // callback.
      expect(finished).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
