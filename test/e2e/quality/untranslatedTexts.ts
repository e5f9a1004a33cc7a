import { formattedAddress, demoPharmacies } from '../../../sandbox/maps/pharmacies';
import { TEXT_MARKS } from '../../../sandbox/host/texts';
import type { Layer } from '../layer';
import { LETTER_PRACTICE } from '../../../src/screens/referrals/ReferralLetter';
import { GALLERY_ARCHIVES } from '../../../sandbox/gallery/consultationStates';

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
 * Texts the layer gives in fixed words of its own, the same in every
 * language, rather than through the host's texts. A text is also taken as
 * fixed when what is left of it once the data is taken out has the letters of
 * one of these: "Re: " before the patient's name, "Pay £" before a price.
 */
export const FIXED_TEXTS: readonly string[] = [
  // The placeholders of the account, address and insurance forms.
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
  // The wording of the screens before signing in and of the family-member and
  // insurance forms: fixed labels, headings and links.
  'Sign in',
  'Sign up',
  'Sign Up',
  'Reset your password',
  'Reset Password',
  'Create an Account',
  'Add Account',
  'First name:',
  'Last name:',
  'Date of birth:',
  'Postcode:',
  'Photo:',
  'Membership no.',
  'This person is under 16 and their account will only be accessible through yours.',
  'Insurance Company',
  'Please choose your insurance company:',
  'Select...',
  'Company name:',
  'Please fill in your main policy holder',
  'details.',
  'Claim on Insurance',
  'You can log your pre-authorisation number below once you have finished your call, and it will appear on your email receipt.',
  // The settings screen's tiles and the subscription screen with its one plan.
  'My Settings',
  'Family Accounts',
  'Switch Account',
  'Payment Details',
  'Insurance Details',
  'Terms & Conditions',
  'Sign Out',
  'Subscription',
  'Daytime',
  '£7.99 / month',
  '12 month subscription, payable in advance.',
  '0800-2000 Mon-Sat exc Bank Holidays',
  'You are currently not subscribed. Choose your subscription below.',
  'Your current subscription is Daytime.',
  // The booking screens' and appointments' fixed captions and words.
  'Next available',
  'Phone',
  'Video',
  'upcoming',
  'previous',
  // The rating dialog.
  'Please rate your consultant for your appointment on:',
  'We really appreciate your suggestions to make Serenio better...',
  'Submit',
  'Thank You',
  // The confirmation screens' way back to the app.
  'Ok',
  // The notifications, the rejected practice and the referral.
  'Notifications',
  'You currently have no notifications.',
  'Practice Unavailable',
  'We are sorry, your chosen practice;',
  'does not have you on their records at this time.',
  'Please contact this practice directly to discuss or select another practice from the map.',
  'Call practice',
  'Select practice',
  'Referral',
  // The referral letter, a letter in the practice's own words.
  'Referral Letter',
  'PRIVATE AND CONFIDENTIAL',
  'Referral to Consultant ',
  'Re: ',
  'Dear Sir/Madam,',
  'Thank you for seeing this patient who presented with:',
  'Examination via',
  'consultation showed:',
  'Medical History:',
  'Conditions:',
  'Medication:',
  'Allergies:',
  'Your review of this patient is appreciated.',
  'Yours sincerely',
  'Regards',
  'General Practitioner',
  'Serenio Health',
  't: ',
  'f: ',
  // A drug's labelled rows, the pharmacy box's phone line and the address dialogs' questions.
  'Name:',
  'Quantity:',
  'Course:',
  'Notes:',
  'Please confirm your home address before continuing.',
  'Please confirm the address for your nurse call-out.',
  // The pathology screens.
  'Tests',
  'Pathology Tests',
  'The following pathology tests have been requested:',
  'Have a nurse come to you',
  'Pay £',
  'Pathology Tests Confirmed',
  'Nurse call-out to the following address:',
  'for the following tests:',
  // The monitoring dashboard: its heading, date bar and notice, and its rows'
  // names and values (a name with a unit in brackets is drawn on two lines).
  'Monitor Me',
  'Today',
  'Coming soon...',
  ...[
    [
      'FITNESS',
      'Steps taken',
      'Distance travelled (km)',
      'map my route',
      'Exercise (calories)',
      'YES',
    ],
    [
      'WEIGHT',
      'Calories remaining today',
      'Calories burnt today',
      'Calories consumed today',
      'Weight',
      '80Kg',
      'Percentage body fat',
      'BMI',
    ],
    ['STRESS', 'Stress Meter', 'Sleep (Hrs)', 'Refreshed', 'NO'],
    ['HEART', 'Pulse', 'BP', 'Risk', 'Total Cholesterol', 'HDL Cholesterol', 'Smoke'],
    ['KIDNEY', 'Urea', 'Creatinine', 'Na+', 'K+', 'HCO3-', 'Uric Acid', 'P/C ratio'],
    ['LIVER', 'Bilirubin', 'ALP', 'ALT', 'AST', 'Gamma-GT', 'Albumin', 'Protein (Total)', 'LDH'],
    ['VITAMINS', 'Vit D', 'Vit B12', 'Vit B6', 'Folate'],
    ['BONE', 'Calcium', 'Phosphate'],
    ['SUGAR & HORMONES', 'Glucose', 'HBA1C', 'TSH', 'FT4', 'T3'],
    ['BLOOD', 'Hb', 'WCC', 'Plt', 'MCV', 'ESR', 'Ferritin', 'Iron', 'TIBC'],
  ]
    .flat()
    .flatMap((name) => [name, ...name.split(/ (?=\()/)]),
  // The names of the smoking choices on the personal details.
  'Smoker',
  'Ex-Smoker',
  'Non-Smoker',
  // The error the forms give a required field left empty, before the server is asked.
  "can't be blank",
];

/** What the maps service tells of its places: data, as the server's answers are. */
const MAPS_TEXTS = demoPharmacies.flatMap((pharmacy) => [
  pharmacy.name,
  formattedAddress(pharmacy),
  ...formattedAddress(pharmacy).split(', '),
]);

/**
 * The other data the gallery's pages show that no JSON answer carries: the
 * practice at the foot of a referral letter (a setting of the system) and the
 * recordings the gallery hands the replay screen, as the archive list would.
 */
const OTHER_DATA = [
  ...LETTER_PRACTICE.addressLines,
  ...Object.values(GALLERY_ARCHIVES).map((archive) => archive.name),
];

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
        // A served text in markup is shown either as it is or as its text nodes.
        .flatMap((text) => {
          if (!/<[a-z]/i.test(text)) return [text];
          const parsed = new DOMParser().parseFromString(text, 'text/html').body;
          const walk = document.createTreeWalker(parsed, NodeFilter.SHOW_TEXT);
          const parts = [text, parsed.textContent ?? ''];
          for (let part = walk.nextNode(); part; part = walk.nextNode())
            parts.push(part.textContent ?? '');
          return parts;
        })
        .flatMap((text) => [text, ...text.split(/\n/)])
        .map((text) => text.replace(/\s+/g, ' ').trim())
        .filter((text) => text.length > 1)
        .sort((first, second) => second.length - first.length);
      const letters = (text: string) => text.replace(/[^\p{L}]+/gu, ' ').trim();
      const fixedLetters = new Set(fixed.map(letters));
      const marked = new RegExp(`${open}[^${close}]*${close}`, 'g');
      const ownWords = (text: string): string => {
        let left = text.replace(marked, ' ').replace(/\s+/g, ' ').trim();
        if (fixed.includes(left)) return '';
        for (const datum of data) left = left.split(datum).join(' ');
        left = left.replace(new RegExp(dateWords, 'g'), ' ').trim();
        return fixedLetters.has(letters(left)) ? '' : left;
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
        // A choice list's options have no boxes of their own until it opens.
        const box = parent.closest('select') ?? parent;
        const seen =
          box.getClientRects().length > 0 && getComputedStyle(box).visibility !== 'hidden';
        if (seen && /\p{L}/u.test(ownWords(text))) {
          visible.push(`${where(parent)} "${shown(text).replace(/\s+/g, ' ').trim()}"`);
        }
      }
      return [...accessible, ...visible];
    },
    {
      attributes: ACCESSIBLE_TEXTS,
      fixed: FIXED_TEXTS,
      maps: [...MAPS_TEXTS, ...OTHER_DATA],
      dateWords: DATE_WORDS.source,
      ...TEXT_MARKS,
    },
  );
}
