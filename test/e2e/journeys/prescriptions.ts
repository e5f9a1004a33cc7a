/*
 * Follows a prescription from its own screen to an outcome: sent home, handed to the host's
 * delivery, sent to a saved pharmacy, retried after an empty answer, or not found at all. Every
 * journey enters through openPrescription and then taps through the page and its dialogs. Results
 * are read from the page, the host command log and the sandbox, in one journey also from the
 * sandbox's store. Commands are measured by the length of the log and requests by lastSeq, and
 * both marks have to be taken before the tap they measure.
 */
import { expect } from 'vitest';
import type { Layer, LayerContext, Platform } from '../layer';
import { noLoading, signedIn } from '../quality/stateOpeners';
import { commandNames, lastSeq, type Journey } from './journey';

const HOSTS = ['ios', 'android'] as const;

/** The layer opened by the host at a prescription of a demo patient, drawn and settled. */
async function openPrescription(
  context: LayerContext,
  platform: Platform,
  patientId: number,
  prescriptionId: number,
): Promise<Layer> {
  const layer = await signedIn(context, patientId, platform);
  // Setting the hash lets the page's own routing open the prescription, as a link would; the
  // fragment is passed in because the function runs in the page.
  await layer.evaluate(
    (fragment) => (window.location.hash = fragment),
    `prescriptions/${prescriptionId}`,
  );
  await layer.waitFor('.prescriptions-show .drug');
  await layer.waitUntil(noLoading);
  return layer;
}

