import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { fragmentRouter } from '../../navigation/fragmentRouter';
import { currentPatient } from '../../resources/currentUser';
import { Notification, Notifications, referralNotification } from '../../resources/Notification';
import { Practice } from '../../resources/Practice';
import { Serenio } from '../../shell/namespace';

/** The notification list, the rejected-practice screen, and the referral dialog the host can open directly. */
export class NotificationsRouter extends BaseRouter {
  readonly routes: readonly Route<'index' | 'referral'>[] = [
    ['notifications', 'index'],
    ['referral-notifications/:specialism', 'referral'],
  ];

  /** The list, fetched anew each time. */
  index(): void {
    const notifications = new Notifications();
    this.showScreen({
      name: 'index',
      args: [],
      fragment: 'notifications',
      fetch: [notifications],
      code: () => import('./NotificationsIndex'),
      build: ({ NotificationsIndex }) => new NotificationsIndex(notifications),
    });
  }

  /**
   * The referral dialog for a specialism named in the fragment, whether or
   * not such a notification exists. It records nothing and fetches nothing.
   */
  referral(specialism: string): void {
    // No screen follows: the operation under way (the host's loading screen) ends with its indicator.
    this.handOver();
    this.openReferralActions(referralNotification(specialism));
  }

  /** The referral dialog on a notification; it opens over the screen shown. */
  openReferralActions(notification: Notification): void {
    Serenio.routers.referrals?.openActions(notification);
  }

  /**
   * A practice's refusal to register the patient, shown at the list's own
   * address. Both ids are recorded, so that Back and the resumption after
   * sign-in open it again.
   */
  rejected(practiceId: number | string, notificationId: number | string): void {
    const practiceRecord = this.recordId(practiceId);
    const notificationRecord = this.recordId(notificationId);
    if (practiceRecord === undefined || notificationRecord === undefined) return;
    const patient = currentPatient();
    const practice = new Practice({ id: practiceRecord });
    const notification = new Notification({ id: notificationRecord });
    this.showScreen({
      name: 'rejected',
      args: [practiceId, notificationId],
      fragment: fragmentRouter.currentFragment(),
      stages: [() => [patient], () => [practice]],
      code: () => import('./NotificationRejected'),
      build: ({ NotificationRejected }) => new NotificationRejected(practice, notification),
    });
  }
}
