import { PNG } from 'pngjs';
import type { Layer } from '../layer';
import {
  luminance,
  parseColour,
  requiredContrast,
  worstContrast,
  type Colour,
} from './contrastRatio';
import { animationsSettled, axeSource } from './pageChecks';

/** A line of one undecided text, where it stands in the viewport, in CSS pixels. */
interface LineBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Probe {
  index: number;
  name: string;
  colour: string;
  fontSize: number;
  fontWeight: number;
  lines: LineBox[];
}

const PROBE = 'data-contrast-probe';
const HIDING_STYLE = '__contrastProbeHiding';

/**
 * Marks the texts whose contrast axe could not decide (over a gradient, a
 * picture, a translucent layer) and gives how many there are.
 */
async function markUndecidedTexts(layer: Layer): Promise<number> {
  await layer.addScript(axeSource);
  return layer.evaluate(async (attribute) => {
    interface AxeResult {
      incomplete: Array<{ id: string; nodes: Array<{ target: unknown[] }> }>;
    }
    const axe = (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: ['color-contrast'] },
    });
    const targets = result.incomplete.flatMap(({ nodes }) =>
      nodes.map(({ target }) => String(target[target.length - 1])),
    );
    let count = 0;
    for (const target of targets) {
      const element = document.querySelector(target);
      if (element && !element.hasAttribute(attribute)) {
        element.setAttribute(attribute, String(count));
        count += 1;
      }
    }
    return count;
  }, PROBE);
}

/**
 * The marked texts not yet measured that stand whole in the viewport's height
 * with nothing on top of them, with their colour, size and the shown part of
 * their line boxes (a box that hides overflow, a row that scrolls sideways,
 * cuts a line short); scrolls the page to `scrollTop` first.
 */
function visibleProbes(
  layer: Layer,
  arg: { attribute: string; scrollTop: number; done: number[] },
): Promise<Probe[]> {
  return layer.evaluate(({ attribute, scrollTop, done }) => {
    window.scrollTo(0, scrollTop);
    interface Area {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const shownArea = (element: Element): Area => {
      const area = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        area.left = Math.max(area.left, outer.left + box.clientLeft);
        area.top = Math.max(area.top, outer.top + box.clientTop);
        area.right = Math.min(area.right, outer.left + box.clientLeft + box.clientWidth);
        area.bottom = Math.min(area.bottom, outer.top + box.clientTop + box.clientHeight);
      }
      return area;
    };
    return [...document.querySelectorAll<HTMLElement>(`[${attribute}]`)].flatMap((element) => {
      const index = Number(element.getAttribute(attribute));
      if (done.includes(index)) return [];
      const ownText = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      const range = document.createRange();
      const boxes = ownText.flatMap((node) => {
        range.selectNodeContents(node);
        return [...range.getClientRects()];
      });
      const wholeHeight = (box: DOMRect) =>
        box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      if (boxes.length === 0 || !boxes.every(wholeHeight)) return [];
      const area = shownArea(element);
      const lines = boxes
        .map((box) => ({
          left: Math.max(box.left, area.left),
          top: Math.max(box.top, area.top),
          right: Math.min(box.right, area.right),
          bottom: Math.min(box.bottom, area.bottom),
        }))
        .filter(({ left, top, right, bottom }) => right - left >= 1 && bottom - top >= 1);
      if (lines.length === 0) return [];
      const uncovered = lines.every(({ left, top, right, bottom }) => {
        const above = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return above !== null && (above === element || element.contains(above));
      });
      if (!uncovered) return [];
      const style = getComputedStyle(element);
      return [
        {
          index,
          name: `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 40)}"`,
          colour: element.getAttribute(`${attribute}-colour`) ?? style.color,
          fontSize: parseFloat(style.fontSize),
          fontWeight: Number(style.fontWeight) || 400,
          lines: lines.map(({ left, top, right, bottom }) => ({
            left,
            top,
            width: right - left,
            height: bottom - top,
          })),
        },
      ];
    });
  }, arg);
}

