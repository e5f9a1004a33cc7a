import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LayerPage } from '../../harness';
import type { LayerContext } from '../../layer';
import { CONNECTION, UNEXPECTED } from '../../policyTexts';
import type { FaultKind, FaultPoint } from './points';
import { runsOf, SEED } from './runs';

/** The words of a refusal whose field sits under an envelope, as some servers nest them. */
const NESTED_REFUSAL = 'is refused, nested under its envelope';
const NESTED_BODY = { patient: { last_name: [NESTED_REFUSAL] } };

// The layer's time-out is shortened for these journeys so that a slow answer is one.
const TIMEOUT_MS = 1500;
// So is the records hub's wait for the host: Back from a record's screen opened alone goes to a
// hub the host of these journeys never answers.
const HUB_WAIT_MS = 1500;

/** The sandbox's answer for each kind of fault. */
/**
 * Waits until nobody is behind the loading indicator, or the booking has been
 * handed to the host's payment or confirmation screen (commands since `from`),
 * which takes over with the indicator still on.
 */
async function settledOrHandedOver(page: Page, from: number): Promise<void> {
  await page.waitForFunction(
    (since) =>
      document.querySelector('.loading-indicator') === null ||
      (window.__serenioHost?.commands ?? [])
        .slice(since)
        .some(({ name }) => name === 'payForAppointment' || name === 'confirmAppointment'),
    from,
    { timeout: 30_000 },
  );
}

function faultFor(kind: FaultKind): Record<string, unknown> {
  switch (kind) {
    case 'drop':
      return { drop: true };
    case 'dropAfter':
      return { dropAfter: true };
    case 'timeout':
      return { delayMs: TIMEOUT_MS * 2 };
    case 'empty200':
      return { status: 200, body: '', contentType: 'application/json' };
    case 'nested422':
      return { status: 422, body: NESTED_BODY };
    case 426:
      return { status: 426, body: 'Please update serenio' };
    default:
      return { status: kind, body: { error: 'fault' } };
  }
}

/** Who takes over from the layer after a refusal: its command to the host. */
const HANDED_OVER: Partial<Record<FaultKind, string>> = {
  401: 'requestScreen',
  403: 'handleForbidden',
  426: 'userMustUpgrade',
};

/**
 * Sends each point's request into each kind of fault, one test a run: the
 * patient is told once, or the host takes over; nothing typed is lost; a
 * write is stored once; and the page neither throws nor breaks its policy.
 */
