import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../../sandbox/maps/standIn';
import type { MapsNamespace } from '../../../sandbox/maps/standIn';
import { demoPharmacies } from '../../../sandbox/maps/pharmacies';
import { Patient } from '../../../src/resources/Patient';
import { Pharmacies, Pharmacy } from '../../../src/resources/Pharmacy';
import { Prescription } from '../../../src/resources/Prescription';
import { Region } from '../../../src/resources/Region';
import { PharmacyNew, SAVE_REFUSED_TEXT } from '../../../src/screens/pharmacies/PharmacyNew';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { englishTexts } from '../../helpers/englishTexts';
import { SerenioI18n } from '../../../src/shell/i18n';
import { Serenio } from '../../../src/shell/namespace';
import { storage } from '../../../src/shell/storage';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * The patient's position. It also serves as the starting point when the position is marked as not
 * found and the region has no point of its own.
 */
const WESTMINSTER = { latitude: 51.4985, longitude: -0.134 };
const LONDON = { id: 1, latitude: 51.5074, longitude: -0.1278, zoom: 11 };
/**
 * A region with a valid point and zoom but no demo pharmacy around it, for the case of an empty
 * search.
 */
const NOWHERE = { id: 9, latitude: 54.6, longitude: -3.2, zoom: 12 };

beforeAll(() => {
  // jsdom lays nothing out: the map gets a phone's size, so that bounds and fits mean something.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // Set on the prototype, so every element reports this width, not just the map's.
    get: () => 360,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 560,
  });
});

interface Opening {
  found?: boolean;
  region?: Record<string, unknown>;
  saved?: Record<string, unknown>[];
  /**
   * Decides what follows a successful save: with a prescription it is sent to the pharmacy and
   * then confirmed, without one the screen asks to go back.
   */
  prescription?: Prescription;
  /** What the help's stored key holds when the screen opens: "true" (seen) unless given. */
  storedHelp?: string | null;
}

/**
 * Opens the screen with everything it reads already in place. By default the patient is found in
 * Westminster, nothing is saved, there is no prescription and the help counts as seen.
 */
function open({
  found = true,
  region = LONDON,
  saved = [],
  prescription,
  storedHelp = 'true',
}: Opening = {}) {
  installIOS({ serverUrl: context.server.url, resources: englishTexts });
  SerenioI18n.init(() => undefined);
  useHostDialogs();
  const commands = recordCommands();
  // null stands for a key that is absent, so it is removed; storing it could leave a text behind
  // instead.
  if (storedHelp === null) storage.remove('pharmacy_search_map_help_seen');
  else storage.set('pharmacy_search_map_help_seen', storedHelp);
  frame.start();
  // The coordinates are there even with `found` false, so tests can tell a position that is merely
  // known from one that was found.
  Serenio.currentUser = new Patient({ id: 5, position: { ...WESTMINSTER, found } });
  const screen = new PharmacyNew(
    new Pharmacy(),
    new Pharmacies(saved),
    prescription,
    new Region(region),
  );
  // Showing the screen is left to the frame, which takes it from this event; no test here renders
  // it directly.
  Serenio.Vent.trigger('page:change', screen);
  return { screen, commands };
}

/** The map the screen built, as the stand-in keeps it. */
function mapOf(screen: PharmacyNew) {
  // The cast reaches into a field that the class's type does not offer to callers. The compiler
  // therefore cannot notice if `finder` or `map` is renamed; the tests would fail at run time.
  return (screen as unknown as { finder: { map: InstanceType<MapsNamespace['Map']> } }).finder.map;
}