/** The requests since `since`, as method and path. */
async function sentSince(context: LayerContext, since: number): Promise<string[]> {
  // Keeps the query in the path, so the exact comparisons below hold only for requests sent
  // without one.
  return (await context.sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`);
}

export const PRESCRIPTION_JOURNEYS: readonly Journey[] = [
  {
    name: 'a prescription sent home after the address is confirmed, with a refused field on the way',
    platforms: HOSTS,
    async run(context, platform) {
      // Marked before the layer opens, because the requests made while opening are checked too.
      const since = await lastSeq(context);
      // Sam has no address yet.
      const layer = await openPrescription(context, platform, 6, 601);
      // The host gets the id as the string '601', although the journey passes a number.
      expect(
        (await layer.commands()).find(({ name }) => name === 'prescriptionReceived'),
      ).toMatchObject({
        argument: '601',
      });
      // Only asks that both reads took place; their order is free and other requests may stand
      // beside them.
      expect((await sentSince(context, since)).sort()).toEqual(
        expect.arrayContaining(['GET patients/6', 'GET prescriptions/601']),
      );
      await layer.screenshot(`prescription-awaiting-choice-${platform}`);
      // Length of the command log so far; slicing from it later leaves out everything sent while
      // opening.
      const before = (await layer.commands()).length;

      await layer.click('.prescriptions-show .send-to-home');
      await layer.waitFor('.modal-box [name="address_first_line"]');
      const beforeRefusal = await lastSeq(context);
      await layer.click('.modal-box .confirm');
      await layer.waitFor('.modal-box .address_first_line_error');
      expect(await layer.text('.modal-box .address_first_line_error')).toBe("can't be blank");
      // No request went out, so the blank first line was refused in the page and never reached the
      // server.
      expect(await sentSince(context, beforeRefusal)).toEqual([]);
      await layer.screenshot(`prescription-address-refused-${platform}`);

      await layer.fill('.modal-box [name="address_first_line"]', '4 Canal Walk');
      await layer.fill('.modal-box [name="address_second_line"]', 'Islington');
      await layer.fill('.modal-box [name="address_post_code"]', 'N1 9GU');
      // One mark for both saves: the address now and the choice of home later, compared together
      // at the end.
      const beforeSave = await lastSeq(context);
      await layer.click('.modal-box .confirm');
      await layer.waitFor('.modal-box .confirm-fulfilment-content');
      await layer.waitUntil(noLoading);
      // The lines of the address run together without separators: '4 Canal Walk', 'Islington' and
      // 'N1 9GU'. The empty third line adds nothing.
      expect(await layer.text('.modal-box .fulfilment-address')).toBe(
        '4 Canal WalkIslingtonN1 9GU',
      );
      await layer.screenshot(`prescription-home-confirmation-${platform}`);

      await layer.click('.modal-box .confirm-fulfilment-content .confirm');
      await layer.waitFor('.prescriptions-confirmed .confirm');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.prescriptions-confirmed .sent-to-address')).toBe(
        '4 Canal WalkIslingtonN1 9GU',
      );
      await layer.screenshot(`prescription-confirmed-${platform}`);
      await layer.click('.prescriptions-confirmed .confirm');
      await layer.waitForCommand('navigateBackToNative');

      const requests = await context.sandbox.requests(beforeSave);
      // The address has to be stored before the prescription is sent to it, and nothing else may
      // be requested in between or after.
      expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
        'PUT patients/6',
        'PATCH prescriptions/601',
      ]);
      const [patientSave, fulfilment] = requests;
      // The third line was never filled in, yet it is sent as an empty string and not left out.
      expect((patientSave?.body as { patient: Record<string, unknown> }).patient).toMatchObject({
        address_first_line: '4 Canal Walk',
        address_second_line: 'Islington',
        address_third_line: '',
        address_post_code: 'N1 9GU',
      });
      // Sending home sets pharmacy_id to false, where a pharmacy choice carries a number such as
      // 201.
      expect(fulfilment?.body).toEqual({ prescription: { send_to: 'home', pharmacy_id: false } });
      // The exact commands from the home tap to the return to the host, in order; an extra or
      // repeated one fails the check.
      expect((await commandNames(layer)).slice(before)).toEqual([
        'prescriptionDeliverHomeMixPanel',
        'nativeHideAddButton',
        'prescriptionConfirmedFromHomeMixPanel',
        'navigateBackToNative',
      ]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a prescription the host can deliver is handed to the host’s home delivery and nothing is sent',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openPrescription(context, platform, 1, 403);
      await layer.screenshot(`prescription-host-delivery-${platform}`);
      const before = (await layer.commands()).length;
      const since = await lastSeq(context);
      await layer.click('.prescriptions-show .send-to-home');
      // Waits for the later of the two commands, so both are in the log when it is compared.
      await layer.waitForCommand('medicationDeliverHomeMixPanel');
      expect((await commandNames(layer)).slice(before)).toEqual([
        'prescriptionDeliveryHome',
        'medicationDeliverHomeMixPanel',
      ]);
      // The log was just shown to end with these two commands, so the one before last is
      // prescriptionDeliveryHome, which carries no argument.
      expect((await layer.commands()).at(-2)?.argument).toBeNull();
      // The page leaves the delivery to the host: no request and, below, no dialog.
      expect(await sentSince(context, since)).toEqual([]);
      expect(await layer.has('.modal-box')).toBe(false);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a prescription sent to a saved pharmacy through the choice and the destination confirmation',
    platforms: HOSTS,
    async run(context, platform) {
      // Amelia's address is valid and she has saved pharmacies: the choice opens at once.
      const layer = await openPrescription(context, platform, 1, 401);
      const before = (await layer.commands()).length;
      const since = await lastSeq(context);
      await layer.click('.prescriptions-show .send-to-pharmacy');
      await layer.waitFor('.pharmacies-select .pharmacy-row-control');
      await layer.waitUntil(noLoading);
      const row = await layer.text('.pharmacies-select .pharmacy-row-control');
      expect(row).toContain('Near work');
      await layer.click('.pharmacies-select .pharmacy-row-control');
      await layer.waitFor('.modal-box .confirm-fulfilment-content');
      expect(await layer.text('.modal-box .confirm-fulfilment-content h2')).toBe(
        'Send your prescription to this pharmacy?',
      );
      await layer.screenshot(`prescription-pharmacy-confirmation-${platform}`);
      await layer.click('.modal-box .confirm-fulfilment-content .confirm');
      await layer.waitFor('.prescriptions-confirmed .confirm');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.prescriptions-confirmed .delivered')).toBe(
        'Your prescription has been sent to the pharmacy.',
      );
      // Anchored at the start only: the pharmacy's name comes first and its address may follow.
      expect(await layer.text('.prescriptions-confirmed .sent-to-address')).toMatch(
        /^Westminster Pharmacy/,
      );
      await layer.screenshot(`prescription-pharmacy-confirmed-${platform}`);
      await layer.click('.prescriptions-confirmed .confirm');
      await layer.waitForCommand('navigateBackToNative');

      const requests = await context.sandbox.requests(since);
      // Only the first request is fixed, the reading of the saved pharmacies. Other reads may
      // follow, so the PATCHes are picked out and must be exactly one.
      expect(requests[0]).toMatchObject({ method: 'GET', path: 'patients/1/pharmacies' });
      const patches = requests.filter(({ method }) => method === 'PATCH');
      expect(patches.map(({ path, body }) => [path, body])).toEqual([
        ['prescriptions/401', { prescription: { send_to: 'pharmacy', pharmacy_id: 201 } }],
      ]);
      // The add-button command is dropped before comparing, so how often and when it is sent does
      // not affect the result.
      const road = (await commandNames(layer))
        .slice(before)
        .filter((name) => name !== 'nativeInsertAddButton');
      expect(road).toEqual([
        'medicationCollectFromPharmacyMixPanel',
        'nativeHideAddButton',
        'medicationConfirmedFromPharmacyMixPanel',
        'navigateBackToNative',
      ]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a prescription choice answered with an empty 200 says it failed, and the next tap sends it',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openPrescription(context, platform, 1, 401);
      await layer.click('.prescriptions-show .send-to-pharmacy');
      await layer.waitFor('.pharmacies-select .pharmacy-row-control');
      await layer.waitUntil(noLoading);
      await layer.click('.pharmacies-select .pharmacy-row-control');
      await layer.waitFor('.modal-box .confirm-fulfilment-content');
      await layer.waitUntil(noLoading);
      // The server answers the choice with a 200 that holds nothing: nothing says it was sent.
      await context.sandbox.addFault({
        path: 'prescriptions/401',
        method: 'PATCH',
        status: 200,
        body: '',
        contentType: 'application/json',
        times: 1,
      });
      // Taken after the dialog is ready, so the alert and the missing confirmation command are
      // judged from this tap alone.
      const before = (await layer.commands()).length;
      await layer.click('.modal-box .confirm-fulfilment-content .confirm');
      await layer.waitForCommand('nativeAlert');
      await layer.waitUntil(noLoading);
      const said = (await layer.commands()).slice(before);
      expect(
        said.filter(({ name }) => name === 'nativeAlert').map(({ argument }) => argument),
      ).toEqual(['Your changes could not be saved just now. Please try again in a moment.']);
      expect(said.map(({ name }) => name)).not.toContain('medicationConfirmedFromPharmacyMixPanel');
      expect(await layer.has('.prescriptions-confirmed')).toBe(false);
      // The dialog stays open with its button, which is what makes the second tap possible.
      expect(await layer.has('.modal-box .confirm-fulfilment-content .confirm')).toBe(true);
      // Reads the stored prescription directly. The fallback turns undefined into null, so a
      // choice that was never set passes as well as one that is null.
      expect(context.sandbox.store().prescriptions.get(401)?.send_to ?? null).toBeNull();
      await layer.screenshot(`prescription-choice-empty-answer-${platform}`);

      // The patient taps again and the server stores it.
      await layer.click('.modal-box .confirm-fulfilment-content .confirm');
      await layer.waitFor('.prescriptions-confirmed .confirm');
      await layer.waitUntil(noLoading);
      expect(context.sandbox.store().prescriptions.get(401)?.send_to).toBe('pharmacy');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a prescription the server no longer has leaves the patient where they were, with the usual message',
    platforms: ['ios'],
    async run(context, platform) {
      const layer = await openPrescription(context, platform, 1, 405);
      // The collection code serves as a marker of the open prescription: seeing the same code
      // after the failed move shows that the screen was not replaced.
      expect(await layer.text('.prescriptions-show .collection-code .code')).toBe('K7Q2-9M');
      await layer.evaluate(() => (window.location.hash = 'prescriptions/4999'));
      // The log command signals that the failed load has been dealt with. Without this wait the
      // checks below could pass simply because nothing had happened yet.
      await layer.waitForCommand('mobileAppLog');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.prescriptions-show .collection-code .code')).toBe('K7Q2-9M');
      // One command, from the prescription that did open; the missing one must not be announced to
      // the host.
      expect(
        (await layer.commands()).filter(({ name }) => name === 'prescriptionReceived').length,
      ).toBe(1);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
