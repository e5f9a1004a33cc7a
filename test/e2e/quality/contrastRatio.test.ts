import { describe, expect, it } from 'vitest';
import {
  contrastRatio,
  parseColour,
  requiredContrast,
  worstContrast,
  type Colour,
} from './contrastRatio';

const rgb = (r: number, g: number, b: number, a = 1): Colour => ({ r, g, b, a });
const white = rgb(255, 255, 255);
const black = rgb(0, 0, 0);

describe('the contrast the pixel gate measures', () => {
  it.each([
    { text: black, background: white, ratio: 21 },
    { text: white, background: white, ratio: 1 },
    // WCAG's own landmarks: #767676 on white just passes, #777 just fails.
    { text: rgb(118, 118, 118), background: white, ratio: 4.54 },
    { text: rgb(119, 119, 119), background: white, ratio: 4.48 },
    // White on the records green where the gradient has lightened.
    { text: white, background: rgb(97, 176, 127), ratio: 2.6 },
    // Half-transparent black over white reads as mid-grey.
    { text: rgb(0, 0, 0, 0.5), background: white, ratio: 3.95 },
  ])('$text on $background is $ratio:1', ({ text, background, ratio }) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('is the same whichever of two opaque colours is the text', () => {
    expect(contrastRatio(white, rgb(47, 125, 79))).toBe(contrastRatio(rgb(47, 125, 79), white));
  });

  it('takes the worse of the darkest and the lightest pixel behind the text', () => {
    // White text passes on the dark end of a gradient and fails on the light end.
    const [dark, light] = [rgb(47, 125, 79), rgb(227, 243, 232)];
    expect(worstContrast(white, [dark, light])).toBeCloseTo(contrastRatio(white, light), 5);
    // Mid-grey text fails against both ends of a black-to-white picture.
    expect(worstContrast(rgb(128, 128, 128), [black, white])).toBeLessThan(4.5);
  });

  it.each([
    { size: 15, weight: 600, needed: 4.5 },
    { size: 18.66, weight: 400, needed: 4.5 },
    { size: 20, weight: 600, needed: 4.5 },
    { size: 18.66, weight: 700, needed: 3 },
    { size: 24, weight: 400, needed: 3 },
  ])('asks $needed:1 of $size px text of weight $weight', ({ size, weight, needed }) => {
    expect(requiredContrast(size, weight)).toBe(needed);
  });

  it.each([
    { css: 'rgb(255, 255, 255)', colour: white },
    { css: 'rgba(0, 0, 0, 0.5)', colour: rgb(0, 0, 0, 0.5) },
    { css: 'rgb(10 20 30 / 25%)', colour: rgb(10, 20, 30, 0.25) },
    { css: 'color(srgb 1 1 1)', colour: null },
    { css: 'transparent', colour: null },
  ])('reads $css', ({ css, colour }) => {
    expect(parseColour(css)).toEqual(colour);
  });
});
