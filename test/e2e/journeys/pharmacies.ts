/*
 * Drives the saved-pharmacy screens end to end: the list, the search map, saving, editing,
 * removing, and picking a pharmacy for a prescription. Two exported openers bring a signed-in
 * layer to the list or on to the map, the second building on the first; journeys that need another
 * entry sign in and call a router or set the hash themselves. The journeys act through selectors,
 * wait for loading to end, then compare the page, the commands sent to the host and the requests
 * the sandbox received. Request checks count from a lastSeq mark, so where that mark is taken
 * decides which requests are seen.
 */
import { expect } from 'vitest';
import type { Layer, LayerContext, Platform } from '../layer';
import { noLoading, signedIn } from '../quality/stateOpeners';
import { alerts, commandNames, fieldValue, lastSeq, type Journey } from './journey';

/**
 * The const assertion keeps the two literal types; a plain array would widen its elements to
 * string.
 */
const HOSTS = ['ios', 'android'] as const;
/**
 * Signed in by every journey here and built into the expected paths, such as
 * patients/1/pharmacies. The row names and ids below belong to this patient's data, so another
 * number would break them.
 */
const PATIENT = 1;
/** Amelia's prescription that waits for a pharmacy or home. */
const PRESCRIPTION = 401;

/**
 * Compared word for word in two places: as the text standing where the map would be, and as the
 * argument of a host alert.
 */
const MAP_UNAVAILABLE =
  'The map could not be loaded just now. Please check your connection and try again.';

/** The signed-in patient on the saved-pharmacy list. */
export async function openPharmacies<L extends Layer>(
  context: LayerContext<L>,
  platform: Platform = 'ios',
): Promise<L> {
  const layer = await signedIn(context, PATIENT, platform);
  // If the router is absent the optional call does nothing, and the wait for a row on the next
  // line is what fails.
  await layer.evaluate(() => window.Serenio.routers.pharmacies?.index());
  // Needs at least one saved pharmacy: an empty list has no row and would never end this wait.
  await layer.waitFor('.pharmacies-index .pharmacy-row');
  await layer.waitUntil(noLoading);
  return layer;
}

/** The pharmacy map over the list, the first search answered; its help is stored as seen unless asked. */
export async function openPharmacyMap<L extends Layer>(
  context: LayerContext<L>,
  platform: Platform = 'ios',
  { helpSeen = true } = {},
): Promise<L> {
  const layer = await openPharmacies(context, platform);
  // Has to be stored before the click that opens the map. With helpSeen false nothing is written
  // or cleared, so the key keeps whatever state it had.
  if (helpSeen)
    await layer.evaluate(() => localStorage.setItem('pharmacy_search_map_help_seen', 'true'));
  await layer.click('.add-pharmacy');
  await layer.waitFor('.pharmacy-new .smap-marker .pharmacy-pin, .pharmacy-new .smap-marker');
  await layer.waitUntil(noLoading);
  return layer;
}

/**
 * Names come back in the order of the rows, which lets a journey check position as well as
 * presence. They are mapped to text inside the page and are not trimmed.
 */
const rowNames = (layer: Layer) =>
  layer.evaluate(() =>
    [...document.querySelectorAll('.pharmacy-row-name')].map((row) => row.textContent),
  );

/**
 * Cuts the query off each path so that exact lists can be compared even when a request carries a
 * changing parameter: pharmacy_status/place-camden?_=17 becomes pharmacy_status/place-camden.
 */
async function requestsSince(context: LayerContext, since: number) {
  return (await context.sandbox.requests(since)).map(
    ({ method, path }) => `${method} ${path.split('?')[0]}`,
  );
}

