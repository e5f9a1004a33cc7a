import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { eventTable } from '../../../src/shell/events';
import { layerAddress, type LayerPage } from '../harness';
import { useSandboxBrowser } from '../useSandboxBrowser';
import { armCanary, canaryMarks } from './hostileChecks';
import { CANARY, HOSTILE_STRINGS } from './hostileStrings';
import { SCREEN_STATES } from './stateOpeners';

const context = useSandboxBrowser();

/** Every event a host may trigger. */
const HOST_EVENTS = Object.entries(eventTable)
  .filter(([, definition]) => definition.from !== 'layer')
  .map(([name]) => name);

/** Fixed, so that a failure replays; fast-check prints the failing case with it. */
const SEED = 20261222;

const hostile = fc.constantFrom(...HOSTILE_STRINGS);
const argument = fc.oneof(
  hostile,
  fc.jsonValue(),
  fc.constantFrom(undefined, null, Number.NaN, Number.POSITIVE_INFINITY, -0, true, {}, []),
  fc.dictionary(
    fc.constantFrom('id', 'name', 'state', 'error', 'text'),
    fc.oneof(hostile, fc.jsonValue()),
  ),
);

/**
 * Triggers each event with each argument list on the bus, as a host does; what
 * escapes the bus comes back as the event's name and the error's message.
 */
function triggerFromHost(
  layer: LayerPage,
  names: readonly string[],
  argumentLists: readonly unknown[][],
): Promise<string[]> {
  return layer.page.evaluate(
    ([events, lists]) => {
      const vent = window.Serenio.Vent as unknown as {
        trigger(event: string, ...args: unknown[]): void;
      };
      const escaped: string[] = [];
      for (const event of events)
        for (const args of lists) {
          try {
            vent.trigger(event, ...args);
          } catch (error) {
            escaped.push(`${event}: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
      return escaped;
    },
    [names, argumentLists] as const,
  );
}

// The screens that listen to host events: the booking screen, the insurer choice and the subscription screen.
const TARGETS = SCREEN_STATES.filter(({ name }) =>
  ['booking, GP (iOS)', 'insurer choice', 'subscription, not subscribed'].includes(name),
);

describe('the canary', () => {
  const payload = `<img src=x onerror="${CANARY}('ran')">`;
  const insert = (markup: string) => document.body.insertAdjacentHTML('beforeend', markup);

  it('is marked by a payload that runs, which the pages’ policy refuses and reports', async () => {
    const [booking] = TARGETS;
    if (!booking) throw new Error('The booking screen is not among the states.');
    // Under the pages' policy the handler never runs, and the refusal is one of the problems every gate checks.
    const layer = await booking.open(context);
    await armCanary(layer);
    await layer.page.evaluate(insert, payload);
    await expect
      .poll(() => layer.policyViolations)
      .toContainEqual(expect.stringContaining('script-src-attr'));
    expect(layer.problems).toEqual(expect.arrayContaining(layer.policyViolations));
    expect(await canaryMarks(layer)).toEqual([]);
    await layer.close();

    // With the policy lifted, the same payload runs and marks the canary.
    const page = await context.browser.newPage({ bypassCSP: true });
    await page.goto(layerAddress(context.sandbox, 'http', 'index.html#loading'));
    await page.evaluate((name) => {
      const marks: unknown[] = [];
      Object.assign(window, {
        [name]: (mark: unknown) => marks.push(mark),
        [`${name}Marks`]: marks,
      });
    }, CANARY);
    await page.evaluate(insert, payload);
    await page.waitForFunction(
      (name) => ((window as never)[`${name}Marks`] as unknown[]).length > 0,
      CANARY,
    );
    await page.close();
  });
});

describe.each(TARGETS)('host events on $name', (state) => {
  it('with hostile, wrongly typed or missing arguments never throw, run nothing and end loading', async () => {
    await context.sandbox.reset();
    const layer = await state.open(context);
    await armCanary(layer);
    // The fuzz asks for hundreds of screens, each with its requests, and the browser sends six at
    // a time: on a busy machine the last wait in its queue longer than the layer's 20 s time-out,
    // which is not what this test is about.
    await layer.page.evaluate(() => (window.Serenio.requestTimeout = 300_000));
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...HOST_EVENTS),
        fc.array(argument, { maxLength: 4 }),
        async (name, args) => {
          expect(await triggerFromHost(layer, [name], [args])).toEqual([]);
        },
      ),
      { seed: SEED, numRuns: 300 },
    );
    // Every hostile string also goes as each host event's first argument.
    const asText = HOSTILE_STRINGS.map((text) => [text, text]);
    expect(await triggerFromHost(layer, HOST_EVENTS, asText)).toEqual([]);

    // A made-up token can end in a 401, 403 or 426: then the host's own screen takes over.
    await layer.page.waitForFunction(
      () =>
        document.querySelector('.loading-indicator') === null ||
        (window.__serenioHost?.commands ?? []).some(
          ({ name, argument }) =>
            name === 'handleForbidden' ||
            name === 'userMustUpgrade' ||
            (name === 'requestScreen' && argument === 'login'),
        ),
      // The fuzzed sign-ins and ratings leave a queue of requests behind, and only the last
      // booking asked for may end the indicator, once its own requests are through: a busy
      // machine takes a while.
      undefined,
      { timeout: 150_000 },
    );
    expect(await canaryMarks(layer)).toEqual([]);
    expect(layer.problems).toEqual([]);
    await layer.close();
  }, 300_000);
});
