import type { Notification } from '../../resources/Notification';
import { routeId } from '../../shell/routeId';

/**
 * Where tapping a notification leads. Kinds are tested in this order; a kind
 * the layer does not know is marked and hands back, like an expiring
 * redemption.
 */
export type NotificationRoad =
  | { kind: 'prescription'; prescriptionId: number }
  | { kind: 'referral' }
  | { kind: 'pathologyTest'; pathologyTestId: number }
  | { kind: 'booking'; markedId: number | undefined }
  | { kind: 'rejected'; practiceId: number; notificationId: number }
  /** Marked with all the row's fields, when it has an id to mark. */
  | { kind: 'handBack'; marks: boolean }
  /** The kind needs the thing it is about, and the server did not say which. */
  | { kind: 'unavailable' };

const KINDS: ReadonlyArray<
  readonly [
    test: (notification: Notification) => boolean,
    road: (notification: Notification) => NotificationRoad,
  ]
> = [
  [
    (notification) => notification.isPrescription,
    (notification) => {
      const prescriptionId = routeId(notification.get('item_id'));
      return prescriptionId === undefined
        ? { kind: 'unavailable' }
        : { kind: 'prescription', prescriptionId };
    },
  ],
  [(notification) => notification.isReferral, () => ({ kind: 'referral' })],
  [
    (notification) => notification.isPathologyTest,
    (notification) => {
      const pathologyTestId = routeId(notification.get('item_id'));
      return pathologyTestId === undefined
        ? { kind: 'unavailable' }
        : { kind: 'pathologyTest', pathologyTestId };
    },
  ],
  [
    (notification) => notification.isAcceptUnverifiedPatient,
    (notification) => ({ kind: 'booking', markedId: routeId(notification.id) }),
  ],
  [
    (notification) => notification.isRejectUnverifiedPatient,
    (notification) => {
      const practiceId = routeId(notification.get('item_id'));
      const notificationId = routeId(notification.id);
      return practiceId === undefined || notificationId === undefined
        ? { kind: 'unavailable' }
        : { kind: 'rejected', practiceId, notificationId };
    },
  ],
];

/** The road of one notification. */
export function notificationRoad(notification: Notification): NotificationRoad {
  for (const [test, road] of KINDS) if (test(notification)) return road(notification);
  return { kind: 'handBack', marks: routeId(notification.id) !== undefined };
}
