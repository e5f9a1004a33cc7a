import type { Layer, LayerContext, Platform } from '../layer';

/**
 * One browser journey, written once against the engine-neutral `Layer` and
 * run by every engine's test file: Chromium's in test/e2e/, WebKit's in
 * test/e2e/webkit/. `run` walks a patient through and asserts what the host,
 * the server and the patient see; it closes what it opened.
 */
export interface Journey {
  name: string;
  /** The hosts it runs under, one test each. */
  platforms: readonly Platform[];
  /**
   * The web view's own time zone, where the journey sets it apart from the
   * host's: Chromium sets it per page, WebKit runs the journey in a browser
   * started in that zone.
   */
  webViewZone?: string;
  run(context: LayerContext, platform: Platform): Promise<void>;
}

/** The journeys of a table, one per platform it names, as `describe.each`/`it.each` take them. */
export function journeyCases(journeys: readonly Journey[]) {
  return journeys.flatMap((journey) =>
    journey.platforms.map((platform) => ({
      title: `${journey.name} (${platform})`,
      platform,
      run: (context: LayerContext) => journey.run(context, platform),
    })),
  );
}

export async function lastSeq(context: LayerContext): Promise<number> {
  return (await context.sandbox.requests()).at(-1)?.seq ?? 0;
}

export async function commandNames(layer: Layer): Promise<string[]> {
  return (await layer.commands()).map(({ name }) => name);
}

/** The texts of the alerts the host was asked to show, in order. */
export async function alerts(layer: Layer): Promise<unknown[]> {
  return (await layer.commands())
    .filter(({ name }) => name === 'nativeAlert')
    .map(({ argument }) => argument);
}

/** What a form field holds now. */
export function fieldValue(layer: Layer, selector: string): Promise<string | null> {
  return layer.evaluate(
    (wanted) =>
      document.querySelector<HTMLInputElement | HTMLTextAreaElement>(wanted)?.value ?? null,
    selector,
  );
}
