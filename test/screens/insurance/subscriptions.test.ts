/*
 * Drives the subscription screen through its real router and checks what the patient sees, which
 * commands reach the host and how many requests reach the server. A scenario opens the screen for
 * patient 5, taps the plan and Confirm, and then plays the host's part by triggering
 * "subscription:payment" on the shared event bus with an outcome. The screen reads the patient
 * again after an answer or a silence, so a server reply has to be set before the step that causes
 * the read. The tests share the global Serenio object, the test server and the frame, and they
 * count requests from the one made on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseRouter } from '../../../src/navigation/BaseRouter';
import { Patient } from '../../../src/resources/Patient';
import { SubscriptionsIndex } from '../../../src/screens/insurance/SubscriptionsIndex';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { CONNECTION_MESSAGE } from '../../../src/shell/requestPolicy';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands, webViewShownAgain } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

// Cleanup sits here rather than at the end of a test so that it also runs when an assertion fails
// halfway. Deleting visibilityState removes only a property set directly on the document, which
// lets the browser's own inherited one show through again.
afterEach(() => {
  vi.useRealTimers();
  delete (document as { visibilityState?: unknown }).visibilityState;
});

/**
 * The exact argument the host must receive with payForSubscription. The price travels as a bare
 * string, while the screen shows it as "£7.99 / month".
 */
const DAYTIME = { plan: 'subscription_one', title: 'Daytime', price: '7.99' };

/**
 * A patient without an id, passed as {}, counts as not signed in. With host set to false no iOS
 * host is installed, yet commands are still recorded, so a test can look at both sides.
 */
function setUp(patient: Record<string, unknown> = { id: 5 }, { host = true } = {}) {
  if (host) installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient(patient);
  return { commands };
}

/**
 * The reply is set before index() because opening the screen reads the patient. Once this resolves
 * the server has received one request, which is why later checks expect a length of 2 after one
 * further read.
 */
async function open(subscriber: unknown, options: { host?: boolean } = {}) {
  const setup = setUp({ id: 5 }, options);
  context.server.reply('/api/v1/patients/5', { body: JSON.stringify({ id: 5, subscriber }) });
  Serenio.routers.subscriptions?.index();
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(SubscriptionsIndex));
  return { ...setup, screen: frame.shown<SubscriptionsIndex>() };
}

const plan = (screen: SubscriptionsIndex) =>
  screen.el.querySelector('.subscription-plan') as HTMLButtonElement;
/**
 * Null means the button is not on the screen at all, which differs from present but disabled. The
 * tests rely on that difference: disabled while the host is being waited for, gone once payment is
 * taken or the patient is subscribed.
 */
const confirmButton = (screen: SubscriptionsIndex) =>
  screen.el.querySelector('.confirm') as HTMLButtonElement | null;
const sent = (commands: ReturnType<typeof recordCommands>) =>
  commands.sent().map(({ name, argument }) => [name, argument]);
/**
 * Gives undefined both when the line is missing and when it is hidden, so a leftover text in a
 * hidden element does not count as a notice.
 */
const notice = (screen: SubscriptionsIndex) => {
  const line = screen.el.querySelector<HTMLElement>('.subscription-notice');
  return line && !line.hidden ? line.textContent?.trim() : undefined;
};
const status = (screen: SubscriptionsIndex) =>
  screen.el.querySelector('.subscription-status')?.textContent?.trim();
const payments = (commands: ReturnType<typeof recordCommands>) =>
  sent(commands).filter(([name]) => name === 'payForSubscription');