/** Counts the nearby searches the stand-in has answered. */
function countAnsweredSearches() {
  // Call this before `open()`, or the first search may be missed. Patching the prototype covers
  // the service instance the screen creates later.
  const { PlacesService } = (window.google as { maps: MapsNamespace }).maps.places;
  // Taken before the spy goes in; afterwards the same lookup would give the spy, which would then
  // call itself without end.
  const original = PlacesService.prototype.nearbySearch;
  const counter = { answered: 0 };
  vi.spyOn(PlacesService.prototype, 'nearbySearch').mockImplementation(function (
    this: InstanceType<typeof PlacesService>,
    request,
    callback,
  ) {
    original.call(this, request, (...answer) => {
      callback(...answer);
      // Counted after the callback has returned, so once `answered` reaches 2 the screen's own
      // callback has already run for both answers.
      counter.answered += 1;
    });
  });
  // The object is returned, not the number, so that a test reads the running count.
  return counter;
}

/**
 * The patient and a searched place have markers of the same class, so pharmacies are told apart by
 * their pin image: `images/location_pin.png`, for example, does not match.
 */
const pharmacyMarkers = (screen: PharmacyNew) =>
  [...screen.el.querySelectorAll<HTMLElement>('.smap-marker')].filter((marker) =>
    /pharmacy_pin/.test(marker.querySelector('img')?.getAttribute('src') ?? ''),
  );

const markerNamed = (screen: PharmacyNew, name: string) =>
  screen.el.querySelector<HTMLElement>(`.smap-marker[aria-label="${name}"]`);

describe('PharmacyNew: the map and its searches', () => {
  it('starts on the found patient at 13, marks the pharmacies near them once, and fits them in once', async () => {
    const searches = countAnsweredSearches();
    const { screen, commands } = open();
    expect(commands.sent().map(({ name }) => name)).toContain('nativeHideAddButton');
    const map = mapOf(screen);
    expect(map.getCenter().lat()).toBeCloseTo(WESTMINSTER.latitude);
    await waitFor(() => expect(pharmacyMarkers(screen).length).toBeGreaterThan(1));
    // Kept as the reference for the second search, which must leave this number unchanged.
    const marked = pharmacyMarkers(screen).length;
    // The fit to the patient and the most prominent pharmacy changes the zoom away from 13.
    await waitFor(() => expect(map.getZoom()).not.toBe(13));
    const fitted = map.getZoom();
    // The fit moved the centre: the search that follows it has answered too.
    await waitFor(() => expect(searches.answered).toBeGreaterThanOrEqual(2));

    // Read only after the fit's own search has answered, so that a higher count can only come from
    // the move below.
    const before = searches.answered;
    // Sets a zoom by hand that a second fit would overwrite, which makes such a fit visible.
    map.setZoom(12);
    map.panTo({ lat: 51.5, lng: -0.135 });
    // A second search around a nearby centre finds the same places: no second marker, and no second fit.
    await waitFor(() => expect(searches.answered).toBeGreaterThan(before));
    expect(pharmacyMarkers(screen)).toHaveLength(marked);
    expect(map.getZoom()).toBe(12);
    // Guards the check before it: had the fit itself ended at 12, finding 12 again would prove
    // nothing.
    expect(fitted).not.toBe(12);
  });

  // Each row gives the region, then the expected zoom and latitude. A region without a point falls
  // back to zoom 5 around the patient's stored position, although that was not found.
  it.each([
    ['a region with a point and a zoom', LONDON, 11, LONDON.latitude],
    ['no usable region', { id: 2 }, 5, WESTMINSTER.latitude],
  ])(
    'without a found position starts on %s, and does not fit',
    async (_case, region, zoom, latitude) => {
      const { screen } = open({ found: false, region });
      const map = mapOf(screen);
      expect(map.getZoom()).toBe(zoom);
      // `toBeCloseTo` accepts a difference below 0.005 by default. The two latitudes, 51.5074 and
      // 51.4985, lie 0.0089 apart, so a start on the wrong point would fail.
      expect(map.getCenter().lat()).toBeCloseTo(latitude);
      await waitFor(() => expect(pharmacyMarkers(screen).length).toBeGreaterThan(0));
      // Checked again once markers are up, since a fit would have pharmacies to work with by then.
      expect(map.getZoom()).toBe(zoom);
    },
  );

  it('says so when no pharmacy is near', async () => {
    // `found: false` is needed to start on the region; a found patient would bring the map to
    // Westminster and its pharmacies.
    const { screen } = open({ region: NOWHERE, found: false });
    await waitFor(() =>
      expect(screen.el.querySelector('.map-status')?.textContent).toMatch(
        /No pharmacies were found/,
      ),
    );
    expect(pharmacyMarkers(screen)).toHaveLength(0);
  });

  it('moves to a searched place at 15 with the searched-place pin, even when the patient was found', async () => {
    const { screen } = open();
    const map = mapOf(screen);
    const input = document.querySelector<HTMLInputElement>('.map-search');
    if (!input) throw new Error('no search box');
    input.value = 'Camden';
    // Follows the order of real typing: the text is entered first and Enter comes after it.
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await waitFor(() => expect(map.getZoom()).toBe(15));
    // About 0.04 degrees north of the patient, well beyond the tolerance of 0.005, so the map
    // really has moved.
    expect(map.getCenter().lat()).toBeCloseTo(51.539);
    const pins = [...screen.el.querySelectorAll('.smap-marker img')].map((image) =>
      image.getAttribute('src'),
    );
    expect(pins).toContain('images/location_pin.png');
    // The patient was found here, so their own pin could have been used; the searched place has to
    // take over.
    expect(pins).not.toContain('images/user_location_pin.png');
    await waitFor(() => expect(markerNamed(screen, 'Camden Lock Pharmacy')).not.toBeNull());
  });

  // The second case does deliver coordinates, but with false as its last argument, and must be
  // treated like no position at all.
  it.each([
    ['position:not_available', []],
    ['position:found', [51.5, -0.12, false]],
  ] as const)('tells the patient when the position search answers %s', async (name, args) => {
    const { screen } = open();
    (screen.el.querySelector('.current-location') as HTMLElement).click();
    expect(screen.el.querySelector('.current-location')?.getAttribute('aria-busy')).toBe('true');
    // The test plays the answer itself. Until it comes the control is marked busy, and either
    // answer has to clear that, or the control would look busy for good.
    Serenio.Vent.trigger(name, ...(args as [number, number, boolean]));
    expect(screen.el.querySelector('.current-location')?.getAttribute('aria-busy')).toBe('false');
    expect(screen.el.querySelector('.map-status')?.textContent).toMatch(
      /position could not be found/,
    );
  });
});

