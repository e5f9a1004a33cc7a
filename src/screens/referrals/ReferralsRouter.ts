import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import type { Notification } from '../../resources/Notification';
import { ReferralLetter } from '../../resources/ReferralLetter';
import { alert } from '../../shell/dialogs';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import { Serenio } from '../../shell/namespace';
import { isRecord } from '../../shell/untrusted';
import { routeFragment } from '../../shell/routeId';
import { withLaterTexts } from '../../shell/i18n';

/** The referral letters: no route of their own, opened from the appointment's detail. */
export class ReferralsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [];

  /**
   * One letter, fetched on each opening. The history keeps both ids, so that
   * Back can fetch and show it again; no route answers the address it sets.
   */
  show(options: unknown): void {
    const id = isRecord(options) ? this.recordId(options.id) : undefined;
    const appointmentId = isRecord(options) ? this.recordId(options.appointment_id) : undefined;
    if (id === undefined || appointmentId === undefined) {
      console.error('A referral letter was asked for without its id and its appointment’s id.');
      alert(screenUnavailableText());
      return;
    }
    const letter = new ReferralLetter({ id, appointment_id: appointmentId });
    this.showScreen({
      name: 'show',
      args: [{ id: letter.id, appointment_id: letter.get('appointment_id') }],
      fragment: routeFragment`appointments/${appointmentId}/referrals/${id}`,
      fetch: [letter],
      code: () => import('./ReferralLetter'),
      build: ({ ReferralLetter: LetterScreen }) => new LetterScreen(letter),
    });
  }

  /** The referral dialog on a notification, over the screen shown; its code loads when it is first asked for. */
  openActions(notification: Notification): void {
    withLaterTexts(import('./ReferralActionsModal')).then(
      ({ ReferralActionsModal }) =>
        Serenio.Vent.trigger('modal:create', new ReferralActionsModal(notification)),
      (error: unknown) => {
        console.error('The referral dialog could not be loaded:', error);
        alert(screenUnavailableText());
      },
    );
  }
}
