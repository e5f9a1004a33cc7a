import { dateTimeText, formatDate } from '../shell/dates';
import { isRecord } from '../shell/untrusted';
import { BaseCollection } from './BaseCollection';
import { BaseModel, type AttributeRecord } from './BaseModel';

/** The kinds the layer acts on; the server may send others, which pass none of the kind tests. */
export type NotificationKind =
  | 'new_prescription'
  | 'pharmacy_unavailable'
  | 'referral'
  | 'pathology_test'
  | 'accept_unverified_patient'
  | 'reject_unverified_patient'
  | 'redemption_expiry';

export interface NotificationAttributes {
  id: number;
  /** A `NotificationKind`, or a kind this layer does not know. */
  item_type: string;
  /** The prescription or pathology test it is about; for a rejected registration, the practice. */
  item_id: number;
  /** For a referral: the specialism it is for. */
  item_details: { specialism?: { name?: string } };
  message: string;
  /** When it was issued, ISO 8601 with offset. */
  timestamp: string;
}

export type NotificationTemplate = Partial<NotificationAttributes> & {
  text: string;
  specialismName: string | undefined;
  dateTimeFormatted: string;
};

/** Something the server tells the patient about; opening it leads to the thing it is about. */
export class Notification extends BaseModel<NotificationAttributes> {
  override paramRoot = 'notifications';
  override urlRoot = 'notifications';

  private is(kind: NotificationKind): boolean {
    return this.get('item_type') === kind;
  }

  // A prescription whose pharmacy cannot fulfil it is still a prescription.
  get isPrescription(): boolean {
    return this.is('new_prescription') || this.is('pharmacy_unavailable');
  }

  get isBlockedPrescriptions(): boolean {
    return this.is('pharmacy_unavailable');
  }

  get isReferral(): boolean {
    return this.is('referral');
  }

  get isPathologyTest(): boolean {
    return this.is('pathology_test');
  }

  get isAcceptUnverifiedPatient(): boolean {
    return this.is('accept_unverified_patient');
  }

  get isRejectUnverifiedPatient(): boolean {
    return this.is('reject_unverified_patient');
  }

  get isRedemptionExpiry(): boolean {
    return this.is('redemption_expiry');
  }

  /** The referral's specialism; other kinds have none, whatever their details hold. */
  get specialismName(): string | undefined {
    if (!this.isReferral) return undefined;
    const details: unknown = this.get('item_details');
    const specialism = isRecord(details) ? details.specialism : undefined;
    const name = isRecord(specialism) ? specialism.name : undefined;
    return typeof name === 'string' ? name : undefined;
  }

  get notificationText(): string {
    return this.get('message') ?? '';
  }

  /** When it was issued, in the display locale and time zone; nothing when the server gave no time. */
  dateTimeFormatted(format = 'LLL'): string {
    return formatDate(dateTimeText(this.get('timestamp')), format);
  }

  override forTemplate(): NotificationTemplate {
    return {
      ...this.toJSON(),
      text: this.notificationText,
      specialismName: this.specialismName,
      dateTimeFormatted: this.dateTimeFormatted(),
    };
  }
}

/** A referral known only by its specialism's name, as the host asks for it; it has no server record. */
export function referralNotification(specialismName: string): Notification {
  return new Notification({
    item_type: 'referral',
    item_details: { specialism: { name: specialismName } },
  });
}

/** The patient's notifications, in the order the server sends them. */
export class Notifications extends BaseCollection<Notification> {
  override url = 'notifications';

  protected createModel(attributes: AttributeRecord): Notification {
    return new Notification(attributes as Partial<NotificationAttributes>);
  }
}