describe('PharmacyNew: a tapped pharmacy', () => {
  // A tap zooms in to 16 but not out: 12 is raised to 16, while 17 is already closer and stays.
  it.each([
    [12, 16],
    [17, 17],
  ])('asks the server afresh, and at zoom %s shows it at %s', async (zoom, expected) => {
    context.server.reply('/api/v1/pharmacy_status/place-westminster', {
      body: '{"blocked":false}',
    });
    const { screen } = open({ found: false });
    const map = mapOf(screen);
    await waitFor(() => expect(markerNamed(screen, 'Westminster Pharmacy')).not.toBeNull());
    // Set after the marker has appeared and right before the tap, so that the zoom read later is
    // the tap's doing.
    map.setZoom(zoom);
    markerNamed(screen, 'Westminster Pharmacy')?.click();
    await waitFor(() =>
      expect(screen.el.querySelector('.pharmacy-infobox h2')?.textContent).toBe(
        'Westminster Pharmacy',
      ),
    );
    expect(map.getZoom()).toBe(expected);
    const status = context.server.received.find(({ path }) =>
      path.startsWith('/api/v1/pharmacy_status/'),
    );
    // The digits after `?_=` vary the address, which keeps a cached status from being used in
    // place of a new answer. That query is also why the request is looked up by the start of its
    // path.
    expect(status?.path).toMatch(/^\/api\/v1\/pharmacy_status\/place-westminster\?_=\d+$/);
    expect(screen.el.querySelector('.infobox-phone')?.textContent).toBe('t: 020 7946 0101');
  });

  it('shows a blocked pharmacy without the choice', async () => {
    context.server.reply('/api/v1/pharmacy_status/place-soho', { body: '{"blocked":true}' });
    const { screen } = open({ found: false });
    await waitFor(() => expect(markerNamed(screen, 'Soho Late Pharmacy')).not.toBeNull());
    markerNamed(screen, 'Soho Late Pharmacy')?.click();
    await waitFor(() => expect(screen.el.querySelector('.infobox-blocked')).not.toBeNull());
    // Only meaningful after the wait for the blocked notice: before the box is drawn, the confirm
    // control would be absent anyway.
    expect(screen.el.querySelector('.infobox-confirm')).toBeNull();
  });
});

