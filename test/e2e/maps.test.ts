import { describe, expect, it } from 'vitest';
import type { MapsNamespace } from '../../sandbox/maps/standIn';
import { openLayer } from './harness';
import { useSandboxBrowser } from './useSandboxBrowser';

const context = useSandboxBrowser();

describe.each(['file', 'http'] as const)(
  'the maps stand-in, loaded by the layer from %s',
  (origin) => {
    it('loads through the layer’s loader and finds, marks and details the demo pharmacies', async () => {
      const layer = await openLayer(context.browser, context.sandbox, {
        platform: 'ios',
        origin,
        page: 'index.html#loading',
      });
      // Over http the sandbox serves the stand-in from the page's own origin; a page opened
      // from a file may load script only from the build's loader, which the harness answers.
      await layer.page.evaluate(
        async (loader) => {
          if (loader) window.Serenio.Config.mapsLoaderUrl = loader;
          // The loader reports through two callbacks; wrapped in a promise, they make the test
          // wait for the maps to be ready and fail if the script does not load.
          await new Promise<void>((resolve, reject) =>
            window.Serenio.loadGoogleMaps(resolve, reject),
          );
        },
        origin === 'http' ? `${context.sandbox.url}maps/api/js` : undefined,
      );
      const script = await layer.page.evaluate(
        () => document.querySelector<HTMLScriptElement>('script[src*="maps/api/js"]')?.src,
      );
      // The key may be any text, but the other parameters must follow in this order, with the
      // callback's name closing the address.
      expect(script).toMatch(
        /\?key=.*&sensor=true&libraries=places&v=3&callback=serenioMapsLoaded$/,
      );

      // All the map work happens in one function inside the page, because map and marker objects
      // cannot be passed back to the test; only the plain summary at its end is.
      const found = await layer.page.evaluate(async () => {
        const maps = (window.google as { maps: MapsNamespace }).maps;
        const div = document.createElement('div');
        div.style.cssText = 'position:fixed;inset:0;z-index:100000';
        document.body.append(div);
        const here = new maps.LatLng(51.5009, -0.1426);
        const map = new maps.Map(div, {
          center: here,
          zoom: 13,
          mapTypeId: 'roadmap',
          disableDefaultUI: true,
        });
        const service = new maps.places.PlacesService(map);
        // Derived from the details callback, whose first argument may be null; the search results
        // below are typed as the same place without the null.
        type Place = Parameters<Parameters<typeof service.getDetails>[1]>[0];
        const [results, status] = await new Promise<[NonNullable<Place>[], string]>((resolve) =>
          service.nearbySearch(
            {
              location: here,
              radius: 2000,
              types: ['pharmacy'],
              rankBy: maps.places.RankBy.PROMINENCE,
            },
            (found, code) => resolve([found, code]),
          ),
        );
        new maps.Marker({
          map,
          position: here,
          icon: 'images/user_location_pin.png',
          title: 'You',
        });
        const clicked: string[] = [];
        for (const result of results) {
          const marker = new maps.Marker({
            map,
            position: result.geometry.location,
            icon: { url: 'images/pharmacy_pin.png', scaledSize: new maps.Size(25, 40) },
            animation: maps.Animation.DROP,
            title: result.name,
          });
          // Each marker records its own place's id, so the single click further down must leave
          // exactly one id, Westminster's, and not that of the last marker made.
          maps.event.addListener(marker, 'click', () => clicked.push(result.id));
        }
        const first = results[0] as NonNullable<Place>;
        // The bounds start empty and grow to take in the patient's position and the first result.
        // After the map is fitted to them, its visible area must contain both points, which is
        // what bothShown reports.
        const bounds = new maps.LatLngBounds();
        bounds.extend(here);
        bounds.extend(first.geometry.location);
        map.fitBounds(bounds);
        const place = await new Promise<Place>((resolve) =>
          service.getDetails({ reference: first.reference }, (found) => resolve(found)),
        );
        document
          .querySelector<HTMLElement>('.smap-marker[aria-label="Westminster Pharmacy"]')
          ?.click();
        const shown = map.getBounds();
        return {
          status,
          ids: results.map((result) => result.id),
          place,
          clicked,
          bothShown: !!shown && shown.contains(here) && shown.contains(first.geometry.location),
          markers: document.querySelectorAll('.smap-marker').length,
        };
      });
      expect(found.status).toBe('OK');
      expect(found.ids).toEqual([
        'place-westminster',
        'place-mayfair',
        'place-pimlico',
        'place-soho',
        'place-strand',
      ]);
      expect(found.place).toMatchObject({
        id: 'place-westminster',
        name: 'Westminster Pharmacy',
        formatted_phone_number: '020 7946 0101',
        address_components: expect.arrayContaining([
          { long_name: 'SW1H 0NB', short_name: 'SW1H 0NB', types: ['postal_code'] },
        ]),
      });
      expect(found.clicked).toEqual(['place-westminster']);
      expect(found.bothShown).toBe(true);
      // Five pharmacies and the patient's own position make six markers.
      expect(found.markers).toBe(6);

      // The server knows the same places: one of them is blocked.
      const status = await fetch(`${context.sandbox.apiUrl}pharmacy_status/place-soho?_=1`, {
        headers: { Authorization: 'sandbox-token-1' },
      });
      expect(await status.json()).toEqual({ id: 'place-soho', blocked: true });
      // The pins and tiles have loaded, or failed to, before the picture and the problems are read.
      await layer.page.waitForFunction(() => [...document.images].every((image) => image.complete));
      await layer.screenshot(`maps-${origin}`);
      // A pin picture that failed to load, such as images/pharmacy_pin.png, is let through; any
      // other problem fails the test.
      expect(layer.problems.filter((problem) => !/images\/\w+_pin\.png/.test(problem))).toEqual([]);
      await layer.close();
    });
  },
);

