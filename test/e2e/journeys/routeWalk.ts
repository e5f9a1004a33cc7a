import { expect } from 'vitest';
import {
  documentedRoutes,
  sampleFragment,
  type DocumentedRoute,
} from '../../helpers/documentedRoutes';
import type { Layer, LayerContext } from '../layer';
import { noLoading, signedIn } from '../quality/stateOpeners';
import type { Journey } from './journey';

/**
 * What the host does after opening the layer at a route that waits for it:
 * the records hub waits for the host to hand over the signed-in patient.
 */
const HOST_FOLLOWS: Record<string, (layer: Layer) => Promise<void>> = {
  'my-records': (layer) => layer.trigger('patient:logged_in', { id: 1 }),
};

interface LiveRoute {
  pattern: string;
  group: string;
  operation: string;
}

/** What walking one route did: the screens and dialogs it showed (by template), the commands it sent. */
interface Outcome {
  shown: string[];
  commands: string[];
  /** What the layer told the host of each 404 (`mobileAppLog`). */
  notFound: string[];
}

declare global {
  interface Window {
    __routeWalk?: string[];
  }
}

/** The registered groups' routes, read from the running layer, so that routes landed later are walked too. */
function liveRoutes(layer: Layer): Promise<LiveRoute[]> {
  return layer.evaluate(() =>
    Object.entries(window.Serenio.routers).flatMap(([group, router]) =>
      (router?.routes ?? []).map(([pattern, operation]) => ({ pattern, group, operation })),
    ),
  );
}

/** Records every screen and dialog the frame is given, by template name. */
function watchScreens(layer: Layer): Promise<void> {
  return layer.evaluate(() => {
    const seen: string[] = [];
    window.__routeWalk = seen;
    const named = (view: unknown) => String(Reflect.get(view as object, 'templateName'));
    window.Serenio.Vent.on('page:change', (screen) => seen.push(`screen ${named(screen)}`));
    window.Serenio.Vent.on('modal:create', (content) => seen.push(`dialog ${named(content)}`));
  });
}

async function walkOne(
  layer: Layer,
  fragment: string,
  hostFollows?: (layer: Layer) => Promise<void>,
): Promise<Outcome> {
  const before = await layer.evaluate((to) => {
    const mark = {
      shown: window.__routeWalk?.length ?? 0,
      commands: window.__serenioHost?.commands.length ?? 0,
    };
    Reflect.set(window, '__routeBefore', window.Serenio.latestRoute);
    window.location.hash = to;
    return mark;
  }, fragment);
  await hostFollows?.(layer);
  // A route operation has started and finished (or waits, at `loading`), or a dialog has opened.
  await layer.waitUntil((shownBefore) => {
    const latest = window.Serenio.latestRoute;
    const started = latest !== Reflect.get(window, '__routeBefore');
    const waiting = started && window.location.hash === '#loading';
    const dialog = (window.__routeWalk ?? [])
      .slice(shownBefore)
      .some((seen) => seen.startsWith('dialog'));
    return (started && !latest?.isCurrent) || waiting || dialog;
  }, before.shown);
  return layer.evaluate(
    ({ shown, commands }) => ({
      shown: (window.__routeWalk ?? []).slice(shown),
      commands: (window.__serenioHost?.commands ?? []).slice(commands).map(({ name }) => name),
      notFound: (window.__serenioHost?.commands ?? [])
        .slice(commands)
        .filter(({ name }) => name === 'mobileAppLog')
        .map(({ argument }) => String(argument)),
    }),
    before,
  );
}

/** Whether walking the route reached what the route table says it shows. */
function reached(row: DocumentedRoute, outcome: Outcome): boolean {
  if (row.template)
    return (
      outcome.shown.includes(`screen ${row.template}`) ||
      outcome.shown.includes(`dialog ${row.template}`)
    );
  // No screen of the layer: not one shown, and never the catch-all's log for a fragment some group knows.
  const caughtAll = outcome.commands.includes('nativeLog');
  return (
    !outcome.shown.some((seen) => seen.startsWith('screen')) &&
    caughtAll === (row.group === 'catchAll')
  );
}

/**
 * The paths a walk's 404s name (the layer reports each to the host with
 * `mobileAppLog`) that the sandbox has no route for at all, as opposed to an
 * id it does not know: the screen is in place before the demo data that
 * feeds it.
 */
async function unservedPaths(context: LayerContext, outcome: Outcome): Promise<string[]> {
  const unserved: string[] = [];
  for (const logged of outcome.notFound) {
    const path = logged.replace(/^.*\(404\)\s*/, '').replace(/^\//, '');
    const reply = await fetch(new URL(path, context.sandbox.apiUrl), {
      headers: { Authorization: 'sandbox-token-1' },
    });
    if (reply.status === 404 && (await reply.text()).includes('Nothing at')) unserved.push(path);
  }
  return unserved;
}

/** What a walk found: routes that missed their screen or effect, and those whose data the sandbox does not serve yet. */
export interface WalkFindings {
  missed: string[];
  unserved: string[];
}

/** Walks every route of the running layer, and gives the ones that did not reach their screen or effect. */
export async function walkRouteTable(layer: Layer, context: LayerContext): Promise<WalkFindings> {
  const documented = documentedRoutes();
  await watchScreens(layer);
  const missed: string[] = [];
  const unserved: string[] = [];
  for (const route of await liveRoutes(layer)) {
    const row = documented.find(
      ({ group, operation, routed }) =>
        routed && group === route.group && operation === route.operation,
    );
    const fragment = sampleFragment(route.pattern);
    if (!row) {
      missed.push(`${fragment}: not in the route table`);
      continue;
    }
    try {
      const outcome = await walkOne(layer, fragment, HOST_FOLLOWS[route.pattern]);
      const notServed = reached(row, outcome) ? [] : await unservedPaths(context, outcome);
      if (notServed.length > 0) unserved.push(`${fragment}: ${notServed.join(', ')}`);
      else if (!reached(row, outcome))
        missed.push(
          `${fragment}: ${JSON.stringify(outcome)} instead of ${row.template ?? row.screenFile ?? 'its effect'}`,
        );
      // The next route starts from a settled page without a dialog.
      await layer.trigger('modal:close');
      if (fragment !== 'loading') await layer.waitUntil(noLoading);
    } catch (error) {
      missed.push(
        `${fragment}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
    }
  }
  return { missed, unserved };
}

/** The whole route table, walked on each host. */
export const ROUTE_WALK_JOURNEYS: readonly Journey[] = [
  {
    name: 'every route of the table reaches its screen or its effect',
    platforms: ['ios', 'android'],
    async run(context, platform) {
      const layer = await signedIn(context, 1, platform);
      // A route that never settles is reported with the others rather than holding the walk up.
      layer.setDefaultTimeout(8000);
      const { missed, unserved } = await walkRouteTable(layer, context);
      expect(missed).toEqual([]);
      // Named in the run's output, so that a screen waiting for its demo data is seen, not hidden.
      if (unserved.length > 0)
        console.warn(`Routes whose data the sandbox does not serve yet: ${unserved.join('; ')}`);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