/**
 * Registers an unblocked status for the named demo pharmacy, then taps, waits for the box and
 * confirms. It returns right after the confirming click, while the save is still under way, so
 * callers must wait for the outcome they expect.
 */
async function choose(screen: PharmacyNew, name: string, nickname?: string) {
  const place = demoPharmacies.find((pharmacy) => pharmacy.name === name);
  context.server.reply(`/api/v1/pharmacy_status/${place?.id ?? ''}`, {
    body: JSON.stringify({ id: place?.id, blocked: false }),
  });
  await waitFor(() => expect(markerNamed(screen, name)).not.toBeNull());
  markerNamed(screen, name)?.click();
  await waitFor(() => expect(screen.el.querySelector('.infobox-confirm')).not.toBeNull());
  // Without a nickname the field keeps what the screen put there, which is how a saved nickname
  // gets through unchanged. An empty string would clear it.
  if (nickname !== undefined)
    (screen.el.querySelector('.infobox-holder .nickname') as HTMLInputElement).value = nickname;
  (screen.el.querySelector('.infobox-confirm') as HTMLElement).click();
}

const alertsOf = (commands: ReturnType<typeof recordCommands>) =>
  commands
    .sent()
    .filter(({ name }) => name === 'nativeAlert')
    .map(({ argument }) => argument);

/**
 * Finds the first matching request and parses its body; undefined means none was received. The
 * method is needed because listing and saving share a path, and the prefix lets a query string
 * pass. With repeated requests, only the earliest is seen.
 */
const bodyOf = (method: string, prefix: string) => {
  const found = context.server.received.find(
    (request) => request.method === method && request.path.startsWith(prefix),
  );
  return found ? (JSON.parse(found.body) as Record<string, Record<string, unknown>>) : undefined;
};

