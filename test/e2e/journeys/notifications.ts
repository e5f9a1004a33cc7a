/*
 * Opens a patient's notification list, taps one row by its text and checks where that kind of
 * notification leads and whether it is marked on the server. `openNotifications` brings the list
 * up, `tapRow` finds and taps the row, and `markings` picks the PUT requests out of the sandbox's
 * log. The position in that log is read with `lastSeq` after the list has opened and before the
 * tap being tested, so only what the tap caused is compared. The last journey signs in directly,
 * because its list fails to open at first.
 */
import { expect } from 'vitest';
import type { Layer, LayerContext, Platform } from '../layer';
import { noLoading, signedIn } from '../quality/stateOpeners';
import { lastSeq, type Journey } from './journey';

/**
 * Journeys that name this list run once per host; the one about the call names a single host
 * instead.
 */
const HOSTS = ['ios', 'android'] as const;

/** The patient's notification list, as the host opens it. */
export async function openNotifications(
  context: LayerContext,
  patientId: number,
  platform: Platform,
): Promise<Layer> {
  const layer = await signedIn(context, patientId, platform);
  // Setting the hash moves the layer to the list inside the page already signed in, without
  // loading it again.
  await layer.evaluate(() => (window.location.hash = 'notifications'));
  // Waits for a row, not just the screen, so the patient given must have at least one
  // notification.
  await layer.waitFor('.notifications-index .notification');
  await layer.waitUntil(noLoading);
  return layer;
}

/** The row whose text is given, by its place in the list. */
async function tapRow(layer: Layer, text: string): Promise<void> {
  // The text must match in full, spaces included, and the first of several equal rows wins. A
  // match in the third row gives 2, which is then tapped as `data-index="2"`, so the attribute has
  // to follow the order of the rows.
  const index = await layer.evaluate(
    (wanted) =>
      [...document.querySelectorAll('.notifications-index .notification')].findIndex(
        (row) => row.querySelector('.notification-text')?.textContent === wanted,
      ),
    text,
  );
  // `findIndex` gives -1 when no row has the text; stopping here names that cause instead of
  // leaving a tap on a row that cannot exist.
  expect(index).toBeGreaterThanOrEqual(0);
  await layer.click(`.notifications-index .notification[data-index="${index}"]`);
}

/**
 * Keeps every PUT after `since`, whatever its path, so an empty result means that nothing at all
 * was saved that way. Path and body are kept for comparison, the rest of each request dropped.
 */
async function markings(context: LayerContext, since: number) {
  return (await context.sandbox.requests(since))
    .filter(({ method }) => method === 'PUT')
    .map(({ path, body }) => ({ path, body }));
}