export function checkFaults(
  context: LayerContext<LayerPage>,
  /** Where the points are, for the describe's title: "on the booking road". */
  where: string,
  points: readonly FaultPoint[],
): void {
  describe(`requests that fail ${where} (seed ${SEED})`, () => {
    it.each(runsOf(points))('$point.name, answered with $kind', async ({ point, kind }) => {
      const layer = await point.prepare(context);
      const { page } = layer;
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.evaluate(
        ({ request, hub }) => {
          window.Serenio.requestTimeout = request;
          const records = window.Serenio.routers.myRecords;
          if (records && hub !== undefined) records.patientLoadLimitMs = hub;
        },
        { request: TIMEOUT_MS, hub: point.hubWaitsInFull ? undefined : HUB_WAIT_MS },
      );
      const before = (await layer.commands()).length;
      const since = (await context.sandbox.requests()).at(-1)?.seq ?? 0;
      await context.sandbox.addFault({
        path: point.path,
        method: point.method,
        times: 1,
        ...faultFor(kind),
      });

      const madeBefore = point.made?.(context.sandbox.store());
      await point.act(layer);
      // The faulted request has gone out (the host may first answer a popup).
      await expect
        .poll(async () =>
          (await context.sandbox.requests(since)).some(
            ({ method, path }) => method === point.method && path === point.path,
          ),
        )
        .toBe(true);
      const handOver = point.picture && kind === 401 ? undefined : HANDED_OVER[kind];
      if (handOver) await layer.waitForCommand(handOver);
      // Settled: nobody is left behind the loading indicator, unless a host screen has taken over.
      // After a 401 the host signs the patient in again and the screen resumes, so that one settles too.
      // A dropped save the browser sent again may get through and hand the booking to the host's
      // payment or confirmation screen, which takes over with the indicator still on.
      if (kind !== 403 && kind !== 426) {
        await settledOrHandedOver(page, before);
      }

      const sent = async () => (await layer.commands()).slice(before);
      const alerts = async () =>
        (await sent()).filter(({ name }) => name === 'nativeAlert').map(({ argument }) => argument);
      const settling = { timeout: 20_000 };
      // The browser itself sends a request again when a kept-alive connection drops before any
      // answer, and the second try may get through: then there is no lost connection to report.
      // After a stored write, any answer to the resend is heard: the write goes on from it.
      const retriedThrough =
        (kind === 'drop' || kind === 'dropAfter') &&
        (await context.sandbox.requests(since)).some(
          ({ method, path, status }) =>
            method === point.method &&
            path === point.path &&
            (kind === 'dropAfter' ? status !== 0 : status >= 200 && status < 300),
        );
      const lost = kind === 'drop' || kind === 'dropAfter';
      if (kind === 'timeout' || (lost && !retriedThrough && !point.picture)) {
        await expect.poll(alerts, settling).toContain(CONNECTION);
      }
      if (kind === 404 && point.goneIsDone) {
        // Gone already, as after a removal whose answer was lost: the screen goes back, untold.
        await layer.page.waitForSelector('.pharmacies-index');
        expect(await alerts()).toEqual([]);
      } else if (kind === 404) {
        await expect.poll(alerts, settling).toContain(UNEXPECTED);
        expect((await sent()).map(({ name }) => name)).toContain('mobileAppLog');
      }
      expect((await alerts()).every((text) => typeof text === 'string' && text.trim() !== '')).toBe(
        true,
      );
      // One failure, one message: the policy's, or else the screen's own for a failure it owns.
      expect((await alerts()).length).toBeLessThanOrEqual(1);
      if (point.goesOn) await layer.waitForCommand(point.goesOn);
      if (
        kind === 500 &&
        !point.goesOn &&
        (point.method !== 'GET' || point.path === 'support_info')
      ) {
        await expect.poll(async () => (await alerts()).length, settling).toBe(1);
      }
      // A 200 that holds nothing stored nothing the screen could go on with: it says the save
      // failed, as after a server failure. A removal needs no answer, and a marking goes on.
      if (kind === 'empty200' && !point.goesOn && point.method !== 'DELETE') {
        await expect.poll(async () => (await alerts()).length, settling).toBe(1);
        // Nor does it go on as though stored: nothing is handed to the host's payment.
        const handedOn = (await sent()).map(({ name }) => name);
        for (const handOff of ['payForPathologyTest', 'payForAppointment', 'confirmAppointment'])
          expect(handedOn).not.toContain(handOff);
      }
      // A refusal nested under an envelope is said, at its field or in the alert.
      if (kind === 'nested422' && !point.goesOn) {
        const fieldMessages = () =>
          page.$$eval('.error-msg', (found) => found.map((message) => message.textContent ?? ''));
        await expect
          .poll(async () => [...(await alerts()), ...(await fieldMessages())].join('\n'), settling)
          .toContain(NESTED_REFUSAL);
      }

      const writes = (await context.sandbox.requests(since)).filter(
        ({ method, path, status }) =>
          method === point.method && path === point.path && method !== 'GET' && status !== 0,
      );
      expect(writes.length).toBeLessThanOrEqual(1);
      const resumedElsewhere = kind === 401 && point.resumesAt !== undefined;
      if (resumedElsewhere) await page.waitForSelector(point.resumesAt as string);
      // A retry that got through went on as though nothing had failed.
      if (point.typed && !retriedThrough && !resumedElsewhere) {
        await page.waitForSelector(point.typed.selector);
        expect(await page.inputValue(point.typed.selector)).toBe(point.typed.text);
      }
      if (kind === 'dropAfter') {
        // The patient taps again: the server holds the write already and says so, as a success.
        if (!retriedThrough && point.again) {
          const againSince = (await context.sandbox.requests()).at(-1)?.seq ?? 0;
          await point.again(layer);
          await expect
            .poll(
              async () =>
                (await context.sandbox.requests(againSince)).some(
                  ({ method, path, status }) =>
                    method === point.method && path === point.path && status !== 0,
                ),
              settling,
            )
            .toBe(true);
          await settledOrHandedOver(page, before);
        }
        // Stored once, and never told as refused: the only word is the lost connection's.
        if (madeBefore !== undefined)
          expect(point.made?.(context.sandbox.store())).toBe(madeBefore + 1);
        expect((await alerts()).filter((text) => text !== CONNECTION)).toEqual([]);
      }
      expect(pageErrors).toEqual([]);
      expect(layer.policyViolations).toEqual([]);
      await layer.close();
    });
  });
}
