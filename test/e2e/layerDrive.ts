/*
 * Lets steps written for the gallery's drive run against an open layer, in whichever engine it was
 * opened. Most steps pass straight to the layer and faults go to the sandbox. Steps that touch the
 * page's own objects run a function inside it, which cannot see this module's variables, so their
 * values travel as arguments.
 */
import type { Drive } from '../../sandbox/gallery/drive';
import type { Layer } from './layer';
import type { RunningSandbox } from './sandbox';

const noLoading = () => document.querySelector('.loading-indicator') === null;

/** A drive through the engine-neutral layer: real taps and typing, in Chromium or WebKit. */
export function layerDrive(layer: Layer, sandbox: RunningSandbox): Drive {
  return {
    trigger: (name, ...args) => layer.trigger(name, ...args),
    go: async (fragment) => {
      await layer.evaluate((wanted) => (window.location.hash = wanted), fragment);
    },
    route: async (group, operation, ...args) => {
      await layer.evaluate(
        ([name, run, values]) => {
          // Looked up by name at run time, so a mistyped route throws here instead of silently
          // doing nothing.
          const routes = (window.Serenio.routers as unknown as Record<string, unknown>)[name];
          const operation = (routes as Record<string, unknown> | undefined)?.[run];
          if (typeof operation !== 'function') throw new Error(`${name}.${run} is no route`);
          operation.apply(routes, values);
        },
        [group, operation, args] as const,
      );
    },
    tap: (selector) => layer.click(selector),
    // The button stays down until the awaited element shows, so the press lasts as long as the
    // screen needs.
    hold: async (selector, until) => {
      await layer.pointerDown(selector);
      await layer.waitFor(until);
      await layer.pointerUp();
    },
    fill: (selector, text) => layer.fill(selector, text),
    choose: (selector, value) => layer.select(selector, { value }),
    waitFor: (selector, { attached = false } = {}) =>
      layer.waitFor(selector, attached ? 'attached' : 'visible'),
    waitForCount: (selector, count) =>
      layer.waitUntil(([wanted, many]) => document.querySelectorAll(wanted).length === many, [
        selector,
        count,
      ] as const),
    settled: () => layer.waitUntil(noLoading),
    has: (selector) => layer.has(selector),
    store: async (key, value) => {
      await layer.evaluate(([name, text]) => localStorage.setItem(name, text), [
        key,
        value,
      ] as const);
    },
    addFault: async (fault) => {
      await sandbox.addFault(fault);
    },
  };
}