describe('PharmacyNew: saving the chosen pharmacy', () => {
  it('saves a new one with its nickname and the place, then goes back', async () => {
    context.server.reply('/api/v1/patients/5/pharmacies', {
      status: 201,
      body: '{"id":900,"pharmacy_id":212}',
    });
    const back = vi.fn();
    const { screen } = open({ found: false });
    Serenio.Vent.on('request:page:back', back);
    await choose(screen, 'Strand Dispensary', 'By work');
    await waitFor(() => expect(back).toHaveBeenCalledOnce());
    // Compares just the listed fields, so the request may carry more. The place's own ids travel
    // along, and they are what a saved entry is recognised by later.
    expect(bodyOf('POST', '/api/v1/patients/5/pharmacies')?.pharmacy).toMatchObject({
      nickname: 'By work',
      pharmacy_attributes: {
        name: 'Strand Dispensary',
        phone_number: '020 7946 0105',
        post_code: '',
        google_id: 'place-strand',
        google_reference: 'ref-strand',
      },
    });
  });

  it('saves one saved before under its entry, keeping its ids, and sends the prescription to it', async () => {
    context.server.reply('/api/v1/patients/5/pharmacies/501', {
      body: '{"id":501,"pharmacy_id":201,"nickname":"Near work"}',
    });
    context.server.reply('/api/v1/prescriptions/77', {
      body: '{"id":77,"send_to":"pharmacy","pharmacy_id":201}',
    });
    const confirmed = vi.fn();
    const prescription = new Prescription({ id: 77 });
    // The saved entry shares its `google_id` with the Westminster marker. That match is what turns
    // the save into an update of 501.
    const { screen } = open({
      found: false,
      prescription,
      saved: [
        {
          id: 501,
          pharmacy_id: 201,
          nickname: 'Near work',
          google_id: 'place-westminster',
          name: 'Westminster Pharmacy',
        },
      ],
    });
    Reflect.set(Serenio.routers, 'prescriptions', { confirmed });
    try {
      // No nickname is given, so the "Near work" expected in the request has to come from the
      // saved entry.
      await choose(screen, 'Westminster Pharmacy');
      await waitFor(() => expect(confirmed).toHaveBeenCalledWith(prescription));
    } finally {
      Reflect.deleteProperty(Serenio.routers, 'prescriptions');
    }
    // Both ids have to survive: 501 names the patient's entry, and 201, taken from `pharmacy_id`,
    // goes into the nested pharmacy.
    expect(bodyOf('PUT', '/api/v1/patients/5/pharmacies/501')?.pharmacy).toMatchObject({
      id: 501,
      nickname: 'Near work',
      pharmacy_attributes: { id: 201, google_id: 'place-westminster' },
    });
    // An exact comparison: the update carries the destination and nothing else of the
    // prescription.
    expect(bodyOf('PATCH', '/api/v1/prescriptions/77')).toEqual({
      prescription: { send_to: 'pharmacy', pharmacy_id: 201 },
    });
  });

  // A message under `base` is shown as it stands, one under a field gets the field's name in front
  // ("nickname" and "is too long" give "Nickname is too long"), and a body that is not JSON leads
  // to the fixed text.
  it.each([
    {
      refusal: '{"base":["This pharmacy is unable to fulfil prescriptions"]}',
      alert: 'This pharmacy is unable to fulfil prescriptions',
    },
    { refusal: '{"nickname":["is too long"]}', alert: 'Nickname is too long' },
    { refusal: '<h1>Unprocessable</h1>', alert: SAVE_REFUSED_TEXT },
  ])(
    'tells the patient the refusal $refusal in its own words, and closes the box',
    async ({ refusal, alert }) => {
      context.server.reply('/api/v1/patients/5/pharmacies', { status: 422, body: refusal }, 'POST');
      // After a refusal the screen can look up the patient's list to see whether the entry is
      // stored after all. An empty list rules that out, so the refusal is told.
      context.server.reply('/api/v1/patients/5/pharmacies', { body: '[]' }, 'GET');
      const { screen, commands } = open({ found: false });
      await choose(screen, 'Westminster Pharmacy');
      await waitFor(() => expect(screen.el.querySelector('.pharmacy-infobox')).toBeNull());
      expect(alertsOf(commands)).toEqual([alert]);
      expect(document.querySelector('.loading-indicator')).toBeNull();
    },
  );

  it('chosen again after the prescription could not be sent, saves the entry it became, not a second one', async () => {
    context.server.reply('/api/v1/patients/5/pharmacies', {
      status: 201,
      body: '{"id":900,"pharmacy_id":212,"nickname":"By work","google_id":"place-strand"}',
    });
    // The save succeeds and only the sending fails, which leaves a stored entry 900 and a
    // prescription without a destination.
    context.server.reply('/api/v1/prescriptions/77', { status: 500, body: '{"error":"down"}' });
    const confirmed = vi.fn();
    const prescription = new Prescription({ id: 77 });
    const { screen, commands } = open({ found: false, prescription });
    Reflect.set(Serenio.routers, 'prescriptions', { confirmed });
    try {
      await choose(screen, 'Strand Dispensary', 'By work');
      // The alert marks the end of the first try. Changing the replies any earlier could let that
      // try succeed.
      await waitFor(() => expect(alertsOf(commands)).toHaveLength(1));
      context.server.reply('/api/v1/patients/5/pharmacies/900', {
        body: '{"id":900,"pharmacy_id":212,"nickname":"By work"}',
      });
      context.server.reply('/api/v1/prescriptions/77', {
        body: '{"id":77,"send_to":"pharmacy","pharmacy_id":212}',
      });
      // The box is still open after the failure, so its control is clicked directly and no new
      // status request is needed.
      (screen.el.querySelector('.infobox-confirm') as HTMLElement).click();
      await waitFor(() => expect(confirmed).toHaveBeenCalledWith(prescription));
    } finally {
      Reflect.deleteProperty(Serenio.routers, 'prescriptions');
    }
    // Fixes the order of both tries: the second begins with PUT on 900, where another POST would
    // create a duplicate. Queries are cut off and status requests left out, as neither matters
    // here.
    expect(
      context.server.received
        .map(({ method, path }) => `${method} ${path.split('?')[0]}`)
        .filter((line) => !line.includes('pharmacy_status')),
    ).toEqual([
      'POST /api/v1/patients/5/pharmacies',
      'PATCH /api/v1/prescriptions/77',
      'PUT /api/v1/patients/5/pharmacies/900',
      'PATCH /api/v1/prescriptions/77',
    ]);
    expect(bodyOf('PUT', '/api/v1/patients/5/pharmacies/900')?.pharmacy).toMatchObject({
      id: 900,
      nickname: 'By work',
      pharmacy_attributes: { id: 212, google_id: 'place-strand' },
    });
  });

  // The refusal alone does not end the attempt: the list is fetched, the entry with the chosen
  // place's `google_id` is found in it, and the prescription goes to that entry's pharmacy.
  it('refused as saved already (a try whose answer was lost stored it), goes on with the entry the list holds', async () => {
    context.server.reply(
      '/api/v1/patients/5/pharmacies',
      { status: 422, body: '{"base":["This pharmacy is already in your list"]}' },
      'POST',
    );
    context.server.reply(
      '/api/v1/patients/5/pharmacies',
      {
        body: '[{"id":900,"pharmacy_id":212,"nickname":"By work","google_id":"place-strand","name":"Strand Dispensary"}]',
      },
      'GET',
    );
    context.server.reply('/api/v1/prescriptions/77', {
      body: '{"id":77,"send_to":"pharmacy","pharmacy_id":212}',
    });
    const confirmed = vi.fn();
    const prescription = new Prescription({ id: 77 });
    const { screen, commands } = open({ found: false, prescription });
    Reflect.set(Serenio.routers, 'prescriptions', { confirmed });
    try {
      await choose(screen, 'Strand Dispensary', 'By work');
      await waitFor(() => expect(confirmed).toHaveBeenCalledWith(prescription));
    } finally {
      Reflect.deleteProperty(Serenio.routers, 'prescriptions');
    }
    expect(alertsOf(commands)).toEqual([]);
    // 212 can only come from the fetched list, since the refused save returned no ids.
    expect(bodyOf('PATCH', '/api/v1/prescriptions/77')).toEqual({
      prescription: { send_to: 'pharmacy', pharmacy_id: 212 },
    });
  });
});

