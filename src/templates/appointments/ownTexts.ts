import { englishTexts } from '../../shell/englishTexts';
import { textOr } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';

type OwnKey =
  | 'consultation_video_not_ready'
  | 'consultation_video_start_failed'
  | 'consultation_rating_save_failed'
  | 'consultation_replay_cannot_play'
  | 'consultation_replay_session_expired'
  | 'consultation_replay_unexpected_error'
  | 'consultation_appointments_unavailable'
  | 'general_try_again';

/** A text of the appointment screens that hosts may not supply: the host's, else the layer's English. */
export function appointmentText(key: OwnKey & TranslationKey): string {
  return textOr(key, englishTexts[key]);
}
