/*
 * Drives the subscription screen from the router call to the host's answer: the test server
 * supplies the patient, taps become recorded host commands, and the outcome is played back by
 * triggering `subscription:payment` on `Serenio.Vent`. `setUp` has to come before any router call,
 * because it installs the host, starts the frame and sets the current user. `open` builds on it by
 * registering the patient's reply first and then waiting for the screen. The tests work on the
 * shared `Serenio` object, so `setUp` gives it a new `Patient`.
 */
import { describe, expect, it } from 'vitest';
import { BaseRouter } from '../../../src/navigation/BaseRouter';
import { Patient } from '../../../src/resources/Patient';
import { SubscriptionsIndex } from '../../../src/screens/insurance/SubscriptionsIndex';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * Compared as the whole argument of `payForSubscription`. The price travels as a bare string,
 * while the screen shows it as £7.99 / month.
 */
const DAYTIME = { plan: 'subscription_one', title: 'Daytime', price: '7.99' };

/**
 * The default id of 5 matches the path `/api/v1/patients/5` served in the tests. Passing `{}`
 * gives a patient without an id, which is how the sign-in case starts.
 */
function setUp(patient: Record<string, unknown> = { id: 5 }) {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient(patient);
  return { commands };
}

/**
 * `subscriber` is `unknown` so that a row can send a wrongly typed value such as the string 'true'
 * through the JSON reply.
 */
async function open(subscriber: unknown) {
  const setup = setUp();
  context.server.reply('/api/v1/patients/5', { body: JSON.stringify({ id: 5, subscriber }) });
  Serenio.routers.subscriptions?.index();
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(SubscriptionsIndex));
  return { ...setup, screen: frame.shown<SubscriptionsIndex>() };
}

const plan = (screen: SubscriptionsIndex) =>
  screen.el.querySelector('.subscription-plan') as HTMLButtonElement;
/**
 * Null is a real result here: a subscribed patient gets no confirm button at all, not a disabled
 * one.
 */
const confirmButton = (screen: SubscriptionsIndex) =>
  screen.el.querySelector('.confirm') as HTMLButtonElement | null;
/**
 * Keeps the order and number of commands, so comparing the whole list also catches an extra or
 * repeated one.
 */
const sent = (commands: ReturnType<typeof recordCommands>) =>
  commands.sent().map(({ name, argument }) => [name, argument]);