describe('the subscription screen', () => {
  it.each([
    {
      subscriber: true,
      status: 'Your current subscription is Daytime.',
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
      // Opening costs exactly one read of the patient, and no other request.
      expect(context.server.received.map(({ path }) => path)).toEqual(['/api/v1/patients/5']);
    },
  );

  it('asks the patient to choose when confirm is tapped with no plan chosen, and asks the host nothing', async () => {
    const { screen, commands } = await open(false);
    confirmButton(screen)?.click();
    // Comparing the whole list also proves that no payForSubscription went out beside the alert.
    expect(sent(commands)).toEqual([['nativeAlert', 'Please choose a subscription first.']]);
  });

  it('hands the chosen plan to the host once, and acknowledges a payment taken', async () => {
    const { screen, commands } = await open(false);
    plan(screen).click();
    expect(plan(screen).getAttribute('aria-checked')).toBe('true');
    confirmButton(screen)?.click();
    // The second tap must add nothing: the list below still holds a single payment command.
    confirmButton(screen)?.click();
    expect(sent(commands)).toEqual([['payForSubscription', DAYTIME]]);
    expect(confirmButton(screen)?.disabled).toBe(true);

    // Set before the outcome is triggered, because the outcome makes the screen read the patient
    // again and this is the answer it should get.
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":true}' });
    Serenio.Vent.trigger('subscription:payment', 'paid');
    const dialog = document.querySelector('.subscription-confirmed');
    expect(dialog?.querySelector('h2')?.textContent).toBe('You are subscribed');
    // Confirm goes at once: the host's answer is a payment taken, whatever the server says yet.
    expect(confirmButton(screen)).toBeNull();
    await waitFor(() =>
      expect(screen.el.querySelector('.subscription-status')?.textContent).toContain(
        'Your current subscription is Daytime',
      ),
    );

    (dialog?.querySelector('.submit') as HTMLElement).click();
    await waitFor(() => expect(Serenio.appView?.hasDialog()).toBe(false));
  });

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
      // The cast lets outcomes outside the declared type through, such as "maybe". The empty row
      // triggers the event with no argument at all.
      Serenio.Vent.trigger('subscription:payment', ...(outcome as ['paid']));
      expect(Serenio.appView?.hasDialog()).toBe(false);
      expect(
        sent(commands)
          .filter(([name]) => name === 'nativeAlert')
          .map(([, text]) => text),
      ).toEqual(alerts);
      // One request from opening plus one read after the outcome makes 2.
      await waitFor(() => expect(context.server.received).toHaveLength(2));
      expect(confirmButton(screen)?.disabled).toBe(false);
      confirmButton(screen)?.click();
      // Two in total: the payment that got no success and the new attempt, so the first attempt
      // does not block the second.
      expect(sent(commands).filter(([name]) => name === 'payForSubscription')).toHaveLength(2);
    },
  );

  it('ignores a payment outcome nobody asked for', async () => {
    const { screen } = await open(false);
    Serenio.Vent.trigger('subscription:payment', 'paid');
    expect(Serenio.appView?.hasDialog()).toBe(false);
    // Still only the opening request: with no payment under way, "paid" causes neither a dialog
    // nor another read.
    expect(context.server.received).toHaveLength(1);
    expect(Serenio.currentView).toBe(screen);
  });

  it('without a signed-in patient asks the host for sign-in, then shows the screen', async () => {
    const { commands } = setUp({});
    Serenio.routers.subscriptions?.index();
    expect(sent(commands)).toEqual([['requestScreen', 'login']]);
    // The id and the reply must both be in place before the event below, which resumes the opening
    // that was held back for sign-in.
    Serenio.currentUser?.set({ id: 5 });
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":false}' });
    Serenio.Vent.trigger('request:unauthorisedPage');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(SubscriptionsIndex));
  });

  it('goes back to the records hub when there is no history', async () => {
    const { screen } = await open(false);
    // A minimal router that only counts how often its index is opened, so the test needs no real
    // records screen.
    class Records extends BaseRouter {
      readonly routes = [];
      opened = 0;
      index(): void {
        this.opened += 1;
      }
    }
    const records = new Records();
    Object.assign(Serenio.routers, { myRecords: records });
    Serenio.history.length = 0;
    (screen.el.querySelector('.back-control') as HTMLElement).click();
    expect(records.opened).toBe(1);
  });
});

