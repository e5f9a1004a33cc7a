/*
 * Ties a tap on the letter's button to the `show` entry of `referrals`, handing over the two ids
 * the view was built with.
 */
import { BaseView, type EventTable } from '../../navigation/BaseView';
import { runNamed } from '../../navigation/runView';
import { alert } from '../../shell/dialogs';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import '../../templates/referrals/letter_button';

/** One referral letter of an appointment, on its detail screen: a tap opens the letter. */
export class ReferralLetterButton extends BaseView<'referrals/letter_button'> {
  protected override readonly templateName = 'referrals/letter_button';

  constructor(
    readonly letterId: string | number,
    readonly appointmentId: string | number,
  ) {
    super({ tagName: 'span', className: 'referral-letter' });
  }

  protected override events(): EventTable {
    return { 'click .referral-letter-button': 'show' };
  }

  show(): void {
    // `id` is the letter's own; the appointment's travels separately as `appointment_id`.
    const options = { id: this.letterId, appointment_id: this.appointmentId };
    // A falsy result from `runNamed` brings up the alert, so the tap still gets an answer.
    if (!runNamed('referrals', 'show', options)) alert(screenUnavailableText());
  }
}
