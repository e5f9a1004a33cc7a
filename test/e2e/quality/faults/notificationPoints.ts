/*
 * Describes the notification requests for checkFaults to break: two reads that open a screen, and
 * two requests sent from the settled list.
 */
import type { LayerPage } from '../../harness';
import { noLoading, signedIn, type StateContext } from '../stateOpeners';
import type { FaultPoint } from './points';

/**
 * Waits for a notification to be drawn and for loading to end, so the list's own requests are over
 * before the fault is set.
 */
async function openNotificationList(context: StateContext): Promise<LayerPage> {
  const layer = await signedIn(context, 1);
  await layer.page.evaluate(() => (window.location.hash = 'notifications'));
  await layer.page.waitForSelector('.notifications-index .notification');
  await layer.page.waitForFunction(noLoading);
  return layer;
}

/** The notification list, the subscription, and the roads a notification opens. */
export const NOTIFICATION_POINTS: readonly FaultPoint[] = [
  ...(
    [
      ['opening the notification list', 'notifications', 1, 'notifications'],
      ['opening the subscription screen', 'patients/7', 7, 'subscriptions'],
    ] as const
  ).map(([name, path, patient, fragment]): FaultPoint => ({
    name,
    path,
    method: 'GET',
    // The patient has to fit the path: patients/7 is read with patient 7 signed in.
    prepare: (context) => signedIn(context, patient),
    act: async (layer) => {
      await layer.page.evaluate((to) => (window.location.hash = to), fragment);
    },
  })),
  {
    name: 'opening the rejected practice',
    path: 'practices/8',
    method: 'GET',
    prepare: (context) => openNotificationList(context),
    act: async (layer) => {
      await layer.page.evaluate(() => window.Serenio.routers.notifications?.rejected(8, 86));
    },
  },
  {
    name: 'marking an expiring redemption',
    path: 'notifications/87',
    method: 'PUT',
    prepare: (context) => openNotificationList(context),
    // Since goesOn is set, checkFaults waits for that host command and asks for no message after a
    // 500, an empty 200 or a nested 422.
    act: async (layer) => {
      await layer.page.click('.notifications-index .notification[data-index="6"]');
    },
    goesOn: 'navigateBackToNative',
  },
];