export const PHARMACY_JOURNEYS: readonly Journey[] = [
  {
    name: 'finds pharmacies near the patient, searches a post code, taps one and saves it with a nickname',
    platforms: HOSTS,
    async run(context, platform) {
      // Opened without the stored flag, so the 'true' read back further down must have been
      // written by the page when the help was shown or closed.
      const layer = await openPharmacyMap(context, platform, { helpSeen: false });
      expect(await commandNames(layer)).toContain('nativeHideAddButton');
      // Never seen, yet the map comes up uncovered: the help opens on its control only.
      expect(await layer.evaluate(() => document.querySelector('.pharmacy-help') !== null)).toBe(
        false,
      );
      await layer.click('.map-help');
      await layer.waitFor('.pharmacy-help');
      await layer.screenshot(`pharmacy-help-${platform}`);
      await layer.press('Escape');
      await layer.waitFor('.pharmacy-help', 'detached');
      expect(
        await layer.evaluate(() => localStorage.getItem('pharmacy_search_map_help_seen')),
      ).toBe('true');

      // The position comes from the host through getPosition; the user's pin and the pharmacies
      // near it can only be drawn after that.
      await layer.click('.current-location');
      await layer.waitForCommand('getPosition');
      await layer.waitFor('.smap-marker img[src="images/user_location_pin.png"]', 'attached');
      await layer.waitFor('.smap-marker[aria-label="Westminster Pharmacy"]');
      await layer.screenshot(`pharmacy-map-${platform}`);

      await layer.fill('.map-search', 'NW1 8AB');
      // Enter is pressed only once a suggestion is listed, so there is something for it to pick.
      await layer.waitFor('.pac-item');
      await layer.press('Enter');
      await layer.waitFor('.smap-marker img[src="images/location_pin.png"]', 'attached');
      // Waits for this marker by its label, because markers from the search around the patient
      // could already satisfy a bare .smap-marker.
      await layer.waitFor('.smap-marker[aria-label="Camden Lock Pharmacy"]');

      // Taken before the tap, so the range starts with the status request that the tap causes and
      // later also holds the save.
      const since = await lastSeq(context);
      await layer.click('.smap-marker[aria-label="Camden Lock Pharmacy"]');
      await layer.waitFor('.pharmacy-infobox');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.pharmacy-infobox h2')).toBe('Camden Lock Pharmacy');
      expect(await layer.text('.infobox-phone')).toBe('t: 020 7946 0108');
      const [status] = await context.sandbox.requests(since);
      // The path is checked with its query here: the place's id, then a parameter made of digits
      // only. Without that parameter the match fails.
      expect(status?.path).toMatch(/^pharmacy_status\/place-camden\?_=\d+$/);
      await layer.screenshot(`pharmacy-infobox-${platform}`);

      await layer.fill('.pharmacy-infobox .nickname', 'By the park');
      await layer.click('.infobox-confirm');
      // Back from the map goes to the list, which holds the new pharmacy.
      await layer.waitFor('.pharmacies-index .pharmacy-row');
      await layer.waitUntil(noLoading);
      expect(await rowNames(layer)).toContain('By the park');
      // The range also contains the status request and whatever the list loads, so only the POSTs
      // are kept; exactly one means the pharmacy was not saved twice.
      const saves = (await context.sandbox.requests(since)).filter(
        ({ method }) => method === 'POST',
      );
      expect(saves).toHaveLength(1);
      // The post code is the pharmacy's own, NW1 8AA, not the NW1 8AB that was typed into the
      // search. Extra fields in the body are allowed.
      expect((saves[0]?.body as { pharmacy: Record<string, unknown> }).pharmacy).toMatchObject({
        nickname: 'By the park',
        pharmacy_attributes: {
          name: 'Camden Lock Pharmacy',
          phone_number: '020 7946 0108',
          post_code: 'NW1 8AA',
          google_id: 'place-camden',
          google_reference: 'ref-camden',
        },
      });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'a pharmacy the server refuses gets the refusal’s words, and the patient stays on the map',
    platforms: ['android'],
    // Takes no platform argument and passes 'android' itself, so adding a host to the list above
    // would not by itself run the journey on that host.
    async run(context) {
      const layer = await openPharmacyMap(context, 'android');
      await layer.waitFor('.smap-marker[aria-label="Lambeth Bridge Pharmacy"]');
      // Set up before the confirm tap that sends the POST. The method is named because the list is
      // read with a GET on the same path.
      await context.sandbox.addFault({
        path: `patients/${PATIENT}/pharmacies`,
        method: 'POST',
        status: 422,
        body: { base: ['This pharmacy is unable to fulfil prescriptions'] },
      });
      await layer.click('.smap-marker[aria-label="Lambeth Bridge Pharmacy"]');
      await layer.waitFor('.infobox-confirm');
      await layer.click('.infobox-confirm');
      // The box closing marks the refusal as handled; the map beneath must still be there
      // afterwards.
      await layer.waitFor('.pharmacy-infobox', 'detached');
      await layer.waitUntil(noLoading);
      expect(await alerts(layer)).toEqual(['This pharmacy is unable to fulfil prescriptions']);
      expect(await layer.has('.pharmacy-new .pharmacy-map')).toBe(true);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'edits a saved pharmacy’s nickname',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openPharmacies(context, platform);
      // The first row is Westminster Pharmacy, saved under the nickname 'Near work', which the
      // checks on the edit screen rely on.
      await layer.click('.pharmacy-row:first-child .pharmacy-row-control');
      await layer.waitFor('.pharmacy-edit .smap-marker');
      await layer.waitUntil(noLoading);
      expect(await layer.text('.pharmacy-edit .pharmacy-name')).toBe('Westminster Pharmacy');
      expect(await fieldValue(layer, '.pharmacy-edit .nickname')).toBe('Near work');
      await layer.screenshot(`pharmacy-edit-${platform}`);
      const since = await lastSeq(context);
      await layer.fill('.pharmacy-edit .nickname', 'Office');
      await layer.click('.pharmacy-edit .confirm');
      await layer.waitFor('.pharmacies-index .pharmacy-row');
      await layer.waitUntil(noLoading);
      // An exact list: the renamed pharmacy keeps its first place and the other three rows are
      // untouched.
      expect(await rowNames(layer)).toEqual([
        'Office',
        'Pimlico Health Pharmacy',
        'By the theatre',
        'Kensington Court Pharmacy',
      ]);
      const [save] = await context.sandbox.requests(since);
      // Two ids are in play: 501 is the entry in the patient's list and goes into the path, while
      // 201 is the pharmacy itself and is what a prescription refers to.
      expect(save).toMatchObject({ method: 'PUT', path: `patients/${PATIENT}/pharmacies/501` });
      expect((save?.body as { pharmacy: Record<string, unknown> }).pharmacy).toMatchObject({
        id: 501,
        pharmacy_id: 201,
        nickname: 'Office',
      });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'removes a saved pharmacy once the host has confirmed',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openPharmacies(context, platform);
      await layer.click('.pharmacy-row:nth-child(2) .pharmacy-row-control');
      await layer.waitFor('.pharmacy-edit .delete-pharmacy');
      await layer.waitUntil(noLoading);
      const since = await lastSeq(context);
      await layer.click('.pharmacy-edit .delete-pharmacy');
      // The argument of the command is the question put to the patient. No step here taps an
      // answer; the journey simply goes on to the list.
      expect(await layer.waitForCommand('nativeConfirm')).toBe(
        'Remove this pharmacy from your list?',
      );
      await layer.waitFor('.pharmacies-index .pharmacy-row');
      await layer.waitUntil(noLoading);
      expect(await rowNames(layer)).not.toContain('Pimlico Health Pharmacy');
      // Exactly two requests in this order: the entry is deleted, then the list is read again from
      // the server.
      expect(await requestsSince(context, since)).toEqual([
        `DELETE patients/${PATIENT}/pharmacies/502`,
        `GET patients/${PATIENT}/pharmacies`,
      ]);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'the map opened first by the host without its maps script keeps its header and Back',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await signedIn(context, PATIENT, platform);
      // The loader address must be replaced before the hash changes, because opening the map is
      // what loads the script. The address is passed in as an argument since the function runs in
      // the page, and the sandbox url has to end with a slash for the joined path to be right.
      await layer.evaluate((dead) => {
        window.Serenio.Config.mapsLoaderUrl = dead;
        window.location.hash = 'pharmacies/new';
      }, `${context.sandbox.url}maps/api/missing.js`);
      await layer.waitFor('.pharmacy-new .back-control');
      await layer.waitUntil(noLoading);
      // While the status element is missing the left side is undefined, which never equals the
      // text, so the wait goes on instead of throwing.
      await layer.waitUntil(
        (text) => document.querySelector('.pharmacy-new .map-status')?.textContent?.trim() === text,
        MAP_UNAVAILABLE,
      );
      expect(await layer.text('.pharmacy-new .screen-header h1')).toBe('Add a pharmacy');
      // Said once, in place of the map.
      expect(await alerts(layer)).toEqual([]);
      await layer.screenshot(`pharmacy-map-missing-${platform}`);
      // The list was never opened in this journey, so Back has to reach it without an earlier
      // screen to return to.
      await layer.click('.pharmacy-new .back-control');
      await layer.waitFor('.pharmacies-index .pharmacy-row');
      await layer.close();
    },
  },
  {
    name: 'a maps script that cannot be loaded is explained, and the patient stays where they were',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await openPharmacies(context, platform);
      // Stored by hand because openPharmacyMap cannot be used: it waits for a marker, and none
      // appears while the script fails to load.
      await layer.evaluate(() => localStorage.setItem('pharmacy_search_map_help_seen', 'true'));
      // Kept so that the working address can be put back for the second try.
      const loader = await layer.evaluate(() => window.Serenio.Config.mapsLoaderUrl);
      await layer.evaluate((dead) => {
        window.Serenio.Config.mapsLoaderUrl = dead;
      }, `${context.sandbox.url}maps/api/missing.js`);
      await layer.click('.add-pharmacy');
      // With the list already on screen the failure is told through a host alert, not in place of
      // the map as in the journey above.
      expect(await layer.waitForCommand('nativeAlert')).toBe(MAP_UNAVAILABLE);
      await layer.waitUntil(noLoading);
      expect(await layer.has('.pharmacy-new')).toBe(false);
      expect(await layer.has('.pharmacies-index .pharmacy-row')).toBe(true);

      // The next try loads the script afresh; Back from the map returns to the list.
      await layer.evaluate((working) => {
        window.Serenio.Config.mapsLoaderUrl = working;
      }, loader);
      await layer.click('.add-pharmacy');
      await layer.waitFor('.pharmacy-new .smap-marker');
      await layer.click('.pharmacy-new .back-control');
      await layer.waitFor('.pharmacies-index .pharmacy-row');
      await layer.waitUntil(noLoading);
      // Still a single alert after both tries, so the successful second one added none.
      expect(await alerts(layer)).toEqual([MAP_UNAVAILABLE]);
      await layer.close();
    },
  },
  {
    name: 'saves a pharmacy found on the map for a prescription and reaches the confirmation',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await signedIn(context, PATIENT, platform);
      await layer.evaluate(() => localStorage.setItem('pharmacy_search_map_help_seen', 'true'));
      // Passing a prescription's id opens the same map, but confirming a pharmacy then also sends
      // the prescription there.
      await layer.evaluate((id) => window.Serenio.routers.pharmacies?.new(id), PRESCRIPTION);
      await layer.waitFor('.pharmacy-new .smap-marker');
      await layer.waitUntil(noLoading);
      await layer.fill('.map-search', 'NW1 8AB');
      await layer.waitFor('.pac-item');
      await layer.press('Enter');
      await layer.waitFor('.smap-marker[aria-label="Camden Lock Pharmacy"]');
      await layer.click('.smap-marker[aria-label="Camden Lock Pharmacy"]');
      await layer.waitFor('.infobox-confirm');
      // Taken after the box is open, unlike in the first journey, so the status request made by
      // the tap stays out of the exact list below.
      const since = await lastSeq(context);
      await layer.click('.infobox-confirm');
      await layer.waitFor('.prescriptions-confirmed');
      await layer.waitUntil(noLoading);
      expect(await layer.evaluate(() => location.hash)).toBe(
        `#prescriptions/${PRESCRIPTION}/confirmed`,
      );
      const sent = await context.sandbox.requests(since);
      // The order matters: the pharmacy is saved first, and the prescription is then pointed at it
      // by id.
      expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
        `POST patients/${PATIENT}/pharmacies`,
        `PATCH prescriptions/${PRESCRIPTION}`,
      ]);
      // Camden Lock Pharmacy is the sandbox's pharmacy 208.
      expect(sent[1]?.body).toEqual({ prescription: { send_to: 'pharmacy', pharmacy_id: 208 } });
      // No confirmation dialog on this road.
      expect(await commandNames(layer)).not.toContain('nativeConfirm');
      await layer.screenshot(`pharmacy-prescription-confirmed-${platform}`);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'chosen again after the prescription could not be sent, the pharmacy is saved once and the prescription reaches it',
    platforms: ['android'],
    async run(context) {
      const layer = await signedIn(context, PATIENT, 'android');
      await layer.evaluate(() => localStorage.setItem('pharmacy_search_map_help_seen', 'true'));
      await layer.evaluate((id) => window.Serenio.routers.pharmacies?.new(id), PRESCRIPTION);
      await layer.waitFor('.smap-marker[aria-label="Lambeth Bridge Pharmacy"]');
      await layer.waitUntil(noLoading);
      // Only the PATCH is made to fail, so the save before it succeeds. The fault gives no times,
      // and the journey counts on the second PATCH getting through.
      await context.sandbox.addFault({
        path: `prescriptions/${PRESCRIPTION}`,
        method: 'PATCH',
        status: 500,
        body: { error: 'down' },
      });
      await layer.click('.smap-marker[aria-label="Lambeth Bridge Pharmacy"]');
      await layer.waitFor('.infobox-confirm');
      const since = await lastSeq(context);
      await layer.click('.infobox-confirm');
      await layer.waitForCommand('nativeAlert');
      await layer.waitUntil(noLoading);
      // The same box: Choose again.
      await layer.click('.infobox-confirm');
      await layer.waitFor('.prescriptions-confirmed');
      // The first try is the POST and the failed PATCH. The second finds the pharmacy already
      // saved, so it updates that entry with a PUT instead of creating another, then repeats the
      // PATCH. The entry's id is matched as any digits.
      expect(await requestsSince(context, since)).toEqual([
        `POST patients/${PATIENT}/pharmacies`,
        `PATCH prescriptions/${PRESCRIPTION}`,
        expect.stringMatching(new RegExp(`^PUT patients/${PATIENT}/pharmacies/\\d+$`)),
        `PATCH prescriptions/${PRESCRIPTION}`,
      ]);
      // The one alert belongs to the failed first try.
      expect(await alerts(layer)).toHaveLength(1);
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'chooses a saved pharmacy for a prescription and reaches the confirmation',
    platforms: HOSTS,
    async run(context, platform) {
      const layer = await signedIn(context, PATIENT, platform);
      await layer.evaluate((id) => window.Serenio.routers.pharmacies?.select(id), PRESCRIPTION);
      await layer.waitFor('.pharmacies-select .pharmacy-row');
      await layer.waitUntil(noLoading);
      expect(await commandNames(layer)).toContain('nativeInsertAddButton');
      await layer.screenshot(`pharmacy-select-${platform}`);
      await layer.click('.pharmacies-select .pharmacy-row:first-child .pharmacy-row-control');
      await layer.waitFor('.confirm-fulfilment .confirm');
      // Marked just before the confirmation, so the first request in the range is the PATCH and
      // not the loading of the list.
      const since = await lastSeq(context);
      await layer.click('.confirm-fulfilment .confirm');
      await layer.waitFor('.prescriptions-confirmed');
      await layer.waitUntil(noLoading);
      const [patch] = await context.sandbox.requests(since);
      expect(patch).toMatchObject({ method: 'PATCH', path: `prescriptions/${PRESCRIPTION}` });
      // Sends 201, the id of the pharmacy, and not 501, the id of its entry in the patient's list.
      expect(patch?.body).toEqual({ prescription: { send_to: 'pharmacy', pharmacy_id: 201 } });
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
