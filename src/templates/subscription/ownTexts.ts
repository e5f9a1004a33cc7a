import { englishTexts } from '../../shell/englishTexts';
import { textOr } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';

type OwnKey =
  | 'general_subscription_needs_app'
  | 'general_subscription_no_answer'
  | 'general_subscription_paid_unconfirmed'
  | 'general_subscription_paid_unchecked'
  | 'general_subscription_check_again';

/** A text of the subscription screen that hosts may not supply: the host's, else the layer's English. */
export function subscriptionText(key: OwnKey & TranslationKey): string {
  return textOr(key, englishTexts[key]);
}
