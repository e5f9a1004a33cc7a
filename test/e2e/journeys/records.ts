/*
 * Drives the running layer through a patient's health records and checks each change both on
 * screen and in the requests the sandbox received. All journeys but the last begin with `openHub`;
 * the last signs in by itself, because the signed-in patient changes halfway. Where requests
 * matter, a journey takes a mark with `lastSeq` just before the action and then reads only what
 * came after it, so the order of mark and tap counts. Faults are set on the sandbox before the tap
 * they are meant to hit. Each journey closes its own layer at the end.
 */
import { expect } from 'vitest';
import type { Layer, LayerContext, Platform } from '../layer';
import { signIn } from '../../../sandbox/gallery/screenState';
import { layerDrive } from '../layerDrive';
import { noLoading, signedIn } from '../quality/stateOpeners';
import { demoToken } from '../../../sandbox/server/data';
import { alerts, commandNames, fieldValue, lastSeq, type Journey } from './journey';
import { CONNECTION } from '../policyTexts';

/**
 * `as const` keeps the two names as literal types; a plain array would widen to strings and lose
 * the platform names for the type checker.
 */
const HOSTS = ['ios', 'android'] as const;

/** Amelia: an account holder in a region with every entry of the hub on. */
const PATIENT = 1;

/** The texts of the patient's medications as the server holds them. */
async function storedMedications(context: LayerContext): Promise<string[]> {
  // Asked from the test itself and not through the layer, so the answer shows what was stored,
  // whatever the screen says. The path is joined without a slash, so `apiUrl` has to end with one.
  const reply = await fetch(`${context.sandbox.apiUrl}patients/${PATIENT}/medications`, {
    headers: { authorization: demoToken(PATIENT) },
  });
  // Only the texts are kept, in the order of the reply, so the id the server gives a new row plays
  // no part in a comparison.
  return ((await reply.json()) as { info: string }[]).map(({ info }) => info);
}

/**
 * Gives lines such as `GET patients/1` in the order the sandbox lists them. Comparing the whole
 * list with `toEqual` therefore also fails on an extra, missing or reordered request.
 */
const requestLines = async (context: LayerContext, since: number) =>
  (await context.sandbox.requests(since)).map(({ method, path }) => `${method} ${path}`);

/**
 * The hub as the host opens it after its own confirmation: the layer waits
 * until the host hands over the signed-in patient, then loads the record.
 */
async function openHub(
  context: LayerContext,
  platform: Platform,
): Promise<{ layer: Layer; waited: boolean }> {
  const layer = await signedIn(context, PATIENT, platform);
  // Setting the hash moves to the hub inside the loaded page. A fresh load would throw away the
  // state that `signedIn` has just built up.
  await layer.evaluate(() => (window.location.hash = 'my-records'));
  await layer.waitFor('.loading-indicator', 'attached');
  // Has to be read before the host's event below: once that is sent, the hub may be drawn at any
  // moment and its absence would prove nothing.
  const waited = !(await layer.has('.my-records'));
  await layer.trigger('patient:logged_in', { id: PATIENT });
  await layer.waitFor('.my-records .records-entry');
  await layer.waitUntil(noLoading);
  return { layer, waited };
}

/**
 * Only waits; the caller has already gone Back. It says that the hub is on screen, not that a save
 * has been answered, so a journey that needs the answer has to wait for it separately.
 */
async function backToHub(layer: Layer): Promise<void> {
  await layer.waitFor('.my-records .records-entry');
  await layer.waitUntil(noLoading);
}

