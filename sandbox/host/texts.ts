import { pseudo } from '../../src/shell/dateLocales';
import { startEnglishTexts } from '../../src/shell/englishTexts';
import { laterEnglishTexts } from '../../src/shell/laterEnglishTexts';
import type { TranslationKey } from '../../src/shell/translationKeys';

/** The layer's own English for every key, the host's table where it has no other. */
const englishTexts: Record<TranslationKey, string> = { ...startEnglishTexts, ...laterEnglishTexts };

/** A few French texts, enough to see the locale switch on the common screens. */
export const frenchTexts: Partial<Record<TranslationKey, string>> = {
  general_done: 'Terminé',
  general_edit: 'Modifier',
  consultation_title: 'Prendre rendez-vous',
  consultation_call_method_phone: 'Téléphone',
  consultation_call_method_video: 'Vidéo',
  consultation_add_family_account: 'Ajouter un membre de la famille',
  consultation_optional_notes_hint_placeholder: 'Dites au praticien de quoi il s’agit (facultatif)',
  consultation_my_appointments_title: 'Mes rendez-vous',
  consultation_my_appointments_upcoming: 'À venir',
  consultation_my_appointments_previous: 'Passés',
  consultation_nearest_appointment: 'Rendez-vous le plus proche',
  clinical_records_records: 'Dossier',
  clinical_records_personal_details: 'Informations personnelles',
};

/** Invisible marks around each text the host gives, when asked: the screen looks the same, and a gate can tell. */
export const TEXT_MARKS = { open: '\u2063', close: '\u2064' } as const;

/**
 * The host's table for a locale: French where it has a text, otherwise the
 * layer's own English; for the pseudo-locale `xx` every text in its pseudo
 * form, so that a person sees at once a text that did not come through the
 * host. `marked` wraps every text in the invisible marks instead of changing
 * how it reads, for the gates that look at the screens as a patient sees them.
 */
export function textsFor(locale: string, marked = false): Record<TranslationKey, string> {
  const table: Record<TranslationKey, string> =
    locale === 'fr' ? { ...englishTexts, ...frenchTexts } : { ...englishTexts };
  const form = marked
    ? (text: string) => `${TEXT_MARKS.open}${text}${TEXT_MARKS.close}`
    : locale === 'xx'
      ? pseudo
      : undefined;
  if (!form) return table;
  return Object.fromEntries(
    Object.entries(table).map(([key, text]) => [key, form(text)]),
  ) as Record<TranslationKey, string>;
}
