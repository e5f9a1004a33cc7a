/** One dial of the dashboard: its caption and its fixed value, with the range a numeric value fills. */
export interface Measure {
  /**
   * Not unique across the dashboard: ALP and Vit D, for instance, stand in two categories, so a
   * caption alone cannot identify a measure.
   */
  readonly caption: string;
  /**
   * The type decides the ring as well as the text: a string is shown as written but fills nothing,
   * even one like '29%' that reads as a number.
   */
  readonly value: number | string;
  /**
   * Start of the range, taken as 0 when absent.
   */
  readonly min?: number;
  /**
   * End of the range. When absent, the value itself becomes the end, so a pulse of 75 with no
   * maximum is 75 of 75 and draws a full ring.
   */
  readonly max?: number;
}

export interface MeasureCategory {
  /**
   * Serves both as the visible heading and in the accessible names of the section and its list.
   */
  readonly name: string;
  /**
   * Dials are drawn in this order.
   */
  readonly measures: readonly Measure[];
}

/** The sample the dashboard shows until measures come from the patient's own devices and tests. */
export const MEASURE_CATEGORIES: readonly MeasureCategory[] = [
  {
    name: 'FITNESS',
    measures: [
      { caption: 'Steps taken', value: 12000, max: 20000 },
      { caption: 'Distance travelled (km)', value: 2.5, max: 4 },
      { caption: 'map my route', value: 'YES' },
      { caption: 'Exercise (calories)', value: 1200 },
    ],
  },
  {
    name: 'WEIGHT',
    measures: [
      { caption: 'Calories remaining today', value: 600 },
      { caption: 'Calories burnt today', value: 3000 },
      { caption: 'Calories consumed today', value: 2400 },
      { caption: 'Weight', value: '80Kg' },
      { caption: 'Percentage body fat', value: '29%' },
      { caption: 'BMI', value: 25.9 },
    ],
  },
  {
    name: 'STRESS',
    measures: [
      { caption: 'Sleep (Hrs)', value: 6 },
      { caption: 'Refreshed', value: 'NO' },
      { caption: 'Stress Meter', value: 6 },
    ],
  },
  {
    name: 'HEART',
    measures: [
      { caption: 'Pulse', value: 75 },
      { caption: 'BP', value: '129/74' },
      { caption: 'Risk', value: '5%' },
      { caption: 'Total Cholesterol', value: 159 },
      { caption: 'HDL Cholesterol', value: 51 },
      { caption: 'Smoke', value: 'YES' },
    ],
  },
  {
    name: 'KIDNEY',
    measures: [
      { caption: 'Na+', value: 142 },
      { caption: 'K+', value: 4.5 },
      { caption: 'HCO3-', value: 22 },
      { caption: 'Urea', value: 4.9 },
      { caption: 'Creatinine', value: '<90' },
      { caption: 'Uric Acid', value: 130 },
      { caption: 'P/C ratio', value: 51 },
    ],
  },
  {
    name: 'LIVER',
    measures: [
      { caption: 'Bilirubin', value: 10 },
      { caption: 'ALP', value: 70 },
      { caption: 'AST', value: 45 },
      { caption: 'ALT', value: 20 },
      { caption: 'LDH', value: 230 },
      { caption: 'Gamma-GT', value: 70 },
      { caption: 'Protein (Total)', value: 70 },
      { caption: 'Albumin', value: 47 },
    ],
  },
  {
    name: 'VITAMINS',
    measures: [
      { caption: 'Vit B12', value: 700 },
      { caption: 'Folate', value: 17 },
      { caption: 'Vit D', value: 100 },
      { caption: 'Vit B6', value: 70 },
    ],
  },
  {
    name: 'BONE',
    measures: [
      { caption: 'Calcium', value: 2.5 },
      { caption: 'Phosphate', value: 1.4 },
      { caption: 'ALP', value: 70 },
      { caption: 'Vit D', value: 100 },
    ],
  },
  {
    name: 'SUGAR & HORMONES',
    measures: [
      { caption: 'Glucose', value: 6.9 },
      { caption: 'HBA1C', value: 1.4 },
      { caption: 'TSH', value: 5.4 },
      { caption: 'FT4', value: 13 },
      { caption: 'T3', value: 5 },
    ],
  },
  {
    name: 'BLOOD',
    measures: [
      { caption: 'Hb', value: 14 },
      { caption: 'WCC', value: 5.4 },
      { caption: 'Plt', value: 360 },
      { caption: 'MCV', value: 92 },
      { caption: 'ESR', value: 15 },
      { caption: 'Vit B12', value: 700 },
      { caption: 'Folate', value: 17 },
      { caption: 'Ferritin', value: 75 },
      { caption: 'Iron', value: 17 },
      { caption: 'TIBC', value: 65 },
    ],
  },
];

/** How much of the ring a value fills, from 0 to 1; a text value fills none. */
export function dialFill({ value, min = 0, max }: Measure): number {
  // Text has to leave before the arithmetic below, which would turn something like '129/74' into
  // NaN.
  if (typeof value !== 'number') return 0;
  // With `??` a maximum of 0 is kept as a real limit; `||` would discard it.
  const top = max ?? value;
  // A range with no width, or one that runs backwards, cannot be divided by. The ring is then all
  // or nothing: with both ends at 5, a value of 4 gives 0 and a value of 5 gives 1.
  if (top <= min) return value >= top ? 1 : 0;
  // Distance travelled gives 2.5 / 4 = 0.625. The clamp holds values outside the range to the
  // ends: 25000 steps of 20000 would be 1.25 and is cut to 1, and a value below the minimum
  // becomes 0.
  return Math.min(1, Math.max(0, (value - min) / (top - min)));
}

/** A caption broken before its parenthesis, as the dials show it on two lines. */
export function captionLines(caption: string): string[] {
  // The space is part of the search, so a parenthesis joined to the word before it does not split
  // the caption.
  const at = caption.indexOf(' (');
  // For 'Distance travelled (km)' the space is at 18, giving 'Distance travelled' and '(km)'; the
  // `+ 1` drops the space itself. Not found is -1, which keeps the caption whole, as does a match
  // at 0, where the first line would be empty.
  return at > 0 ? [caption.slice(0, at), caption.slice(at + 1)] : [caption];
}
