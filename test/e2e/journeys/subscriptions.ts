/*
 * Takes a patient who has no subscription through picking a plan, paying in the host and seeing
 * the plan named as the current one, on iOS and Android. Each step needs the screen the last one
 * left behind: the plan is ticked before the confirm button is pressed, and the acknowledgement is
 * closed before the status is read again. The request check at the end relies on a mark taken just
 * before the payment starts.
 */
import { expect } from 'vitest';
import { noLoading, signedIn } from '../quality/screenStates';
import { lastSeq, type Journey } from './journey';

const HOSTS = ['ios', 'android'] as const;

/** The subscription screen's journeys: choosing the plan, the host's payment, the acknowledgement. */
export const SUBSCRIPTION_JOURNEYS: readonly Journey[] = [
  {
    name: 'a plan chosen is paid for in the host, acknowledged, and shown as the subscription',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await signedIn(context, 7, platform);
      await layer.evaluate(() => (window.location.hash = 'subscriptions'));
      await layer.waitFor('.subscriptions-index .subscription-plan');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.subscription-status')).toBe(
        'You are currently not subscribed. Choose your subscription below.',
      );
      await layer.click('.subscription-plan');
      expect(await layer.attribute('.subscription-plan', 'aria-checked')).toBe('true');
      await layer.screenshot(`subscription-chosen-${platform}`);
      // Taken after the screen has settled, so the requests that opened it stay out of the
      // comparison at the end.
      const since = await lastSeq(context);
      await layer.click('.subscriptions-index .confirm');

      expect(await layer.waitForCommand('payForSubscription')).toEqual({
        plan: 'subscription_one',
        title: 'Daytime',
        price: '7.99',
      });
      await layer.waitFor('.subscription-confirmed .submit');
      await layer.screenshot(`subscription-confirmed-${platform}`);
      await layer.click('.subscription-confirmed .submit');
      await layer.waitFor('.subscription-confirmed', 'detached');
      // The old status sentence can outlast the acknowledgement, so the text is read only once the
      // confirm button has gone.
      await layer.waitUntil(() => document.querySelector('.subscriptions-index .confirm') === null);
      expect(await layer.text('.subscription-status')).toBe(
        'Your current subscription is Daytime. You can change your subscription below.',
      );
      // The layer only reads the patient again: the payment itself never passes through it.
      expect(
        (await context.sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`),
      ).toEqual(['GET patients/7']);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
