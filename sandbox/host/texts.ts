import { englishTexts } from '../../src/shell/englishTexts';
import type { TranslationKey } from '../../src/shell/translationKeys';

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

/** The host's table for a locale: French where it has a text, otherwise the layer's own English. */
export function textsFor(locale: string): Record<TranslationKey, string> {
  return locale === 'fr' ? { ...englishTexts, ...frenchTexts } : { ...englishTexts };
}