describe('the stand-in’s search box', () => {
  it('offers the places it knows and reports the one picked', async () => {
    const layer = await openLayer(context.browser, context.sandbox, {
      platform: 'android',
      origin: 'http',
      page: 'index.html#loading',
    });
    await layer.page.evaluate(async (loader) => {
      window.Serenio.Config.mapsLoaderUrl = loader;
      await new Promise<void>((resolve, reject) => window.Serenio.loadGoogleMaps(resolve, reject));
      const maps = (window.google as { maps: MapsNamespace }).maps;
      const div = document.createElement('div');
      div.style.cssText = 'position:fixed;inset:0;z-index:100000';
      document.body.append(div);
      const map = new maps.Map(div, { center: new maps.LatLng(51.5, -0.12), zoom: 12 });
      const input = document.createElement('input');
      input.placeholder = 'postcode/town...';
      const controls = map.controls as unknown as Record<
        number,
        { push(element: HTMLElement): void }
      >;
      // The input is not added to the document anywhere else, so the map has to place it, or the
      // fill below finds no field.
      controls[1]?.push(input);
      const box = new maps.places.SearchBox(input);
      maps.event.addListener(box, 'places_changed', () => {
        const [place] = box.getPlaces() as { name: string }[];
        // The chosen name is left on the body, where the test outside the page can wait for it
        // with a selector.
        document.body.dataset.picked = place?.name ?? '';
      });
    }, `${context.sandbox.url}maps/api/js`);
    await layer.page.fill('input[placeholder="postcode/town..."]', 'camden');
    await layer.page.waitForSelector('.pac-item');
    await layer.screenshot('maps-search');
    // Pressed only once a suggestion is showing: Enter is expected to pick from the list, turning
    // the typed "camden" into "Camden Town".
    await layer.page.press('input[placeholder="postcode/town..."]', 'Enter');
    await layer.page.waitForSelector('body[data-picked="Camden Town"]');
    await layer.close();
  });
});

describe('a layer built for the real maps service', () => {
  it('gets the stand-in from the harness, through the same loader', async () => {
    const layer = await openLayer(context.browser, context.sandbox, {
      platform: 'ios',
      origin: 'file',
      page: 'index.html',
    });
    const loaded = await layer.page.evaluate(async () => {
      window.Serenio.Config.mapsLoaderUrl = 'https://maps.googleapis.com/maps/api/js';
      await new Promise<void>((resolve, reject) => window.Serenio.loadGoogleMaps(resolve, reject));
      return (window.google as { maps: MapsNamespace }).maps.version;
    });
    expect(loaded).toBe('sandbox');
    await layer.close();
  });
});