describe('PharmacyNew: what is not the answer asked for', () => {
  const alertsOf = (commands: ReturnType<typeof recordCommands>) =>
    commands
      .sent()
      .filter(({ name }) => name === 'nativeAlert')
      .map(({ argument }) => argument);

  // Only a true or false in `blocked` counts as an answer. An empty body, a missing field and the
  // text "no" are treated like the server error, so a pharmacy is not offered on a guess.
  it.each([
    { status: 500, body: '{"error":"boom"}' },
    { status: 200, body: '' },
    { status: 200, body: '{}' },
    { status: 200, body: '{"blocked":"no"}' },
  ])(
    'a status request answered $status $body says the pharmacy could not be checked',
    async (reply) => {
      context.server.reply('/api/v1/pharmacy_status/place-westminster', reply);
      const { screen, commands } = open({ found: false });
      await waitFor(() => expect(markerNamed(screen, 'Westminster Pharmacy')).not.toBeNull());
      markerNamed(screen, 'Westminster Pharmacy')?.click();
      await waitFor(() =>
        expect(screen.el.querySelector('.map-status')?.textContent).toContain(
          englishTexts.clinical_records_pharmacy_status_unavailable,
        ),
      );
      expect(screen.el.querySelector('.pharmacy-infobox')).toBeNull();
      // This failure is told in the map's status line, not by a host alert.
      expect(alertsOf(commands)).toEqual([]);
      expect(document.querySelector('.loading-indicator')).toBeNull();
    },
  );

  // A 201 alone is not proof of a save: without an id in the body it is reported as failed. The
  // 429 shows the server's own sentence, whereas the 500's "boom" is replaced by the general text.
  it.each([
    { status: 500, body: '{"error":"boom"}', said: englishTexts.general_save_failed },
    {
      status: 429,
      body: '{"error":"Too many saves, wait a minute"}',
      said: 'Too many saves, wait a minute',
    },
    { status: 201, body: '', said: englishTexts.general_save_failed },
    { status: 201, body: '{"nickname":"By work"}', said: englishTexts.general_save_failed },
  ])(
    'a save answered $status $body says so, and keeps the box with its nickname',
    async (reply) => {
      context.server.reply('/api/v1/patients/5/pharmacies', reply);
      const back = vi.fn();
      const { screen, commands } = open({ found: false });
      Serenio.Vent.on('request:page:back', back);
      await choose(screen, 'Strand Dispensary', 'By work');
      await waitFor(() => expect(alertsOf(commands)).toEqual([reply.said]));
      // The box stays open with what was typed, so the patient can confirm again without starting
      // over.
      expect(screen.el.querySelector<HTMLInputElement>('.infobox-holder .nickname')?.value).toBe(
        'By work',
      );
      expect(back).not.toHaveBeenCalled();
    },
  );
});