describe('the subscription screen, when the host does not answer', () => {
  it('without a host says that payment needs the app, and Confirm stays usable', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { screen } = await open(false, { host: false });
    plan(screen).click();
    confirmButton(screen)?.click();
    expect(notice(screen)).toBe(
      'Subscriptions are paid for in the Serenio app. Please subscribe there.',
    );
    expect(confirmButton(screen)?.disabled).toBe(false);
    // The command name must not turn up in the log either, so without a host the payment is not
    // even attempted.
    expect(log.mock.calls.flat().join(' ')).not.toContain('payForSubscription');
    log.mockRestore();
  });

  it.each([
    { silence: 'the web view is shown again', end: webViewShownAgain },
    {
      silence: 'a minute has passed',
      fake: true,
      end: () => vi.advanceTimersByTime(60_000),
    },
  ])('gives Confirm back once $silence, and still takes a late answer', async ({ end, fake }) => {
    const { screen, commands } = await open(false);
    plan(screen).click();
    // Faked only after open(), whose wait needs the real clock, and before Confirm is tapped,
    // because a timeout started on the real clock would not move with advanceTimersByTime. Only
    // the two timeout functions are replaced.
    if (fake) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    confirmButton(screen)?.click();
    expect(confirmButton(screen)?.disabled).toBe(true);
    end();
    vi.useRealTimers();
    expect(confirmButton(screen)?.disabled).toBe(false);
    expect(notice(screen)).toBe(
      'The payment screen did not answer. If nothing was taken, tap “Confirm” to try again.',
    );
    // The server may know better than the silent host.
    await waitFor(() => expect(context.server.received).toHaveLength(2));

    // Changed only after the second request has arrived, so the read caused by the silence still
    // finds no subscription and the late "paid" is what brings the change.
    context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":true}' });
    Serenio.Vent.trigger('subscription:payment', 'paid');
    expect(document.querySelector('.subscription-confirmed')).not.toBeNull();
    await waitFor(() => expect(status(screen)).toContain('Your current subscription is Daytime'));
    expect(notice(screen)).toBeUndefined();
    // The late answer settles the first request, with no second payment command sent.
    expect(payments(commands)).toHaveLength(1);
  });
});

describe('the subscription screen, after the host took the payment', () => {
  it.each([
    {
      read: 'fails',
      reply: { status: 500, body: 'down' },
      said: 'Your payment was taken, but your subscription could not be checked just now.',
      alerts: [],
    },
    {
      read: 'loses its connection',
      reply: { drop: true },
      said: 'Your payment was taken, but your subscription could not be checked just now.',
      alerts: [CONNECTION_MESSAGE],
    },
    {
      read: 'does not show the subscription yet',
      reply: { body: '{"id":5,"subscriber":false}' },
      said: 'Your payment was taken. Your subscription will show here once it is confirmed.',
      alerts: [],
    },
  ])(
    'when reading the patient again $read, says the payment was taken and offers no second one',
    async ({ reply, said, alerts }) => {
      const { screen, commands } = await open(false);
      plan(screen).click();
      confirmButton(screen)?.click();
      // Replaces the reply before "paid" is triggered, so opening succeeds and only the read after
      // the payment meets the failure or the lagging answer.
      context.server.reply('/api/v1/patients/5', reply);
      Serenio.Vent.trigger('subscription:payment', 'paid');
      (document.querySelector('.subscription-confirmed .submit') as HTMLElement).click();
      await waitFor(() => expect(notice(screen)).toBe(said));
      // Neither status sentence is shown, since the screen can claim neither "subscribed" nor "not
      // subscribed" while payment and server disagree.
      expect(status(screen)).toBeUndefined();
      expect(confirmButton(screen)).toBeNull();
      expect(plan(screen).getAttribute('aria-checked')).toBe('true');
      // Only the dropped connection raises an alert; the 500 reply is told through the notice
      // alone.
      expect(
        sent(commands)
          .filter(([name]) => name === 'nativeAlert')
          .map(([, text]) => text),
      ).toEqual(alerts);

      // Opened again, the screen still offers no second payment while the server lags.
      context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":false}' });
      Serenio.routers.subscriptions?.index();
      // Waiting for a different object matters here: the old view is also a SubscriptionsIndex, so
      // a check on the type would pass before the new screen is shown.
      await waitFor(() => expect(Serenio.currentView).not.toBe(screen));
      const again = frame.shown<SubscriptionsIndex>();
      // For a patient who has not paid, the same reply brings Confirm up. Its absence on this new
      // view shows that the payment taken is remembered beyond the view that asked for it.
      expect(confirmButton(again)).toBeNull();
      expect(notice(again)).toBe(
        'Your payment was taken. Your subscription will show here once it is confirmed.',
      );
      Serenio.Vent.trigger('subscription:payment', 'paid');
      // A repeated "paid" on the reopened screen leaves the count at the one original command.
      expect(payments(commands)).toHaveLength(1);

      // Once the server shows it, the subscription is the server's.
      context.server.reply('/api/v1/patients/5', { body: '{"id":5,"subscriber":true}' });
      // The reply alone changes nothing on screen; this button makes the screen read the patient
      // again, and it disappears with the notice once the subscription is confirmed.
      (again.el.querySelector('.check-again') as HTMLButtonElement).click();
      await waitFor(() => expect(status(again)).toContain('Your current subscription is Daytime'));
      expect(notice(again)).toBeUndefined();
      expect(again.el.querySelector('.check-again')).toBeNull();
    },
  );
});