/** The records hub, the personal details, the GP details and history, and the two lists. */
export const RECORDS_JOURNEYS: readonly Journey[] = [
  {
    name: 'the hub waits for the host, then personal details are saved with a new photo after one refused field, and Back shows the hub at once',
    platforms: HOSTS,
    async run(context, platform) {
      // Taken before the layer is opened, so the check below covers the sign-in as well as the
      // hub: two requests in all, the patient first and then the region.
      const since = await lastSeq(context);
      const { layer, waited } = await openHub(context, platform);
      expect(waited).toBe(true);
      expect(await requestLines(context, since)).toEqual(['GET patients/1', 'GET regions/1']);
      // The entries are read in document order and compared as a whole, so a moved, added or
      // missing entry fails, not just a wrong name.
      expect(
        await layer.evaluate(() =>
          [...document.querySelectorAll('.records-entry')].map((entry) =>
            entry.getAttribute('data-entry'),
          ),
        ),
      ).toEqual([
        'appointments',
        'your-details',
        'gp-details',
        'history',
        'medications',
        'allergies',
        'pharmacies',
        'questions',
      ]);
      await layer.screenshot(`records-hub-${platform}`);

      await layer.click('[data-entry="your-details"]');
      await layer.waitFor('.personal-details [name="first_name"]');
      await layer.waitUntil(noLoading);
      expect(await commandNames(layer)).toContain('goToPersonalDetailsMixPanel');
      expect(await fieldValue(layer, '[name="first_name"]')).toBe('Amelia');
      // The host's image picker answers with its sample photo.
      await layer.click('.personal-details .photo-picture');
      await layer.click('.modal-box .image-picker-choice[data-type="photo"]');
      // The picture arrives after the choice is tapped. Waiting for the `img` keeps the later Back
      // from saving before there is a photo to send.
      await layer.waitFor('.personal-details .photo-picture img');
      await layer.waitUntil(noLoading);
      // One bad value goes in together with one good one. The refusal has to mark the height alone
      // and leave `Hart-Moss` in the form, since the second Back sends that name without it being
      // typed again.
      await layer.fill('[name="height"]', '-5');
      await layer.fill('[name="last_name"]', 'Hart-Moss');
      await layer.click('.personal-details .back-control');
      await layer.waitFor('.personal-details .error-msg');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.personal-details .error-msg')).toBe('is out of range');
      expect(await layer.attribute('[name="height"]', 'aria-invalid')).toBe('true');
      expect(await fieldValue(layer, '[name="last_name"]')).toBe('Hart-Moss');
      await layer.screenshot(`records-personal-details-refused-${platform}`);

      await layer.fill('[name="height"]', '172');
      // Marked only after the refusal, so that whatever the first Back caused stays out of the
      // count and the single PATCH belongs to the second.
      const saveSince = await lastSeq(context);
      await layer.click('.personal-details .back-control');
      await backToHub(layer);
      const requests = await context.sandbox.requests(saveSince);
      expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual(['PATCH patients/1']);
      // The check above has established that there is exactly one request, so its body can be read
      // here without a further test.
      const sent = (requests[0]?.body as { patient: Record<string, unknown> }).patient;
      // A partial match: other fields may be sent too. The height is the text `172` and not a
      // number, and the gender goes along although this journey never touched it.
      expect(sent).toMatchObject({ last_name: 'Hart-Moss', height: '172', gender: 'female' });
      // The photo travels inside the request as a base64 data URL, with a file name beside it made
      // of `img-` and digits, such as `img-42`.
      expect(String(sent.avatar)).toMatch(/^data:image\/(png|jpe?g);base64,/);
      expect(String(sent.avatar_filename)).toMatch(/^img-\d+$/);
      // The commands are counted over the whole life of the layer, so the range takes in both the
      // refused Back and the accepted one.
      expect(
        (await commandNames(layer)).filter((name) => name === 'persondetailsMixpanel'),
      ).toHaveLength(2);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'GP details and the medical history are saved, each going back to the hub at once',
    platforms: HOSTS,
    async run(context, platform) {
      const { layer } = await openHub(context, platform);
      // The hub's GP entry is the host's: the GP details open through their route.
      await layer.click('[data-entry="gp-details"]');
      // The newest command has to be this one: the tap hands the GP entry to the host, with no
      // later command following it.
      expect((await commandNames(layer)).at(-1)).toBe('goToGpDetails');
      // If the `myRecords` group were not registered, `?.` would make this do nothing, and the
      // wait for the GP name below would then time out.
      await layer.evaluate(() => window.Serenio.routers.myRecords?.gpDetails());
      await layer.waitFor('.gp-details [name="gp_name"]');
      await layer.waitUntil(noLoading);
      expect(await fieldValue(layer, '[name="gp_name"]')).toBe('Dr Helen Moss');
      await layer.fill('[name="gp_name"]', 'Dr Helen Moss-Field');
      // Emptied on purpose. The field has to reach the server as an empty text, as checked below;
      // if it were left out of the body, the match would fail.
      await layer.fill('[name="gp_address_second_line"]', '');
      await layer.screenshot(`records-gp-details-${platform}`);
      let since = await lastSeq(context);
      await layer.click('.gp-details .back-control');
      await backToHub(layer);
      // Takes the first request after the mark, so the save has to come before anything the hub
      // loads on its return.
      let [saved] = await context.sandbox.requests(since);
      expect(saved).toMatchObject({ method: 'PUT', path: 'patients/1' });
      expect((saved?.body as { patient: Record<string, unknown> }).patient).toMatchObject({
        gp_name: 'Dr Helen Moss-Field',
        gp_address_second_line: '',
        updating_gp_details: '1',
      });

      await layer.click('[data-entry="history"]');
      await layer.waitFor('.medical-history textarea');
      await layer.waitUntil(noLoading);
      // Typed on one line: the stored history's line breaks are shown by the unit tests.
      await layer.fill('[name="medical_history"]', 'Asthma since childhood. Hay fever.');
      await layer.screenshot(`records-medical-history-${platform}`);
      since = await lastSeq(context);
      await layer.click('.medical-history .back-control');
      await backToHub(layer);
      [saved] = await context.sandbox.requests(since);
      expect(saved).toMatchObject({ method: 'PUT', path: 'patients/1' });
      const patient = (saved?.body as { patient: Record<string, unknown> }).patient;
      expect(patient.medical_history).toBe('Asthma since childhood. Hay fever.');
      // The GP form and the history are both saved with a PUT to the same path. The flag belongs
      // to the GP save alone, so it must not slip into this one.
      expect(patient).not.toHaveProperty('updating_gp_details');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'medications are edited (a row added, one emptied, one removed) and saved in one request, and the allergies emptied',
    platforms: HOSTS,
    async run(context, platform) {
      const { layer } = await openHub(context, platform);
      await layer.click('[data-entry="medications"]');
      await layer.waitFor('.medications-index .list-row textarea');
      await layer.waitUntil(noLoading);
      await layer.screenshot(`records-medications-${platform}`);
      await layer.click('.medications-index .edit-control');
      await layer.click('.medications-index .add-new');
      // Three rows are stored, so the added one is the fourth child. Waiting for it keeps the text
      // from being typed before the row exists.
      await layer.waitFor('.medications-index .list-row:nth-child(4) textarea');
      await layer.fill('.medications-index .list-row:nth-child(4) textarea', 'Ibuprofen 200 mg');
      // Emptying a row is not the same as removing it. The second row is expected to be sent and
      // shown with its stored text again, while the third, removed by its own control, is sent
      // with `_destroy` set to `true`.
      await layer.fill('.medications-index .list-row:nth-child(2) textarea', '');
      await layer.click('.medications-index .list-row:nth-child(3) .row-remove');
      await layer.screenshot(`records-medications-editing-${platform}`);
      const since = await lastSeq(context);
      await layer.click('.medications-index .done-control');
      // The list's `data-mode` goes back to `default` when editing ends, which is the sign used
      // here that the save is through.
      await layer.waitUntil(
        () => document.querySelector('.medications-index')?.getAttribute('data-mode') === 'default',
      );
      const requests = await context.sandbox.requests(since);
      expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
        'POST patients/1/medications',
      ]);
      expect(requests[0]?.contentType).toBe('application/x-www-form-urlencoded');
      // The rows arrive as an object and not as an array. `Object.values` drops its keys, so the
      // comparison rests on the rows' order and content but not on how they were numbered.
      const rows = Object.values(
        (requests[0]?.body as { medications_attributes: Record<string, Record<string, string>> })
          .medications_attributes,
      ).map(({ id, info, _destroy }) => [id, info, _destroy]);
      // Form encoding turns everything into text, hence `'901'` and `'false'`. The added row has
      // no id yet, so its first place is `undefined`, while the removed row is still sent, because
      // the server needs its id to delete it.
      expect(rows).toEqual([
        ['901', 'Salbutamol inhaler, as needed', 'false'],
        ['902', 'Cetirizine 10 mg\nOne tablet a day in spring', 'false'],
        ['903', 'Vitamin D 1000 IU', 'true'],
        [undefined, 'Ibuprofen 200 mg', 'false'],
      ]);
      // Reads each box's `value`, since text typed into a textarea does not show up in its markup.
      // Four rows were sent and one of them was a removal, so three remain.
      expect(
        await layer.evaluate(() =>
          [...document.querySelectorAll<HTMLTextAreaElement>('.medications-index textarea')].map(
            (box) => box.value,
          ),
        ),
      ).toEqual([
        'Salbutamol inhaler, as needed',
        'Cetirizine 10 mg\nOne tablet a day in spring',
        'Ibuprofen 200 mg',
      ]);

      await layer.click('.medications-index .back-control');
      await backToHub(layer);
      await layer.click('[data-entry="allergies"]');
      await layer.waitFor('.allergies-index .list-row textarea');
      await layer.waitUntil(noLoading);
      await layer.click('.allergies-index .edit-control');
      // The same selector is used twice: once the first row is gone, the second moves up into its
      // place. This relies on a removed row leaving the list at once, before Done.
      await layer.click('.allergies-index .list-row:nth-child(1) .row-remove');
      await layer.click('.allergies-index .list-row:nth-child(1) .row-remove');
      const allergiesSince = await lastSeq(context);
      await layer.click('.allergies-index .done-control');
      await layer.waitUntil(
        () => document.querySelector('.allergies-index')?.getAttribute('data-mode') === 'default',
      );
      expect(await requestLines(context, allergiesSince)).toEqual(['POST patients/1/allergies']);
      expect(await layer.has('.allergies-index .list-row')).toBe(false);
      const names = await commandNames(layer);
      // The lists add with their own control; the host's is the prescription and pharmacy screens'.
      expect(names.filter((name) => name.endsWith('AddButton'))).toEqual([]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  ...[
    // The browser may send the list again by itself on the lost connection, and hear the answer.
    { lost: 'once', times: 1 },
    // Every answer is lost until the network mends: the patient is told, and taps Done again.
    { lost: 'on every resend', times: 10 },
  ].map(({ lost, times }): Journey => ({
    name: `a medication save whose answer is lost after it was stored ${lost} stores the row once`,
    platforms: ['ios'],
    // With `times` at 1, the resend may get through unseen, or the patient may be told; both are
    // accepted. With 10, the alert has to come, the fault is lifted and Done is tapped again.
    // Either way the text must be stored once.
    async run(context) {
      const { layer } = await openHub(context, 'ios');
      await layer.click('[data-entry="medications"]');
      await layer.waitFor('.medications-index .list-row textarea');
      await layer.waitUntil(noLoading);
      // Read before the edit, so that the expected list is the stored rows plus one. A row stored
      // twice would make it longer and fail the comparison.
      const before = await storedMedications(context);
      await layer.click('.medications-index .edit-control');
      await layer.click('.medications-index .add-new');
      await layer.waitFor('.medications-index .list-row:nth-child(4) textarea');
      await layer.fill('.medications-index .list-row:nth-child(4) textarea', 'Ibuprofen 200 mg');
      const since = await lastSeq(context);
      // The sandbox stores the list, then closes the connection before it answers.
      await context.sandbox.addFault({
        path: `patients/${PATIENT}/medications`,
        method: 'POST',
        dropAfter: true,
        times,
      });
      await layer.click('.medications-index .done-control');
      // Ends on whichever comes first, the list leaving edit mode or an alert. Waiting for the
      // mode alone would hang when every answer is lost.
      await layer.waitUntil(
        () =>
          document.querySelector('.medications-index')?.getAttribute('data-mode') === 'default' ||
          (window.__serenioHost?.commands ?? []).some(({ name }) => name === 'nativeAlert'),
      );
      const told = (await alerts(layer)).length > 0;
      if (told) {
        // The order matters: the failed save has to finish first, and the fault has to be lifted
        // before the tap, or the answer to the new save would be lost as well.
        await layer.waitUntil(noLoading);
        await context.sandbox.clearFaults();
        await layer.click('.medications-index .done-control');
      }
      await layer.waitUntil(
        () => document.querySelector('.medications-index')?.getAttribute('data-mode') === 'default',
      );
      expect(await storedMedications(context)).toEqual([...before, 'Ibuprofen 200 mg']);
      const posts = (await context.sandbox.requests(since)).filter(
        ({ method, path }) => method === 'POST' && path === `patients/${PATIENT}/medications`,
      );
      // Sent more than once, always as the same write.
      expect(posts.length).toBeGreaterThan(1);
      // All the sends have to carry one and the same key, including the one from the second tap on
      // Done. That is how a repeated write can be told from a new row with the same text.
      expect(new Set(posts.map(({ headers }) => headers['idempotency-key'])).size).toBe(1);
      // One alert at most: the patient is told once for the whole run of lost answers, not once
      // for each resend.
      expect(await alerts(layer)).toEqual(told ? [CONNECTION] : []);
      if (times > 1) expect(told).toBe(true);
      expect(
        await layer.evaluate(() =>
          [...document.querySelectorAll<HTMLTextAreaElement>('.medications-index textarea')].map(
            (box) => box.value,
          ),
        ),
      ).toEqual([...before, 'Ibuprofen 200 mg']);
      await layer.close();
    },
  })),
  {
    name: 'Back while the medical history slides in is dropped, and the address and the history stay with the history on screen',
    // Only the iOS web view slides its screens.
    platforms: ['ios'],
    async run(context, platform) {
      const { layer } = await openHub(context, platform);
      // Back as soon as the history starts to slide in, as a quick second tap does.
      const backDuringSlide = await layer.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // Runs inside the page and looks again at every frame, because a slide could be over
            // before a question from the test got there. It never gives `false`: without a slide
            // it simply goes on looking.
            const check = () => {
              // Both conditions are needed: the flag says that something is sliding, and the
              // element says that the history is already in the page, so Back lands in the middle
              // of this slide.
              if (window.Serenio.isAnimating && document.querySelector('.medical-history')) {
                window.Serenio.Vent.trigger('request:page:back');
                resolve(true);
              } else requestAnimationFrame(check);
            };
            document.querySelector<HTMLElement>('[data-entry="history"]')?.click();
            check();
          }),
      );
      expect(backDuringSlide).toBe(true);
      // Handed over to run in the page, so it may use only what the page itself has. While two
      // screens are in place the count is 2 and the wait goes on.
      const settled = () =>
        !window.Serenio.isAnimating &&
        document.querySelector('.loading-indicator') === null &&
        document.querySelectorAll('.screen').length === 1;
      await layer.waitUntil(settled);
      // Screen, address and history are read in one go, so they describe the same moment. With
      // `settled` awaited first there is just one `.screen`, and `other` makes an unexpected
      // screen fail.
      const place = () =>
        layer.evaluate(() => ({
          screen: document.querySelector('.screen')?.classList.contains('medical-history')
            ? 'history'
            : document.querySelector('.screen')?.classList.contains('my-records')
              ? 'hub'
              : 'other',
          fragment: window.location.hash,
          history: window.Serenio.history.map((view) => view.name),
        }));
      expect(await place()).toEqual({
        screen: 'history',
        fragment: '#medical-history',
        history: ['index', 'medicalHistory'],
      });

      // The next Back goes to the hub, as from any screen.
      await layer.trigger('request:page:back');
      await layer.waitFor('.my-records .records-entry');
      await layer.waitUntil(settled);
      expect(await place()).toEqual({ screen: 'hub', fragment: '#my-records', history: ['index'] });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'Back while the personal details save shows the hub at once, and the change is stored all the same, sent once',
    platforms: HOSTS,
    async run(context, platform) {
      const { layer } = await openHub(context, platform);
      await layer.click('[data-entry="your-details"]');
      await layer.waitFor('.personal-details [name="first_name"]');
      await layer.waitUntil(noLoading);
      await layer.fill('[name="first_name"]', 'Amelia-Rose');
      // Holds the PATCH for a second and a half, so that the host's Back below falls while the
      // save is still under way.
      await context.sandbox.addFault({ path: 'patients/1', method: 'PATCH', delayMs: 1500 });
      const since = await lastSeq(context);
      const told = async () =>
        (await commandNames(layer)).filter((name) => name === 'persondetailsMixpanel').length;
      // The count covers the layer's whole life, so the check needs a starting value: with 0
      // before, it waits for 1.
      const toldBefore = await told();
      await layer.click('.personal-details .back-control');
      // The host's Back while the save is on its way: the hub, from its history entry.
      await layer.trigger('saved');
      await backToHub(layer);
      // The hub is on screen long before the held save is through, so the count is polled with a
      // generous limit instead of being read once.
      await expect.poll(told, { timeout: 20_000 }).toBe(toldBefore + 1);
      const saves = (await context.sandbox.requests(since)).filter(
        ({ method }) => method === 'PATCH',
      );
      expect(saves.map(({ path, status }) => [path, status])).toEqual([['patients/1', 200]]);
      expect(await layer.has('.my-records .records-entry')).toBe(true);
      // The second Back has to be used up inside the layer. Passed on to the host, it would take
      // the patient out of the records altogether.
      expect(await commandNames(layer)).not.toContain('navigateBackToNative');
      expect(await alerts(layer)).toEqual([]);

      // The server holds the new name: the details opened again show it.
      await layer.click('[data-entry="your-details"]');
      await layer.waitFor('.personal-details [name="first_name"]');
      await layer.waitUntil(noLoading);
      expect(await fieldValue(layer, '[name="first_name"]')).toBe('Amelia-Rose');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'after a 401 the host signs in another patient: the medical history shows none of the first patient’s typing, and its Back sends none of it',
    platforms: HOSTS,
    async run(context, platform) {
      // Amelia is signed in, by the tokens the host hands over; its sign-in screen will sign in Sam.
      const layer = await context.openLayer({
        platform,
        origin: 'http',
        page: 'index.html#loading',
        settings: { signInEmail: 'sam@sandbox.test' },
      });
      layer.setDefaultTimeout(20_000);
      await signIn(layerDrive(layer, context.sandbox), PATIENT);
      await layer.evaluate(() => (window.location.hash = 'medical-history'));
      await layer.waitFor('.medical-history textarea');
      await layer.waitUntil(noLoading);
      const typed = 'Amelia: penicillin brings me out in a rash.';
      await layer.fill('[name="medical_history"]', typed);
      // The fault is tied to patient 1's path, so it refuses the first save but leaves the later
      // PUT to `patients/6` alone.
      await context.sandbox.addFault({ path: 'patients/1', method: 'PUT', status: 401, body: {} });
      const since = await lastSeq(context);
      await layer.click('.medical-history .back-control');
      await layer.waitForCommand('requestScreen');
      // Waited for before the form is looked at: until the user has changed, the textarea on
      // screen could still be the first patient's, with the typed text in it.
      await layer.waitUntil(() => window.Serenio.currentUser?.id === 6);
      await layer.waitFor('.medical-history textarea');
      await layer.waitUntil(noLoading);
      expect(await fieldValue(layer, '[name="medical_history"]')).not.toContain('penicillin');
      await layer.screenshot(`records-medical-history-another-patient-${platform}`);

      // Nothing is typed this time, yet Back still sends a PUT. That makes it the moment when text
      // left over from the first patient would end up in the second one's record.
      await layer.click('.medical-history .back-control');
      const puts = async () =>
        (await context.sandbox.requests(since)).filter(({ method }) => method === 'PUT');
      // The exact list also rules out the refused save being sent again after the new sign-in: one
      // PUT for patient 1, then one for patient 6.
      await expect
        .poll(async () => (await puts()).map(({ path }) => path), { timeout: 20_000 })
        .toEqual(['patients/1', 'patients/6']);
      const toSam = (await puts()).filter(({ path }) => path === 'patients/6');
      // Searches the whole body as text, so the word would be found in whichever field it had been
      // carried over.
      expect(JSON.stringify(toSam.map(({ body }) => body))).not.toContain('penicillin');
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
