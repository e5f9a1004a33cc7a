import { Device } from './device';
import { startEnglishTexts } from './englishTexts';
import type { laterEnglishTexts } from './laterEnglishTexts';
import type { TranslationKey } from './translationKeys';
import { isRecord } from './untrusted';

let table: Record<string, unknown> | undefined;

/** The later screens' English, once its file has loaded (`withLaterTexts`). */
let laterTexts: typeof laterEnglishTexts | undefined;
let laterLoading: Promise<void> | undefined;

/** The layer's own English for a key: the key itself while its text's file is still to load. */
function english(key: TranslationKey): string {
  return (
    (startEnglishTexts as Partial<Record<TranslationKey, string>>)[key] ??
    (laterTexts as Partial<Record<TranslationKey, string>> | undefined)?.[key] ??
    key
  );
}

/**
 * Loads the English of the screens whose code loads later (once per page;
 * a failed load is tried again on the next call).
 */
export function loadLaterTexts(): Promise<void> {
  laterLoading ??= import('./laterEnglishTexts').then(
    (module) => {
      laterTexts = module.laterEnglishTexts;
    },
    (error: unknown) => {
      laterLoading = undefined;
      throw error;
    },
  );
  return laterLoading;
}

/**
 * `code` once both it and the later screens' English have loaded: every
 * module that loads apart from the start page's script arrives through this,
 * so that its texts are there when it first draws.
 */
export function withLaterTexts<Code>(code: Promise<Code>): Promise<Code> {
  return Promise.all([code, loadLaterTexts()]).then(([loaded]) => loaded);
}

function readTable(resources: unknown): Record<string, unknown> | undefined {
  return isRecord(resources) ? resources : undefined;
}

/**
 * The translation facade. The texts come from the host: on iOS as one table
 * of key to text for the host's language, loaded before the layer starts; on
 * Android key by key. A host that lacks a text shows the key, which tells its
 * makers what to add; without a host the layer's own English stands in.
 */
export const SerenioI18n = {
  /** Makes the translations ready, then runs `completion`. */
  init(completion: () => void): void {
    if (Device.isIOS) table = readTable(Device.data?.resources);
    completion();
  },

  t(key: TranslationKey): string {
    if (Device.isIOS) {
      const text = table?.[key];
      return typeof text === 'string' ? text : key;
    }
    if (Device.isAndroid) return SerenioI18n.deviceTranslate(key);
    return english(key);
  },

  /** The Android host's text for a key; the key itself when the host has none. */
  deviceTranslate(key: TranslationKey): string {
    try {
      const translate = Device.interface?.translate;
      const text: unknown =
        typeof translate === 'function' ? translate.call(Device.interface, key) : undefined;
      return typeof text === 'string' ? text : key;
    } catch {
      return key;
    }
  },

  /** The host's language code; "en" without a host or when the host cannot say. */
  getLocale(): string {
    if (Device.isIOS) {
      const locale = Device.data?.locale;
      return typeof locale === 'string' && locale ? locale : 'en';
    }
    if (Device.isAndroid) {
      try {
        const languageCode = Device.interface?.getLanguageCode;
        const code: unknown =
          typeof languageCode === 'function' ? languageCode.call(Device.interface) : undefined;
        return typeof code === 'string' && code ? code : 'en';
      } catch {
        return 'en';
      }
    }
    return 'en';
  },
};

/** Shorthand for templates. */
export const t = (key: TranslationKey): string => SerenioI18n.t(key);

/**
 * The host's text for a key, else the layer's own English: for the texts
 * hosts may not supply yet, where showing the key would leave the patient
 * without a message. The one way to fall back to the layer's English.
 */
export function ownText(key: TranslationKey): string {
  const text = SerenioI18n.t(key);
  return text !== '' && text !== key ? text : english(key);
}
