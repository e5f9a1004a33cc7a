import { BaseView, type EventTable } from '../../navigation/BaseView';
import { runNamed } from '../../navigation/runView';
import { SendingState } from '../../navigation/sendingState';
import { Notification, type Notifications } from '../../resources/Notification';
import { alert } from '../../shell/dialogs';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import { Serenio } from '../../shell/namespace';
import '../../stylesheets/notifications.css';
import '../../templates/notifications/index';
import type { NotificationsIndexData } from '../../templates/notifications/index';
import { notificationRoad } from './notificationRoads';

/** The patient's notifications; tapping one leads to what it is about. */
export class NotificationsIndex extends BaseView<'notifications/index'> {
  protected override readonly templateName = 'notifications/index';
  override backgroundClass = 'background-2';
  private readonly sending = new SendingState(this);

  constructor(readonly notifications: Notifications) {
    super({ className: 'notifications-index' });
  }

  protected override templateData(): NotificationsIndexData {
    return {
      rows: this.notifications.models.map((notification, index) => {
        const { text, dateTimeFormatted } = notification.forTemplate();
        // The server's text is shown as text; anything else it sent there shows as a blank.
        return { index, text: typeof text === 'string' ? text : '', dateTimeFormatted };
      }),
    };
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack', 'click .notification': 'open' };
  }

  /** A tap on a row: the road of its kind. */
  open(_event: Event, control: Element): void {
    const notification = this.notifications.models[Number(control.getAttribute('data-index'))];
    if (!notification) return;
    const road = notificationRoad(notification);
    switch (road.kind) {
      case 'prescription':
        this.follow(runNamed('prescriptions', 'show', road.prescriptionId));
        return;
      case 'referral': {
        const notifications = Serenio.routers.notifications;
        notifications?.openReferralActions(notification);
        this.follow(notifications !== undefined);
        return;
      }
      case 'pathologyTest':
        this.follow(runNamed('pathologyTests', 'show', road.pathologyTestId));
        return;
      case 'booking':
        this.markThen(
          road.markedId === undefined ? undefined : new Notification({ id: road.markedId }),
          () => Serenio.routers.appointments?.new(),
        );
        return;
      case 'rejected': {
        const notifications = Serenio.routers.notifications;
        notifications?.rejected(road.practiceId, road.notificationId);
        this.follow(notifications !== undefined);
        return;
      }
      case 'handBack':
        this.markThen(road.marks ? notification : undefined, () => Serenio.routers.app?.index());
        return;
      case 'unavailable':
        this.follow(false);
    }
  }

  /** A road that could not be taken tells the patient so; the list stays. */
  private follow(taken: boolean): void {
    if (!taken) alert(screenUnavailableText());
  }

  /**
   * Marks the notification as dealt with, then goes on whatever the answer;
   * not once the patient has left the list. One marking at a time.
   */
  private markThen(marked: Notification | undefined, next: () => void): void {
    if (!marked) {
      next();
      return;
    }
    const then = this.lifetime.whileAlive(next);
    this.sending.send(() => marked.save().always(() => then()));
  }
}
