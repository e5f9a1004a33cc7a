import type { Layer } from '../layer';
import { animationsSettled } from './pageChecks';

/**
 * Doubles the size of every text as a web view's text size setting does
 * (pixel sizes included), for good, and waits for the page to lay out again.
 */
export async function doubleTextSize(layer: Layer): Promise<void> {
  await animationsSettled(layer);
  await layer.evaluate(async () => {
    const elements = [...document.body.querySelectorAll<HTMLElement>('*')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      element.style.setProperty('font-size', `${(sizes[index] ?? 16) * 2}px`, 'important');
    });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await animationsSettled(layer);
}

/**
 * What a patient would see wrong in the page as it is laid out now, one line
 * each: the page or a box scrolling sideways, text cut by its box or sticking
 * out of it, and two texts drawn over each other. A dialog (the element
 * `dialog` names, else the open modal) is judged alone, as the screen behind
 * it is covered.
 */
export async function layoutFaults(layer: Layer, dialog?: string): Promise<string[]> {
  await animationsSettled(layer);
  return layer.evaluate((dialogRoot) => {
    const faults: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${[...element.classList].map((name) => `.${name}`).join('')} "${(
        (element as HTMLInputElement).value ||
        element.textContent ||
        ''
      )
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 40)}"`;
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value !== 'visible';

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1)
      faults.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth}px`);

    const layer =
      (dialogRoot ? document.querySelector<HTMLElement>(dialogRoot) : null) ??
      [...document.querySelectorAll<HTMLElement>('.modal-overlay')].pop() ??
      document.body;
    const shown = (element: Element) => {
      if (element.closest('.visually-hidden, option, [aria-hidden="true"], .is-hidden'))
        return false;
      if (typeof element.checkVisibility === 'function')
        return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const style = getComputedStyle(element);
      return style.display !== 'none' && style.visibility !== 'hidden';
    };
    const fields = 'input:not([type=checkbox], [type=radio], [type=hidden]), select, textarea';
    const ownText = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    const texts = [...layer.querySelectorAll<HTMLElement>('*')].filter(
      (element) => (element.matches(fields) || ownText(element)) && shown(element),
    );

    // A selection shows its chosen option on one line that cannot scroll: it must fit.
    const measure = document.createElement('canvas').getContext('2d');
    for (const element of texts) {
      if (!(element instanceof HTMLSelectElement) || !measure) continue;
      const style = getComputedStyle(element);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const chosen = element.selectedOptions[0]?.textContent?.trim() ?? '';
      const room =
        element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(chosen).width > room + 1)
        faults.push(`cut at the side: ${describe(element)} "${chosen}"`);
    }

    // A word broken over two lines though a card on the screen has room for it (the
    // screen's margin and the card's padding each side): its box is too narrow.
    const screenRoom = document.documentElement.clientWidth - 96;
    const range = document.createRange();
    for (const element of texts) {
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const word of (node.textContent ?? '').matchAll(/[^\s\-‐–—/]{2,}/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const parts = [...range.getClientRects()].filter((part) => part.width > 0);
          const lines = new Set(parts.map((part) => Math.round(part.top)));
          const width = parts.reduce((sum, part) => sum + part.width, 0);
          if (lines.size > 1 && width <= screenRoom)
            faults.push(`a word broken over two lines: "${word[0]}" in ${describe(element)}`);
        }
      }
    }

    for (const element of texts) {
      const style = getComputedStyle(element);
      if (style.display === 'inline') continue;
      // A text field scrolls its own line; a text area or any other box must show all it holds.
      if (element.matches('input, select')) continue;
      if (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth + 1)
        faults.push(`scrolls sideways: ${describe(element)}`);
      else if (element.scrollWidth > element.clientWidth + 1)
        faults.push(`cut at the side: ${describe(element)}`);
      if (
        !scrolls(style.overflowY) &&
        (clips(style.overflowY) || element.matches('textarea')) &&
        element.scrollHeight > element.clientHeight + 1
      )
        faults.push(`cut at the foot: ${describe(element)}`);
    }

    // Text sticking out of a box that clips, or out of the column it stands in.
    for (const element of texts) {
      const own = element.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const outer = box.getBoundingClientRect();
        const sideways = own.right > outer.right + 1 || own.left < outer.left - 1;
        const below = own.bottom > outer.bottom + 1 || own.top < outer.top - 1;
        if (
          (sideways && clips(style.overflowX) && !scrolls(style.overflowX)) ||
          (below && clips(style.overflowY) && !scrolls(style.overflowY))
        ) {
          faults.push(`cut by ${describe(box)}: ${describe(element)}`);
          break;
        }
        if (
          box === element.parentElement &&
          sideways &&
          getComputedStyle(element).position !== 'absolute'
        ) {
          faults.push(`out of its column: ${describe(element)}`);
          break;
        }
        if (box === layer) break;
      }
    }

    // Where the text itself is drawn, not the whole width of its block.
    const textBoxes = texts
      .map((element) => {
        let rect: DOMRect;
        if (element.matches(fields)) rect = element.getBoundingClientRect();
        else {
          const range = document.createRange();
          const rects = [...element.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim())
            .flatMap((node) => {
              range.selectNodeContents(node);
              return [...range.getClientRects()];
            })
            .filter((part) => part.width > 0 && part.height > 0);
          if (rects.length === 0) return undefined;
          const left = Math.min(...rects.map((part) => part.left));
          const top = Math.min(...rects.map((part) => part.top));
          rect = new DOMRect(
            left,
            top,
            Math.max(...rects.map((part) => part.right)) - left,
            Math.max(...rects.map((part) => part.bottom)) - top,
          );
        }
        return { element, rect };
      })
      .filter((box): box is { element: HTMLElement; rect: DOMRect } => box !== undefined);
    // A bar that stays put (the header) has the page scroll beneath it: they are layers apart.
    const pinned = (element: Element) => {
      for (let box: Element | null = element; box && box !== layer; box = box.parentElement) {
        const position = getComputedStyle(box).position;
        if (position === 'fixed' || position === 'sticky') return box;
      }
      return null;
    };
    for (const [index, first] of textBoxes.entries()) {
      for (const second of textBoxes.slice(index + 1)) {
        if (first.element.contains(second.element) || second.element.contains(first.element))
          continue;
        if (pinned(first.element) !== pinned(second.element)) continue;
        const across =
          Math.min(first.rect.right, second.rect.right) -
          Math.max(first.rect.left, second.rect.left);
        const down =
          Math.min(first.rect.bottom, second.rect.bottom) -
          Math.max(first.rect.top, second.rect.top);
        if (across > 2 && down > 2)
          faults.push(
            `drawn over each other: ${describe(first.element)} and ${describe(second.element)}`,
          );
      }
    }
    return faults;
  }, dialog);
}
