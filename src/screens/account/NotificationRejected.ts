import { BaseView, type EventTable } from '../../navigation/BaseView';
import { SendingState } from '../../navigation/sendingState';
import type { Notification } from '../../resources/Notification';
import type { Practice } from '../../resources/Practice';
import { dial, telAddress } from '../../shell/dialler';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import '../../stylesheets/notificationRejected.css';
import '../../templates/notifications/rejected';
import type { NotificationRejectedData } from '../../templates/notifications/rejected';

/** A practice would not register the patient: call it, or choose another in the host. */
export class NotificationRejected extends BaseView<'notifications/rejected'> {
  protected override readonly templateName = 'notifications/rejected';
  override backgroundClass = 'background-2';
  private readonly sending = new SendingState(this);

  constructor(
    readonly practice: Practice,
    /** The notification that told of the rejection, by its id only. */
    readonly notification: Notification,
  ) {
    super({ className: 'notification-rejected' });
  }

  private get telephoneNumber(): string {
    const number: unknown = this.practice.get('telephone_number');
    return typeof number === 'string' || typeof number === 'number' ? String(number).trim() : '';
  }

  protected override templateData(): NotificationRejectedData {
    const name: unknown = this.practice.get('name');
    return {
      practiceName: typeof name === 'string' && name.trim() !== '' ? name : 'your practice',
      canCall: this.telephoneNumber !== '',
    };
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .call-practice': 'callPractice',
      'click .select-practice': 'selectPractice',
    };
  }

  /** Marks the notification dealt with, then dials, whatever the answer. */
  callPractice(): void {
    const number = this.telephoneNumber;
    if (number === '') return;
    const address = telAddress(number);
    const then = this.lifetime.whileAlive(() => dial(address));
    this.sending.send(() => this.notification.save().always(() => then()));
  }

  /** The host's practice choice takes over from the layer. */
  selectPractice(): void {
    Serenio.routers.app?.index();
    nativeCall('requestScreen', 'selectPractice');
  }
}
