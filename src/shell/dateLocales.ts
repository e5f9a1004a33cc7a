/**
 * The date locales the layer shows: month and weekday names, ordinals and the
 * named formats in 24- and 12-hour forms. Pure data and pure functions; the
 * dates module registers them with the date library.
 */

export type NamedFormat = 'LT' | 'LTS' | 'L' | 'LL' | 'LLL' | 'LLLL';
export type NamedFormats = Record<NamedFormat, string>;

export interface DateLocale {
  name: string;
  months: string[];
  monthsShort: string[];
  weekdays: string[];
  weekdaysShort: string[];
  weekdaysMin: string[];
  weekStart: number;
  yearStart: number;
  ordinal: (n: number) => string;
  formats: NamedFormats;
}

const TIMES = {
  24: { LT: 'HH:mm', LTS: 'HH:mm:ss' },
  12: { LT: 'h:mm A', LTS: 'h:mm:ss A' },
} as const;

/** The named formats as written, with `LT` standing inside the longer ones. */
export function namedFormats(family: 'en' | 'fr', twentyFourHour: boolean): NamedFormats {
  const day = family === 'en' ? 'Do' : 'D';
  return {
    ...TIMES[twentyFourHour ? 24 : 12],
    L: 'DD/MM/YYYY',
    LL: `${day} MMM YYYY`,
    LLL: `LT, ${day} MMMM YYYY`,
    LLLL: `LT, dddd ${day} MMMM YYYY`,
  };
}

/**
 * The formats with every named format they contain written out, because the
 * date library reads a named format's text as plain tokens.
 */
export function expandFormats(formats: NamedFormats): NamedFormats {
  const expand = (text: string): string =>
    text.replace(
      /(\[[^\]]*])|\b(LTS|LT)\b/g,
      (match, literal: string | undefined, name?: 'LT' | 'LTS') =>
        literal ?? (name ? formats[name] : match),
    );
  return {
    LT: formats.LT,
    LTS: formats.LTS,
    L: formats.L,
    LL: expand(formats.LL),
    LLL: expand(formats.LLL),
    LLLL: expand(formats.LLLL),
  };
}

/** English ordinals: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st ... */
export function englishOrdinal(n: number): string {
  const suffixes = ['th', 'st', 'nd', 'rd'];
  const lastTwo = n % 100;
  const suffix = suffixes[(lastTwo - 20) % 10] ?? suffixes[lastTwo] ?? 'th';
  return `[${n}${suffix}]`;
}

const EN_MONTHS =
  'January_February_March_April_May_June_July_August_September_October_November_December'.split(
    '_',
  );
const EN_WEEKDAYS = 'Sunday_Monday_Tuesday_Wednesday_Thursday_Friday_Saturday'.split('_');

export const en: Omit<DateLocale, 'formats'> = {
  name: 'en',
  months: EN_MONTHS,
  monthsShort: EN_MONTHS.map((month) => month.slice(0, 3)),
  weekdays: EN_WEEKDAYS,
  weekdaysShort: EN_WEEKDAYS.map((day) => day.slice(0, 3)),
  weekdaysMin: EN_WEEKDAYS.map((day) => day.slice(0, 2)),
  weekStart: 0,
  yearStart: 1,
  ordinal: englishOrdinal,
};

export const fr: Omit<DateLocale, 'formats'> = {
  name: 'fr',
  months:
    'janvier_février_mars_avril_mai_juin_juillet_août_septembre_octobre_novembre_décembre'.split(
      '_',
    ),
  monthsShort: 'janv._févr._mars_avr._mai_juin_juil._août_sept._oct._nov._déc.'.split('_'),
  weekdays: 'dimanche_lundi_mardi_mercredi_jeudi_vendredi_samedi'.split('_'),
  weekdaysShort: 'dim._lun._mar._mer._jeu._ven._sam.'.split('_'),
  weekdaysMin: 'di_lu_ma_me_je_ve_sa'.split('_'),
  weekStart: 1,
  yearStart: 4,
  ordinal: (n) => (n === 1 ? `${n}er` : `${n}`),
};

const RW_WEEKDAYS =
  'kucyumweru_kuwambere_kuwakabiri_kuwagatatu_kuwakane_kuwagatanu_kuwagatandatu'.split('_');

/** Kinyarwanda: plain day numbers, weeks from Monday, the first week holds 4 January. */
export const rw: Omit<DateLocale, 'formats'> = {
  name: 'rw',
  months:
    'mutarama_gashyantare_werurwe_mata_gicurasi_kamena_nyakanga_kanama_nzeri_ukwakira_ugushyingo_ukuboza'.split(
      '_',
    ),
  monthsShort: 'mut._gas._wer._mat._gic._kam._nya._kan._nze._ukw._ugu._uku.'.split('_'),
  weekdays: RW_WEEKDAYS,
  weekdaysShort: RW_WEEKDAYS.map((day) => day.slice(0, 5)),
  weekdaysMin: RW_WEEKDAYS.map((day) => day.slice(0, 4)),
  weekStart: 1,
  yearStart: 4,
  ordinal: (n) => `${n}`,
};

const PSEUDO_LETTERS: Record<string, string> = {
  a: 'á',
  e: 'é',
  i: 'í',
  o: 'ó',
  u: 'ú',
  y: 'ý',
  n: 'ñ',
  c: 'ç',
  A: 'Á',
  E: 'É',
  I: 'Í',
  O: 'Ó',
  U: 'Ú',
  Y: 'Ý',
  N: 'Ñ',
  C: 'Ç',
};

/** A pseudo-localised word: accented letters between tildes, longer than the original, easy to spot. */
export function pseudo(word: string): string {
  const accented = [...word].map((letter) => PSEUDO_LETTERS[letter] ?? letter).join('');
  return `~${accented}~`;
}

/** Pseudo-localisation, to check on screen that every date goes through the locale. */
export const xPseudo: Omit<DateLocale, 'formats'> = {
  ...en,
  name: 'x-pseudo',
  months: en.months.map(pseudo),
  monthsShort: en.monthsShort.map(pseudo),
  weekdays: en.weekdays.map(pseudo),
  weekdaysShort: en.weekdaysShort.map(pseudo),
  weekdaysMin: en.weekdaysMin.map(pseudo),
};

/** Every locale with its formats for the host's clock. `rw` takes the formats of `fr`. */
export function buildLocales(twentyFourHour: boolean): DateLocale[] {
  const english = expandFormats(namedFormats('en', twentyFourHour));
  const french = expandFormats(namedFormats('fr', twentyFourHour));
  return [
    { ...en, formats: english },
    { ...fr, formats: french },
    { ...rw, formats: french },
    { ...xPseudo, formats: english },
  ];
}

/** The locale dates are shown in: `xx` asks for the pseudo-locale, an unknown code falls back to `en`. */
export function displayLocaleFor(code: string | null | undefined): string {
  if (code === 'xx') return 'x-pseudo';
  if (code === 'en' || code === 'fr' || code === 'rw') return code;
  return 'en';
}
