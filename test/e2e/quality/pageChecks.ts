import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Layer } from '../layer';

const require = createRequire(import.meta.url);
export const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.2 level A and AA rule sets. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

interface AxeFinding {
  id: string;
  help: string;
  targets: string[];
}

/** Waits for fades and slides to end: a box half faded in reads as low contrast. Endless ones (a spinner) are left to run. */
export function animationsSettled(layer: Layer): Promise<void> {
  return layer.waitUntil(() =>
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
      .every((animation) => animation.playState !== 'running'),
  );
}

/** Runs axe-core in the page over the whole document; one line per failing element. */
export async function axeViolations(layer: Layer): Promise<string[]> {
  await animationsSettled(layer);
  await layer.addScript(axeSource);
  const findings = await layer.evaluate(
    async (tags) => {
      interface AxeResult {
        violations: Array<{ id: string; help: string; nodes: Array<{ target: unknown[] }> }>;
      }
      const axe = (
        window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResult> } }
      ).axe;
      const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
      return result.violations.map(({ id, help, nodes }) => ({
        id,
        help,
        targets: nodes.map(({ target }) => target.map(String).join(' ')),
      }));
    },
    WCAG_TAGS as unknown as string[],
  );
  return findings.flatMap(({ id, help, targets }: AxeFinding) =>
    targets.map((target) => `${id} (${help}): ${target}`),
  );
}

/** Presses Tab until the focused element matches the selector; fails if the cycle never reaches it. */
export async function tabTo(layer: Layer, selector: string, limit = 40): Promise<void> {
  for (let step = 0; step < limit; step += 1) {
    if (
      await layer.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)
    )
      return;
    await layer.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

export function focusIsInside(layer: Layer, selector: string): Promise<boolean> {
  return layer.evaluate(
    (root) => document.activeElement?.closest(root) !== null && document.activeElement !== null,
    selector,
  );
}