describe('PharmacyNew: the help', () => {
  // The stored value makes no difference to opening: with none, "true" or another text, the help
  // waits for a tap.
  it.each([
    { stored: null, as: 'nothing stored' },
    { stored: 'true', as: 'the help seen' },
    { stored: 'false', as: 'another text' },
  ])('opens only on a tap on its control, with $as', async ({ stored }) => {
    const { screen } = open({ storedHelp: stored });
    // A function, not a stored element, because the overlay comes and goes and has to be looked up
    // anew.
    const help = () => screen.el.querySelector('.pharmacy-help');
    // The map is built and has searched once: by then an overlay of its own would be up.
    await waitFor(() => expect(pharmacyMarkers(screen).length).toBeGreaterThan(0));
    expect(help()).toBeNull();
    (screen.el.querySelector('.map-help') as HTMLElement).click();
    expect(help()).not.toBeNull();
    expect(screen.el.querySelector('.help-progress')?.textContent).toBe('Step 1 of 4');
  });

  it('steps through, is stored as seen when finished, and opens again from step 1 on request', () => {
    const { screen } = open({ storedHelp: null });
    const help = () => screen.el.querySelector('.pharmacy-help');
    (screen.el.querySelector('.map-help') as HTMLElement).click();
    // Opening shows step 1, so three taps lead through 2, 3 and 4.
    for (const step of [2, 3, 4]) {
      (screen.el.querySelector('.help-advance') as HTMLElement).click();
      expect(screen.el.querySelector('.help-progress')?.textContent).toBe(`Step ${step} of 4`);
    }
    // Reaching the last step is not yet finishing: the key is written by the fourth tap, the one
    // that closes the help.
    expect(storage.get('pharmacy_search_map_help_seen')).toBeNull();
    (screen.el.querySelector('.help-advance') as HTMLElement).click();
    expect(help()).toBeNull();
    expect(storage.get('pharmacy_search_map_help_seen')).toBe('true');

    (screen.el.querySelector('.map-help') as HTMLElement).click();
    expect(screen.el.querySelector('.help-progress')?.textContent).toBe('Step 1 of 4');
    // Escape closes the help from step 1 as well, without going through the rest. The event is set
    // to bubble so that a listener on an ancestor would receive it too.
    help()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(help()).toBeNull();
  });
});
