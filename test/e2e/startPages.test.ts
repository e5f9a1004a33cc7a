/*
 * Drives the built start pages in Chromium, crossing how a page is opened (file or http) with its
 * host (ios, android or none). A test opens a layer, acts on the page or sends it an event, then
 * checks the commands that reached the host, the requests the sandbox recorded and the problems
 * the layer collected. The first suite covers all the combinations, with branches where the
 * absence of a host changes the outcome; the second follows sign-in where a host exists. The tests
 * share one browser and one sandbox, which is reset before each test.
 */
import { describe, expect, it } from 'vitest';
import { openLayer, type Origin, type Platform } from './harness';
import { useSandboxBrowser } from './useSandboxBrowser';

/**
 * Called at module level so that its hooks cover both suites; the browser and sandbox getters
 * throw until those hooks have run, so read them only inside tests.
 */
const context = useSandboxBrowser({ resetEachTest: true });

/**
 * Two origins times three platforms give six cases; the sign-in suite at the end drops 'none' and
 * keeps four.
 */
const cases: { origin: Origin; platform: Platform }[] = (['file', 'http'] as const).flatMap(
  (origin) => (['ios', 'android', 'none'] as const).map((platform) => ({ origin, platform })),
);

describe.each(cases)('the start pages opened from $origin on $platform', ({ origin, platform }) => {
  const withHost = platform !== 'none';
  const open = (page?: string) =>
    openLayer(context.browser, context.sandbox, { platform, origin, page });

  it('hands control back to the host at the empty fragment', async () => {
    const layer = await open('index.html');
    await layer.waitForCommand('navigateBackToNative');
    // Comparing the whole list also proves that the command was sent once and that nothing else
    // was.
    expect(await layer.commands()).toEqual([
      { name: 'navigateBackToNative', argument: null, via: withHost ? 'frame' : 'console' },
    ]);
    expect(await layer.page.title()).toBe('serenio');
    // Split into whole class names, so that 'ios' cannot match as part of a longer one.
    const rootClasses = (await layer.page.evaluate(() => document.documentElement.className)).split(
      ' ',
    );
    if (platform === 'ios') expect(rootClasses).toContain('ios');
    if (platform === 'android') expect(rootClasses).toContain('no-transitions');
    if (!withHost) expect(layer.consoleLines).toContain('nativeCall navigateBackToNative null');
    expect(layer.problems).toEqual([]);
    await layer.screenshot(`start-${origin}-${platform}`);
    await layer.close();
  });

  it('lands the booking shortcut page on the booking fragment of the start page', async () => {
    const layer = await open('appointments_new.html');
    // The shortcut page moves on by itself, so the URL has to be awaited before its fragment is
    // read.
    await layer.page.waitForURL(/index\.html#appointments\/new$/);
    expect(new URL(layer.page.url()).hash).toBe('#appointments/new');
    expect(layer.problems).toEqual([]);
    await layer.close();
  });

  // From a file with no host, no server address is known at all: nothing to check there.
  if (withHost || origin !== 'file')
    it('opened at the booking screen with the patient signed in, asks for the patient once, then the lists', async () => {
      const layer = await openLayer(context.browser, context.sandbox, {
        platform,
        origin,
        page: 'index.html#loading',
        settings: { accessToken: 'sandbox-token-1' },
      });
      // As after an earlier visit: the patient's record is kept, and the host opens the booking screen.
      const address = await layer.page.evaluate(() => {
        // Local storage belongs to an origin, so the record is written from a page already open
        // there, before the visit under test.
        localStorage.setItem('patient', JSON.stringify({ id: 1, logged_in: true }));
        localStorage.setItem('XAccessToken', 'sandbox-token-1');
        // The added query makes this a different document address: '…/index.html#loading' becomes
        // '…/index.html?again#appointments/new'. With only the fragment changed, the browser would
        // keep the running page instead of starting it afresh.
        return location.href
          .replace(/#.*$/, '')
          .replace('index.html', 'index.html?again#appointments/new');
      });
      // Reset between the two loads, so that the requests read below belong to the second visit.
      await context.sandbox.reset();
      await layer.page.goto(address);
      // Built once its lists have come; without a host nobody sends the booking options.
      await layer.waitFor('.appointments-new', 'attached');
      const asked = (await context.sandbox.requests()).map(
        ({ method, path }) => `${method} ${path}`,
      );
      // The patient must come first and once; the lists after it may arrive in any order, among
      // other requests.
      expect(asked[0]).toBe('GET patients/1');
      expect(asked.filter((line) => line === 'GET patients/1')).toHaveLength(1);
      expect(asked).toEqual(
        expect.arrayContaining([
          'GET specialists',
          'GET accounts',
          'GET therapists',
          'GET book_screen',
        ]),
      );
      expect(layer.problems).toEqual([]);
      await layer.close();
    });

  it('shows the host’s model errors in one alert', async () => {
    const layer = await open('index.html#loading');
    await layer.trigger(
      'model:errors',
      JSON.stringify({ date_of_birth: ["can't be blank"], first_name: ['is too long'] }),
      false,
    );
    // Each field name has its underscores turned into spaces and its words capitalised, so
    // date_of_birth reads 'Date Of Birth'; the fields follow on separate lines in the order of the
    // JSON.
    const message =
      "You have the following errors:\n\nDate Of Birth can't be blank\nFirst Name is too long";
    if (withHost) {
      // With a host the message travels as a command, and the browser's own dialog must stay
      // unused.
      expect(await layer.waitForCommand('nativeAlert')).toBe(message);
      expect(layer.dialogs).toEqual([]);
    } else {
      await expect.poll(() => layer.dialogs).toEqual([message]);
    }
    await layer.close();
  });

  it('asks for sign-in after a request refused for a missing token', async () => {
    // Answering by hand here: the request itself is under test, not the host's sign-in.
    const layer = await openLayer(context.browser, context.sandbox, {
      platform,
      origin,
      page: 'index.html#loading',
      settings: { autoAnswer: false },
    });
    // The braces keep the request's result from being returned, so evaluate does not wait for it.
    await layer.page.evaluate(() => {
      window.Serenio.request({ url: 'patients/1' });
    });
    if (!withHost && origin === 'file') {
      // A page opened from a file with no host and no built-in address knows no server at all.
      await expect
        .poll(() => layer.consoleLines.some((line) => line.includes('No server address is known')))
        .toBe(true);
      // With no address known, the request must fail before anything reaches the sandbox.
      expect(await context.sandbox.requests()).toEqual([]);
      await layer.close();
      return;
    }
    if (withHost) {
      expect(await layer.waitForCommand('requestScreen')).toBe('login');
    } else {
      // Without a host the layer shows its own sign-in, once a sign-in screen is registered.
      await expect
        .poll(
          async () =>
            (await layer.page.evaluate(() => location.hash)) === '#sign-in' ||
            layer.consoleLines.some((line) => line.includes('no sign-in screen is registered')),
        )
        .toBe(true);
      expect((await layer.commands()).map((command) => command.name)).not.toContain(
        'requestScreen',
      );
    }
    // Read only after the sign-in prompt has been seen, by which time the refusal is on record.
    const [refused] = await context.sandbox.requests();
    expect(refused).toMatchObject({ method: 'GET', path: 'patients/1', status: 401 });
    expect(refused?.headers).not.toHaveProperty('authorization');
    // The header names the host's platform, 'ios' or 'android', and is absent without a host.
    expect(refused?.headers['x-platform']).toBe(withHost ? platform : undefined);
    expect(layer.problems).toEqual([]);
    await layer.close();
  });
});

describe.each(cases.filter((one) => one.platform !== 'none'))(
  'the host’s sign-in on $platform, from $origin',
  ({ origin, platform }) => {
    // Here autoAnswer is left at its default, so the harness plays the host and answers the
    // sign-in screen.
    it('signs the patient in through the host’s sign-in screen and hands over the token', async () => {
      const layer = await openLayer(context.browser, context.sandbox, {
        platform,
        origin,
        page: 'index.html#loading',
      });
      await layer.page.evaluate(() => {
        window.Serenio.request({ url: 'patients/1' });
      });
      // The order counts: the header is set before the login is announced, and the unauthorised
      // page event comes last. Waiting for all three also ensures the token is stored before it is
      // read below.
      await expect
        .poll(() => layer.events())
        .toEqual(['set:request:header', 'patient:logged_in', 'request:unauthorisedPage']);
      const token = await layer.page.evaluate(() => localStorage.getItem('XAccessToken'));
      expect(token).toMatch(/^tok-1-/);
      await layer.page.evaluate(() => {
        window.Serenio.request({ url: 'patients/1' });
      });
      // The three entries are the refused request, the host's sign-in and the second request made
      // just above, which now succeeds.
      await expect
        .poll(async () =>
          (await context.sandbox.requests()).map(
            (entry) => `${entry.method} ${entry.path} ${entry.status}`,
          ),
        )
        .toEqual(['GET patients/1 401', 'POST sessions 200', 'GET patients/1 200']);
      const [, signIn, retried] = await context.sandbox.requests();
      expect(signIn?.body).toEqual({ email: 'amelia@sandbox.test', password: 'sandbox' });
      // The token is sent bare, with no scheme word in front of it.
      expect(retried?.headers.authorization).toBe(token);
      expect(layer.problems).toEqual([]);
      await layer.close();
    });
  },
);
