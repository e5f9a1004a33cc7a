import { formattedAddress, demoPharmacies } from '../../../sandbox/maps/pharmacies';
import { TEXT_MARKS } from '../../../sandbox/host/texts';
import type { Layer } from '../layer';

/** The attributes that name or describe an element to assistive technology. */
const ACCESSIBLE_TEXTS = [
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'placeholder',
  'alt',
  'title',
];

/**
 * Accessible texts the layer gives in fixed words of its own, the same in
 * every language: the placeholders of the account, address and insurance
 * forms and the names of the monitoring rows.
 */
export const FIXED_TEXTS: readonly string[] = [
  'first name...',
  'last name...',
  'email...',
  'email',
  'confirm your email...',
  'password...',
  'postcode...',
  'membership number...',
  'street...',
  'town/city...',
  'county...',
  'postcode/town...',
  'FITNESS',
  'WEIGHT',
  'STRESS',
  'HEART',
  'KIDNEY',
  'LIVER',
  'VITAMINS',
  'BONE',
  'SUGAR & HORMONES',
  'BLOOD',
];

/** What the maps service tells of its places: data, as the server's answers are. */
const MAPS_TEXTS = demoPharmacies.flatMap((pharmacy) => [
  pharmacy.name,
  formattedAddress(pharmacy),
]);

/** The words of dates, which come with the date locale's formats rather than from a text. */
const DATE_WORDS =
  /\b(January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday|\d+(st|nd|rd|th))\b/g;

/**
 * The texts of the page that hold words of the layer's own: what is left of
 * each accessible text (labels, descriptions, placeholders, alternative
 * texts) and of each visible text once the host's texts (between the host's
 * invisible marks), the server's, the host's and the patient's data, and the
 * fixed texts above are taken out. The layer must be opened with
 * `markTexts`. One line per text.
 */
export function untranslatedTexts(layer: Layer): Promise<string[]> {
  return layer.evaluate(
    ({ attributes, fixed, maps, dateWords, open, close }) => {
      const host = window.__serenioHost;
      const strings = (value: unknown): string[] =>
        typeof value === 'string'
          ? [value]
          : typeof value === 'object' && value !== null
            ? Object.values(value).flatMap(strings)
            : [];
      const fields = [...document.querySelectorAll('input, textarea, select')].map(
        (field) => (field as HTMLInputElement).value,
      );
      // Longest first, so that a name is taken out whole before a word of it.
      const data = [
        ...new Set([
          ...(host?.served ?? []),
          ...strings(host?.events),
          ...strings(host?.settings),
          ...fields,
          ...maps,
        ]),
      ]
        .map((text) => text.trim())
        .filter((text) => text.length > 1)
        .sort((first, second) => second.length - first.length);
      const marked = new RegExp(`${open}[^${close}]*${close}`, 'g');
      const ownWords = (text: string): string => {
        let left = text.replace(marked, ' ').replace(/\s+/g, ' ').trim();
        if (fixed.includes(left)) return '';
        for (const datum of data) left = left.split(datum).join(' ');
        return left.replace(new RegExp(dateWords, 'g'), ' ').trim();
      };
      const shown = (text: string) => text.replace(marked, (part) => `[${part.slice(1, -1)}]`);
      const where = (element: Element) =>
        `${element.tagName.toLowerCase()}${[...element.classList].map((name) => `.${name}`).join('')}`;

      const accessible = [...document.body.querySelectorAll('*')].flatMap((element) =>
        attributes.flatMap((attribute) => {
          const text = element.getAttribute(attribute);
          if (text === null || !/\p{L}/u.test(ownWords(text))) return [];
          return [`${where(element)} ${attribute}="${shown(text)}"`];
        }),
      );

      // A host's text may hold markup, so its marks can open in one text node
      // and close in a later one: the marks are followed through the page in order.
      const visible: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let insideMark = false;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || parent.closest('script, style, template')) continue;
        let text = node.textContent ?? '';
        if (insideMark) {
          const end = text.indexOf(close);
          if (end < 0) continue;
          text = text.slice(end + 1);
          insideMark = false;
        }
        const lastOpen = text.lastIndexOf(open);
        if (lastOpen >= 0 && text.indexOf(close, lastOpen) < 0) {
          text = text.slice(0, lastOpen);
          insideMark = true;
        }
        const seen =
          parent.getClientRects().length > 0 &&
          getComputedStyle(parent).visibility !== 'hidden';
        if (seen && /\p{L}/u.test(ownWords(text))) {
          visible.push(`${where(parent)} "${shown(text).replace(/\s+/g, ' ').trim()}"`);
        }
      }
      return [...accessible, ...visible];
    },
    {
      attributes: ACCESSIBLE_TEXTS,
      fixed: FIXED_TEXTS,
      maps: MAPS_TEXTS,
      dateWords: DATE_WORDS.source,
      ...TEXT_MARKS,
    },
  );
}
