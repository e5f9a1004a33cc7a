/** A colour as the screen shows it, each channel 0 to 255, with its opacity 0 to 1. */
export interface Colour {
  r: number;
  g: number;
  b: number;
  a: number;
}

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, as WCAG defines it, of an opaque colour. */
export function luminance({ r, g, b }: Colour): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** A translucent colour laid over an opaque one. */
export function over(top: Colour, below: Colour): Colour {
  const mix = (upper: number, lower: number) => upper * top.a + lower * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

/** The contrast ratio of text in `text` on `background` (1 to 21). */
export function contrastRatio(text: Colour, background: Colour): number {
  const [lighter, darker] = [luminance(over(text, background)), luminance(background)].sort(
    (first, second) => second - first,
  ) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The text's contrast against a background that varies behind it: the worse
 * of its ratios to the darkest and to the lightest background pixel, since
 * some of its letters stand on each.
 */
export function worstContrast(text: Colour, backgrounds: readonly Colour[]): number {
  return Math.min(...backgrounds.map((background) => contrastRatio(text, background)));
}

/** What WCAG asks of text of this size and weight: 3:1 for large text, 4.5:1 otherwise. */
export function requiredContrast(fontSizePx: number, fontWeight: number): number {
  const large = fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700);
  return large ? 3 : 4.5;
}

/** Reads a computed CSS colour, `rgb(…)` or `rgba(…)`, in either syntax the engines write. */
export function parseColour(css: string): Colour | null {
  const match = /^rgba?\(([^)]+)\)$/.exec(css.trim());
  if (!match?.[1]) return null;
  const parts = match[1].split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3) return null;
  const [r, g, b] = parts.slice(0, 3).map(Number) as [number, number, number];
  const alpha =
    parts[3] === undefined
      ? 1
      : parts[3].endsWith('%')
        ? parseFloat(parts[3]) / 100
        : Number(parts[3]);
  if (![r, g, b, alpha].every(Number.isFinite)) return null;
  return { r, g, b, a: alpha };
}
