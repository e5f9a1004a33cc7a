/*
 * Joins the notification and subscription journeys into one suite and runs it in WebKit.
 */
import { NOTIFICATION_JOURNEYS } from '../journeys/notifications';
import { SUBSCRIPTION_JOURNEYS } from '../journeys/subscriptions';
import { runInWebKit } from './runJourneys';

runInWebKit('the notifications and the subscription', [
  ...NOTIFICATION_JOURNEYS,
  ...SUBSCRIPTION_JOURNEYS,
]);
