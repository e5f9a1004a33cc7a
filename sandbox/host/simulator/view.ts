/** A small element builder: the simulator's own page, no template library needed. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: (Node | string | undefined)[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  // 'text' is the one name that is not an attribute. It is set as text content, so markup in it
  // shows as plain characters.
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (name === 'text') element.textContent = value;
    else element.setAttribute(name, value);
  }
  // Skipping undefined lets callers write an optional part inline as a condition.
  for (const child of children) if (child !== undefined) element.append(child);
  return element;
}

/**
 * Shortens long values for the log: a string of 500 characters shows its first 400 and its length.
 */
export function pretty(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string')
    return value.length > 400 ? `${value.slice(0, 400)}… (${value.length} characters)` : value;
  const text = JSON.stringify(
    value,
    (_key, item: unknown) =>
      typeof item === 'string' && item.length > 200
        ? `${item.slice(0, 80)}… (${item.length} characters)`
        : item,
    2,
  );
  // JSON.stringify gives undefined for a function or symbol, which is then shown through String.
  return text ?? String(value);
}

export function clock(iso: string): string {
  return new Date(iso).toLocaleTimeString([], {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/**
 * Throws at once, so a missing element is named by its selector.
 */
export function mustFind<T extends Element>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`The simulator page lacks ${selector}`);
  return found;
}
