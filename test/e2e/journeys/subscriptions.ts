/*
 * Drives the subscription screen from start to end on both host platforms, with the simulated host
 * taking the payment and the sandbox server holding the patient. Each journey signs in as patient
 * 7, moves to the screen by its URL fragment, waits for the plans and for loading to finish, then
 * chooses a plan and presses Confirm. From there one journey follows a payment the host answers,
 * the other a payment whose answer comes only after the screen has stopped waiting. Both close the
 * layer only after checking that the page recorded no problems.
 */
import { expect } from 'vitest';
import { noLoading, signedIn } from '../quality/stateOpeners';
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
      // Marked just before Confirm, so that the request list read at the end leaves out what
      // sign-in and loading the plans had already asked of the server.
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
      // The status is compared once, without retrying, so the journey first waits for Confirm to
      // go: the sign that the screen has taken in the new subscription.
      await layer.waitUntil(() => document.querySelector('.subscriptions-index .confirm') === null);
      expect(await layer.text('.subscription-status')).toBe(
        'Your current subscription is Daytime.',
      );
      // The layer only reads the patient again: the payment itself never passes through it.
      expect(
        (await context.sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`),
      ).toEqual(['GET patients/7']);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a host that never answers gives Confirm back, and its late payment is never offered twice',
    platforms: HOSTS,
    async run(context, platform) {
      // The host still records the command, so `waitForCommand` below resolves although no answer
      // follows.
      const layer = await signedIn(context, 7, platform, { neverAnswer: ['payForSubscription'] });
      await layer.evaluate(() => (window.location.hash = 'subscriptions'));
      await layer.waitFor('.subscriptions-index .subscription-plan');
      await layer.waitUntil(noLoading);
      await layer.click('.subscription-plan');
      await layer.click('.subscriptions-index .confirm');
      await layer.waitForCommand('payForSubscription');
      expect(await layer.attribute('.subscriptions-index .confirm', 'disabled')).not.toBeNull();

      // The host's screen covered the web view and went without a word.
      await layer.evaluate(() => {
        // Defining the property on `document` itself shadows the browser's read-only getter. It
        // must stay configurable, or the second pass, from hidden to visible, would throw.
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
      // Compared with `false` rather than negated: a missing button gives `undefined`, which keeps
      // the wait going instead of ending it.
      await layer.waitUntil(
        () =>
          document.querySelector<HTMLButtonElement>('.subscriptions-index .confirm')?.disabled ===
          false,
      );
      expect(await layer.text('.subscription-notice')).toBe(
        'The payment screen did not answer. If nothing was taken, tap “Confirm” to try again.',
      );
      await layer.screenshot(`subscription-no-answer-${platform}`);

      // Its answer comes late, and the server cannot be read just then.
      await context.sandbox.addFault({
        path: 'patients/7',
        method: 'GET',
        status: 500,
        body: '{}',
      });
      // Sent only once the fault is in place, so that the read of the patient after the payment
      // meets the 500.
      await layer.trigger('subscription:payment', 'paid');
      await layer.waitFor('.subscription-confirmed .submit');
      await layer.click('.subscription-confirmed .submit');
      await layer.waitFor('.subscription-confirmed', 'detached');
      await layer.waitUntil(
        () =>
          document.querySelector('.subscription-notice')?.textContent?.trim() ===
          'Your payment was taken, but your subscription could not be checked just now.',
      );
      expect(await layer.has('.subscriptions-index .confirm')).toBe(false);
      expect(await layer.has('.subscription-status')).toBe(false);
      await layer.screenshot(`subscription-paid-unchecked-${platform}`);
      // Counts over the whole session: the one command is the first Confirm's, and the late answer
      // has added none.
      expect(
        (await layer.commands()).filter(({ name }) => name === 'payForSubscription'),
      ).toHaveLength(1);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