/** The notification list's journeys: each kind's road. */
export const NOTIFICATION_JOURNEYS: readonly Journey[] = [
  {
    name: 'a new prescription and an unavailable pharmacy open their prescriptions, marking nothing',
    platforms: HOSTS,
    async run(context, platform) {
      for (const [text, id] of [
        ['You have a new prescription', 401],
        ['Your pharmacy cannot fulfil your prescription', 402],
      ] as const) {
        // Each round opens a fresh layer, since the tap leaves the list behind.
        const layer = await openNotifications(context, 1, platform);
        const since = await lastSeq(context);
        await tapRow(layer, text);
        // `Reflect.get` throws on anything but an object, so the empty object stands in while no
        // view is current and the wait simply goes on.
        await layer.waitUntil(
          () =>
            Reflect.get(window.Serenio.currentView ?? {}, 'templateName') === 'prescriptions/show',
        );
        await layer.waitUntil(noLoading);
        expect(await layer.evaluate(() => window.location.hash)).toBe(`#prescriptions/${id}`);
        // Only membership is checked here, so other reads made by the screen are allowed; the
        // marking check below is the strict one.
        expect(
          (await context.sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`),
        ).toContain(`GET prescriptions/${id}`);
        expect(await markings(context, since)).toEqual([]);
        expect(await layer.pageProblems()).toEqual([]);
        await layer.close();
      }
    },
  },
  {
    name: 'a referral opens its dialog over the list, which books a specialist of its specialism',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openNotifications(context, 1, platform);
      const since = await lastSeq(context);
      await tapRow(layer, 'You have been referred to a dermatologist');
      // The dialog's own button is awaited because the dialog lies over the list, whose rows stay
      // in the page.
      await layer.waitFor('.modal-box .referral-actions .confirm');
      expect(await layer.text('.referral-actions h2')).toBe(
        'You have been referred to Dermatology',
      );
      await layer.screenshot(`notifications-referral-${platform}`);
      await layer.click('.modal-box .referral-actions .confirm');
      await layer.waitFor('.appointments-new .specialist-select .chooser-list');
      await layer.waitUntil(noLoading);
      // The hash carries no specialism; that the specialist chooser came up shows the choice was
      // passed on another way.
      expect(await layer.evaluate(() => window.location.hash)).toBe('#appointments/new');
      expect(await markings(context, since)).toEqual([]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a pathology test opens its screen, marking nothing',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openNotifications(context, 1, platform);
      const since = await lastSeq(context);
      await tapRow(layer, 'A blood test has been requested');
      await layer.waitUntil(
        () => Reflect.get(window.Serenio.currentView ?? {}, 'templateName') === 'pathology/show',
      );
      // The id in the path ties the screen to the tapped notification, which the template name
      // alone would not.
      expect(
        (await context.sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`),
      ).toContain('GET pathology_tests/61');
      expect(await markings(context, since)).toEqual([]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'an accepted registration is marked by its id, then opens the booking screen',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openNotifications(context, 5, platform);
      await layer.screenshot(`notifications-accepted-${platform}`);
      const since = await lastSeq(context);
      await tapRow(layer, 'Riverside Surgery has accepted your registration');
      await layer.waitFor('.appointments-new .booking-option');
      // The body holds the id and nothing more, and the exact match fails on a second marking too.
      expect(await markings(context, since)).toEqual([
        { path: 'notifications/89', body: { notifications: { id: 89 } } },
      ]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a rejected practice shows the practice, and Select practice asks the host for its choice',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openNotifications(context, 1, platform);
      await layer.screenshot(`notifications-${platform}`);
      const since = await lastSeq(context);
      await tapRow(layer, 'Hillcrest Medical Centre could not register you');
      await layer.waitFor('.notification-rejected .practice-name');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.notification-rejected .practice-name')).toBe(
        'Hillcrest Medical Centre',
      );
      // Exact and in order: the patient is read first, then the practice, and a marking would show
      // up here as an extra entry.
      expect(
        (await context.sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`),
      ).toEqual(['GET patients/1', 'GET practices/8']);
      await layer.screenshot(`notifications-rejected-${platform}`);
      await layer.click('.notification-rejected .select-practice');
      expect(await layer.waitForCommand('requestScreen')).toBe('selectPractice');
      // Earlier commands from opening the layer are cut off by taking the last two. The order
      // matters: the layer hands back to the host before it asks for the screen.
      const names = (await layer.commands()).map(({ name }) => name);
      expect(names.slice(-2)).toEqual(['navigateBackToNative', 'requestScreen']);
      expect(await markings(context, since)).toEqual([]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a rejected practice’s call marks the notification by its id first',
    platforms: ['android'],
    async run(context, platform) {
      const layer = await openNotifications(context, 1, platform);
      await tapRow(layer, 'Hillcrest Medical Centre could not register you');
      await layer.waitFor('.notification-rejected .call-practice');
      await layer.waitUntil(noLoading);
      // The host sees the call as it sees a command: a throw-away frame at the tel: address.
      await layer.evaluate(() => {
        // The list is kept on the page's `window` because later `evaluate` calls run as separate
        // functions and could not reach a local variable.
        const dialled: string[] = [];
        Reflect.set(window, '__dialled', dialled);
        // A frame removed straight after it was added could be missed by looking for it in the
        // page, but the observer's record still holds the node. It must be in place before the
        // tap, and without `subtree` it sees only direct children of the root element.
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof HTMLIFrameElement && node.src.startsWith('tel:'))
                dialled.push(node.getAttribute('src') ?? '');
        }).observe(document.documentElement, { childList: true });
      });
      const since = await lastSeq(context);
      await layer.click('.notification-rejected .call-practice');
      await layer.waitUntil(() => (Reflect.get(window, '__dialled') as string[]).length > 0);
      // One entry shows that a single tap dials once.
      expect(await layer.evaluate(() => Reflect.get(window, '__dialled') as string[])).toEqual([
        'tel:01614960000',
      ]);
      // The marking ended before the call went to the dialler.
      expect(await markings(context, since)).toEqual([
        { path: 'notifications/86', body: { notifications: { id: 86 } } },
      ]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'an expiring redemption and a kind the layer does not know are marked whole, then hand back',
    platforms: HOSTS,
    async run(context, platform) {
      for (const [text, id] of [
        ['Your free consultation expires soon', 87],
        ['New: book a physiotherapist', 88],
      ] as const) {
        const layer = await openNotifications(context, 1, platform);
        const since = await lastSeq(context);
        await tapRow(layer, text);
        await layer.waitForCommand('navigateBackToNative');
        // Takes the first marking only. With none, `marked` is undefined and the path check below
        // fails before the body is read.
        const [marked] = await markings(context, since);
        expect(marked?.path).toBe(`notifications/${id}`);
        // Here the whole notification is sent back, its text and time with it, unlike the markings
        // that carry an id alone. The time is checked only for being a string.
        expect(
          (marked?.body as { notifications: Record<string, unknown> }).notifications,
        ).toMatchObject({ id, message: text, timestamp: expect.any(String) });
        expect(await layer.pageProblems()).toEqual([]);
        await layer.close();
      }
    },
  },
  {
    name: 'opened first at a list that cannot be read, the layer says so with Try again, which opens it once it can',
    platforms: HOSTS,
    async run(context, platform) {
      // One answer that is not a list: the host opened the layer here, so nothing is under it.
      await context.sandbox.addFault({ path: 'notifications', status: 200, body: '', times: 1 });
      // `openNotifications` would wait for a row that cannot appear yet, so its steps are taken
      // here one by one.
      const layer = await signedIn(context, 1, platform);
      await layer.evaluate(() => (window.location.hash = 'notifications'));
      await layer.waitFor('.screen-unavailable button.retry');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.screen-unavailable-message')).toMatch(/could not be opened/);
      const alerts = (await layer.commands()).filter(({ name }) => name === 'nativeAlert');
      // The failure is told once to the host, besides the message on the screen itself.
      expect(alerts).toHaveLength(1);
      await layer.screenshot(`screen-unavailable-${platform}`);
      await layer.click('.screen-unavailable button.retry');
      await layer.waitFor('.notifications-index .notification');
      // Trying again stays at the same address, so the retry opened the list that was first asked
      // for.
      expect(await layer.evaluate(() => window.location.hash)).toBe('#notifications');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