/** The darkest and the lightest pixel of the picture inside the box, a pixel in from its edges. */
function extremes(image: PNG, box: LineBox, scale: number): Colour[] {
  const left = Math.max(0, Math.ceil(box.left * scale) + 1);
  const top = Math.max(0, Math.ceil(box.top * scale) + 1);
  const right = Math.min(image.width, Math.floor((box.left + box.width) * scale) - 1);
  const bottom = Math.min(image.height, Math.floor((box.top + box.height) * scale) - 1);
  let darkest: Colour | undefined;
  let lightest: Colour | undefined;
  for (let y = top; y < bottom; y += 1)
    for (let x = left; x < right; x += 1) {
      const at = (y * image.width + x) * 4;
      const [r = 0, g = 0, b = 0] = image.data.subarray(at, at + 3);
      const pixel = { r, g, b, a: 1 };
      if (!darkest || luminance(pixel) < luminance(darkest)) darkest = pixel;
      if (!lightest || luminance(pixel) > luminance(lightest)) lightest = pixel;
    }
  return darkest && lightest ? [darkest, lightest] : [];
}

/**
 * Measures, from the rendered pixels, the contrast of every text whose
 * contrast axe could not decide: each text's colour against the darkest and
 * the lightest pixel behind its lines, with the text itself made invisible for
 * the picture. One line per text below what WCAG asks (4.5:1, large text
 * 3:1). The page is scrolled through so that texts below the fold are
 * measured too; a text under something else (a dialog's backdrop) is not.
 */
export async function lowContrastTexts(layer: Layer): Promise<string[]> {
  await animationsSettled(layer);
  const count = await markUndecidedTexts(layer);
  if (count === 0) return [];
  const { viewportHeight, pageHeight, viewportWidth } = await layer.evaluate(
    ({ hiding, attribute }) => {
      // Remember each text's own colour, then hide every text and its shadow for the picture.
      for (const element of document.querySelectorAll(`[${attribute}]`))
        element.setAttribute(`${attribute}-colour`, getComputedStyle(element).color);
      // A sheet made in script: the pages' policy refuses a <style> element.
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(
        '*, *::before, *::after, ::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
      );
      Object.assign(window, { [hiding]: sheet });
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      return {
        viewportHeight: window.innerHeight,
        viewportWidth: window.innerWidth,
        pageHeight: document.scrollingElement?.scrollHeight ?? window.innerHeight,
      };
    },
    { hiding: HIDING_STYLE, attribute: PROBE },
  );
  const findings: string[] = [];
  const done: number[] = [];
  try {
    // Overlapping steps, so that a text cut by one viewport's edge stands whole in the next.
    const step = Math.max(1, Math.floor(viewportHeight * 0.75));
    for (let scrollTop = 0; ; scrollTop += step) {
      const probes = await visibleProbes(layer, { attribute: PROBE, scrollTop, done });
      if (probes.length > 0) {
        await layer.evaluate(
          () =>
            new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled))),
        );
        const image = PNG.sync.read((await layer.screenshot('quality-contrast-probe')) as Buffer);
        const scale = image.width / viewportWidth;
        for (const probe of probes) {
          done.push(probe.index);
          const colour = parseColour(probe.colour);
          const backgrounds = probe.lines.flatMap((line) => extremes(image, line, scale));
          if (!colour || backgrounds.length === 0) continue;
          const ratio = worstContrast(colour, backgrounds);
          const needed = requiredContrast(probe.fontSize, probe.fontWeight);
          if (ratio < needed)
            findings.push(`${probe.name}: ${ratio.toFixed(2)}:1, needs ${needed}:1`);
        }
      }
      if (done.length === count || scrollTop + viewportHeight >= pageHeight) break;
    }
  } finally {
    await layer.evaluate(
      ({ hiding, attribute }) => {
        const sheet = (window as unknown as Record<string, unknown>)[hiding];
        Reflect.deleteProperty(window, hiding);
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((kept) => kept !== sheet);
        for (const element of document.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
          element.removeAttribute(attribute);
          element.removeAttribute(`${attribute}-colour`);
        }
        window.scrollTo(0, 0);
      },
      { hiding: HIDING_STYLE, attribute: PROBE },
    );
  }
  return findings;
}