describe('the subscription screen', () => {
  it.each([
    {
      subscriber: true,
      status: 'Your current subscription is Daytime. You can change your subscription below.',
      checked: 'true',
      confirm: false,
    },
    {
      subscriber: false,
      status: 'You are currently not subscribed. Choose your subscription below.',
      checked: 'false',
      confirm: true,
    },
    // Only the value true counts.
    {
      subscriber: 'true',
      status: 'You are currently not subscribed. Choose your subscription below.',
      checked: 'false',
      confirm: true,
    },
  ])(
    'for subscriber $subscriber says so, marks the plan $checked, confirm shown $confirm',
    async (row) => {
      const { screen } = await open(row.subscriber);
      expect(screen.el.querySelector('.subscription-status')?.textContent?.trim()).toBe(row.status);
      expect(plan(screen).getAttribute('aria-checked')).toBe(row.checked);
      expect(plan(screen).textContent).toContain('£7.99 / month');
      expect(confirmButton(screen) !== null).toBe(row.confirm);
      expect(window.location.hash).toBe('#subscriptions');
      // The full list is compared, so a second load of the patient would fail the row.
      expect(context.server.received.map(({ path }) => path)).toEqual(['/api/v1/patients/5']);
    },
  );

  it('asks the patient to choose when confirm is tapped with no plan chosen, and asks the host nothing', async () => {
    const { screen, commands } = await open(false);
    // If the button were absent, `?.` would skip the tap and the next expectation would fail on an
    // empty list.
    confirmButton(screen)?.click();
    expect(sent(commands)).toEqual([['nativeAlert', 'Please choose a subscription first.']]);
  });

  it('hands the chosen plan to the host once, and acknowledges a payment taken', async () => {
    const { screen, commands } = await open(false);
    plan(screen).click();
    expect(plan(screen).getAttribute('aria-checked')).toBe('true');
    confirmButton(screen)?.click();
    // The second tap comes before any answer from the host and must not start another payment.
    confirmButton(screen)?.click();
    expect(sent(commands)).toEqual([['payForSubscription', DAYTIME]]);
    expect(confirmButton(screen)?.disabled).toBe(true);

    // Registered before the outcome is triggered, because the outcome reloads the patient. With
    // the old reply the confirm button would still be there after the reload.
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":true}' });
    Serenio.Vent.trigger('subscription:payment', 'paid');
    const dialog = document.querySelector('.subscription-confirmed');
    expect(dialog?.querySelector('h2')?.textContent).toBe('You are subscribed');
    await waitFor(() => expect(confirmButton(screen)).toBeNull());
    expect(screen.el.querySelector('.subscription-status')?.textContent).toContain(
      'Your current subscription is Daytime',
    );

    (dialog?.querySelector('.submit') as HTMLElement).click();
    await waitFor(() => expect(Serenio.appView?.hasDialog()).toBe(false));
  });

  // Only 'failed' raises an alert. An unknown word or a missing outcome behaves like 'cancelled':
  // silent, with another try allowed.
  it.each([
    {
      outcome: ['failed'],
      alerts: [
        'Your payment did not go through, and nothing was taken. Please try again, or use another card.',
      ],
    },
    { outcome: ['cancelled'], alerts: [] },
    { outcome: ['maybe'], alerts: [] },
    { outcome: [], alerts: [] },
  ])(
    'after the host answers $outcome, alerts $alerts and lets the patient try again',
    async ({ outcome, alerts }) => {
      const { screen, commands } = await open(false);
      plan(screen).click();
      confirmButton(screen)?.click();
      // The cast lets the table pass outcomes outside the event's declared type, including none at
      // all.
      Serenio.Vent.trigger('subscription:payment', ...(outcome as ['paid']));
      expect(Serenio.appView?.hasDialog()).toBe(false);
      expect(
        sent(commands)
          .filter(([name]) => name === 'nativeAlert')
          .map(([, text]) => text),
      ).toEqual(alerts);
      // One request from `open` plus one reload after the outcome makes 2.
      await waitFor(() => expect(context.server.received).toHaveLength(2));
      expect(confirmButton(screen)?.disabled).toBe(false);
      confirmButton(screen)?.click();
      // The plan is not tapped again, so a second command shows that the choice outlives the
      // reload.
      expect(sent(commands).filter(([name]) => name === 'payForSubscription')).toHaveLength(2);
    },
  );

  it('ignores a payment outcome nobody asked for', async () => {
    const { screen } = await open(false);
    Serenio.Vent.trigger('subscription:payment', 'paid');
    expect(Serenio.appView?.hasDialog()).toBe(false);
    // The single request is the load made by `open`; an outcome with no payment pending must not
    // reload the patient.
    expect(context.server.received).toHaveLength(1);
    expect(Serenio.currentView).toBe(screen);
  });

  it('without a signed-in patient asks the host for sign-in, then shows the screen', async () => {
    const { commands } = setUp({});
    Serenio.routers.subscriptions?.index();
    expect(sent(commands)).toEqual([['requestScreen', 'login']]);
    // The id and the reply must both be in place before the event, since that event, not a second
    // `index()` call, brings up the screen.
    Serenio.currentUser?.set({ id: 5 });
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":false}' });
    Serenio.Vent.trigger('request:unauthorisedPage');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(SubscriptionsIndex));
  });

  it('goes back to the records hub when there is no history', async () => {
    const { screen } = await open(false);
    class Records extends BaseRouter {
      readonly routes = [];
      opened = 0;
      index(): void {
        this.opened += 1;
      }
    }
    const records = new Records();
    Object.assign(Serenio.routers, { myRecords: records });
    // Empties the shared history in place, so the back control has no earlier screen and falls
    // back to the `index` of `myRecords`.
    Serenio.history.length = 0;
    (screen.el.querySelector('.back-control') as HTMLElement).click();
    expect(records.opened).toBe(1);
  });
});
