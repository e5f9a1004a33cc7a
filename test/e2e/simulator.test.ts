/*
 * Drives the host simulator's page in a real browser and checks both sides of it: the outer page
 * with its form, command log, overlay and toast, and the inner frame where the layer runs. The
 * tests usually set a platform and a fragment in the form, wait for the framed layer, and then act
 * in one of the two and look for the effect in the other. A command leaves the frame as the
 * address of a short-lived iframe and shows up as a log entry; its answer returns as a host event
 * or a callback in the frame. Tests that answer by hand switch automatic answering off before the
 * layer opens and on again before closing their page.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startSandbox } from './sandbox';
import { useSandboxBrowser } from './useSandboxBrowser';

/**
 * No reset between tests is asked for here, unlike in the journey files, so a new test should not
 * count on untouched demo data: one test below saves a phone number for patient 6.
 */
const context = useSandboxBrowser();

/**
 * Waits in two steps, first for a frame at an `/app/` address, then for the layer's own
 * `.app-frame` inside it, because a frame is listed before its document is built. The page's main
 * frame is in the list too, so a page that itself stands at `/app/` would match; the first test's
 * pathname check tells the two cases apart.
 */
async function layerFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('/app/'))).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url().includes('/app/')) as Frame;
  await frame.waitForFunction(() => document.querySelector('.app-frame') !== null);
  return frame;
}

/**
 * Expects the simulator to be loaded in the page already. The platform and fragment are set before
 * the submit, which opens the layer with them; an empty fragment is a case of its own, used below.
 */
async function openWith(page: Page, settings: { platform: string; fragment: string }) {
  await page.selectOption('select[name=platform]', settings.platform);
  await page.fill('input[name=fragment]', settings.fragment);
  await page.click('button[type=submit].primary');
  return layerFrame(page);
}

/** Sends a command from the framed layer, as the layer does. */
function sendCommand(frame: Frame, name: string, argument: unknown): Promise<void> {
  // The function runs inside the frame and sees nothing of this file's scope, so the name and
  // argument travel as serialised values. `as const` keeps them a pair, so that the name stays
  // typed as a string.
  return frame.evaluate(
    ([command, value]) => {
      const carrier = document.createElement('iframe');
      // The command is a JSON object with the name as its one key: `pickImage` with `camera`
      // becomes `{"pickImage":"camera"}`, encoded so that its quotes and braces survive in the
      // address. It is set before the append, so the frame has it when its loading starts.
      carrier.src = `serenio://native_call/?${encodeURIComponent(JSON.stringify({ [command]: value }))}`;
      document.documentElement.appendChild(carrier);
      carrier.remove();
    },
    [name, argument] as const,
  );
}

describe('the host simulator', () => {
  it('opens a layer address opened alone in its phone, at that fragment', async () => {
    // As `npm start` serves it: a person's browser asking for a start page goes to the simulator.
    const personal = await startSandbox({ startPagesInSimulator: true });
    const page = await context.browser.newPage({ viewport: { width: 1500, height: 960 } });
    try {
      await page.goto(`${personal.url}app/index.html#my-records`);
      const frame = await layerFrame(page);
      await frame.waitForSelector('.my-records');
      expect(new URL(page.url()).pathname).toBe('/');
      // A browser does not send the fragment to the server, so this checks that it still reaches
      // the frame after the page has ended up at `/`.
      expect(frame.url()).toMatch(/\/app\/index\.html#my-records$/);
      // The layer alone, as a plain browser without a host runs it.
      await page.goto(`${personal.url}app/index.html?alone#sign-in`);
      await page.waitForSelector('.app-frame form');
      expect(new URL(page.url()).pathname).toBe('/app/index.html');
    } finally {
      // This test started its own server, so it must close it itself, even when an expectation
      // above has failed.
      await page.close();
      await personal.close();
    }
  });

  it('frames the layer with the host module put in first by the server', async () => {
    const page = await context.browser.newPage({ viewport: { width: 1500, height: 960 } });
    const problems: string[] = [];
    // Attached before the page is opened, so that errors thrown during the first load count as
    // well.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(context.sandbox.url);
    const frame = await openWith(page, { platform: 'android', fragment: 'loading' });
    const host = await frame.evaluate(() => ({
      android: typeof window.DeviceInterface?.translate === 'function',
      ios: window.DeviceData !== undefined,
      text: (window.DeviceInterface?.translate as (key: string) => string)('consultation_title'),
      token: localStorage.getItem('XAccessToken'),
    }));
    // The Android bridge must be there and the iOS one absent. No account was chosen, so the token
    // is the one the form's default account gives.
    expect(host).toEqual({
      android: true,
      ios: false,
      text: 'Book a consultation',
      token: 'sandbox-token-1',
    });
    expect(problems).toEqual([]);
    await page.close();
  });

  it('shows the commands, the host taking over, and the alerts of host events', async () => {
    const page = await context.browser.newPage({ viewport: { width: 1500, height: 960 } });
    await page.goto(context.sandbox.url);
    await openWith(page, { platform: 'ios', fragment: '' });
    await expect
      .poll(() => page.locator('#commands .entry-name').allTextContents())
      .toEqual(['navigateBackToNative']);
    // The command is listed before the simulator draws its overlay: wait for the overlay too.
    await expect.poll(() => page.locator('#overlay').isVisible()).toBe(true);
    await page.screenshot({ path: 'screenshots/simulator-handed-back.png' });

    await openWith(page, { platform: 'ios', fragment: 'loading' });
    // Fires the event as the host would; the layer reacts by asking for an alert, which the
    // simulator shows as a toast.
    await page.click('#events button:text-is("model:errors")');
    await expect
      .poll(() => page.locator('#toast').textContent())
      .toContain("Date Of Birth can't be blank");
    const names = await page.locator('#commands .entry-name').allTextContents();
    // The newest entry comes first: the alert stands above the event that caused it. The exact
    // match also shows that the entry from the earlier opening is gone.
    expect(names).toEqual(['nativeAlert', 'model:errors']);
    await page.screenshot({ path: 'screenshots/simulator-alert.png' });
    await page.close();
  });

  it('leaves a command waiting when answering by hand, and answers it on request', async () => {
    const page = await context.browser.newPage({ viewport: { width: 1500, height: 960 } });
    await page.goto(context.sandbox.url);
    await page.uncheck('input[name=autoAnswer]');
    const frame = await openWith(page, { platform: 'ios', fragment: 'loading' });
    // The callback leaves a mark on the body, because it runs only once the answer is given, long
    // after this call has returned. The test then waits for that mark from outside.
    await frame.evaluate(() => {
      window.Serenio.confirm('Remove this pharmacy?', () =>
        document.body.setAttribute('data-confirmed', 'yes'),
      );
    });
    await page.waitForSelector('#commands .badge.waiting');
    await page.screenshot({ path: 'screenshots/simulator-waiting.png' });
    await page.click('#commands button.yes');
    await frame.waitForSelector('body[data-confirmed=yes]');
    expect(await page.locator('#commands .badge.answered').count()).toBe(1);
    await page.check('input[name=autoAnswer]');
    await page.close();
  });

  it('saves the phone number typed into the host’s dialog, then tells the layer', async () => {
    const page = await context.browser.newPage({ viewport: { width: 1500, height: 960 } });
    await page.goto(context.sandbox.url);
    await page.uncheck('input[name=autoAnswer]');
    // The account decides whose number is saved, so it must agree with the patient and the token
    // in the request at the end of the test.
    await page.selectOption('select[name=account]', '6');
    const frame = await openWith(page, { platform: 'ios', fragment: 'loading' });
    await frame.evaluate(() => {
      const command = document.createElement('iframe');
      command.src = `serenio://native_call/?${encodeURIComponent(JSON.stringify({ nativeRequestPhoneNumberDialog: null }))}`;
      document.documentElement.appendChild(command);
      command.remove();
    });
    await page.fill('#commands input[type=tel]', '07700 900999');
    await page.screenshot({ path: 'screenshots/simulator-phone-dialog.png' });
    await page.click('#commands button.yes');
    await expect
      .poll(() => frame.evaluate(() => window.__serenioHost?.events.map((event) => event.name)))
      .toEqual(['patient:phoneNumberSaved']);
    // Read once, without polling: the event awaited above is sent after the number has been saved.
    const patient = await fetch(`${context.sandbox.apiUrl}patients/6`, {
      headers: { Authorization: 'sandbox-token-6' },
    });
    expect(await patient.json()).toMatchObject({ phone_number: '07700 900999' });
    await page.check('input[name=autoAnswer]');
    await page.close();
  });

  it.each([800, 1280])(
    'opens the booking screen for a newcomer at %i px, with the fragment and the log in view and no file missing',
    async (width) => {
      const page = await context.browser.newPage({ viewport: { width, height: 900 } });
      const missing: string[] = [];
      // Listens from before the first request, and the list is checked last, so a failed answer at
      // any point of the test counts.
      page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(context.sandbox.url);
      const frame = await layerFrame(page);
      await frame.waitForSelector('.appointments-new .confirm');
      expect(new URL(frame.url()).hash).toBe('#appointments/new');
      expect(await page.inputValue('input[name=fragment]')).toBe('appointments/new');

      const fragmentBox = await page.locator('input[name=fragment]').boundingBox();
      expect(fragmentBox?.width).toBeGreaterThanOrEqual(140);
      // The log stands where it is seen without scrolling, wide enough to read a command.
      await page.waitForSelector('#commands .entry-name');
      const log = await page.locator('#commands').boundingBox();
      expect(log?.y).toBeLessThan(900);
      expect(log?.width).toBeGreaterThanOrEqual(280);
      // The right edge must lie within the window: at 800 px, a log 280 px wide may start no
      // further right than 520. An element that is not shown has no box, and these checks then
      // fail too.
      expect(log && log.x + log.width).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `screenshots/simulator-${width}.png`, fullPage: true });
      expect(missing).toEqual([]);
      await page.close();
    },
  );

  it('says without a host that the booking data comes from the host, and so when Book is tapped', async () => {
    const page = await context.browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(context.sandbox.url);
    const frame = await openWith(page, { platform: 'none', fragment: 'appointments/new' });
    await frame.waitForSelector('.appointments-new .confirm');
    expect(await frame.locator('.appointments-new h1').textContent()).toContain(
      'Book a consultation',
    );
    // Picks the log entry by its exact command name and reads the note in that same entry. The
    // layer sends the command even with no host to answer it.
    await expect
      .poll(() =>
        page
          .locator('#commands li:has(.entry-name:text-is("bookingScreenHasLoaded")) .entry-note')
          .textContent(),
      )
      .toContain('booking options');
    await frame.click('.appointments-new .confirm');
    await expect.poll(() => page.locator('#toast').textContent()).toContain('nothing to book');
    // Checked apart from the text, since `textContent` also reads an element that is hidden.
    expect(await page.locator('#toast').isVisible()).toBe(true);
    await page.screenshot({ path: 'screenshots/simulator-no-host-book.png' });
    await page.close();
  });

  // Each row gives the title, the command and its argument, the button to press, the values to
  // enter first by selector, and the events the layer should then receive, in order. An empty last
  // list means that the answer sends no event.
  it.each([
    [
      'the booking popup, cancelled',
      'appointmentConfirmPopup',
      { profession: 'GP', medium: 'voice', preferred_date: '4 March', preferred_time: '09:00' },
      'Cancel',
      {},
      [],
    ],
    [
      'the date-time picker, with a time typed',
      'showFutureDateTimePicker',
      1_900_000_000,
      'Pick',
      { 'input[type=datetime-local]': '2030-03-04T09:30' },
      [{ name: 'dateTimePicked', args: ['2030-03-04T09:30'] }],
    ],
    [
      'the image picker, cancelled',
      'pickImage',
      'camera',
      'Cancel',
      {},
      [{ name: 'imagePickerCancelled', args: [] }],
    ],
    [
      'the position request, not available',
      'getPosition',
      null,
      'Not available',
      {},
      [{ name: 'position:not_available', args: [] }],
    ],
    [
      'the sign-in screen, as another demo patient',
      'requestScreen',
      'login',
      'Sign in',
      { 'select[name=email]': 'sam@sandbox.test' },
      [
        { name: 'set:request:header' },
        { name: 'patient:logged_in', args: [{ email: 'sam@sandbox.test' }] },
        { name: 'request:unauthorisedPage', args: [] },
      ],
    ],
    ['another host screen', 'requestScreen', 'terms', 'Answer as the host', {}, []],
  ] as const)(
    'answers by hand from its dialog: %s',
    async (_what, name, argument, choice, typed, expected) => {
      const page = await context.browser.newPage({ viewport: { width: 1500, height: 960 } });
      await page.goto(context.sandbox.url);
      await page.uncheck('input[name=autoAnswer]');
      const frame = await openWith(page, { platform: 'ios', fragment: 'loading' });
      await sendCommand(frame, name, argument);
      await page.waitForSelector('#commands .badge.waiting');
      for (const [selector, value] of Object.entries(typed)) {
        // A choice list cannot be filled like a text box, so the selector's first word decides how
        // the value is entered.
        if (selector.startsWith('select')) await page.selectOption(`#commands ${selector}`, value);
        else await page.fill(`#commands ${selector}`, value);
      }
      await page.click(`#commands .entry-actions button:text-is("${choice}")`);
      // Events are read only after the entry is marked as answered; before that, the list could
      // still be empty.
      await page.waitForSelector('#commands .badge.answered');
      const events = await frame.evaluate(() => window.__serenioHost?.events ?? []);
      // A typed time is the picker's answer in seconds, read in the browser's own zone.
      const seconds = await page.evaluate(() =>
        Math.round(new Date('2030-03-04T09:30').getTime() / 1000),
      );
      // The table holds the time as typed, since its seconds depend on the browser's zone. In UTC,
      // 2030-03-04T09:30 becomes 1898847000.
      const wanted = expected.map((event) =>
        event.name === 'dateTimePicked' ? { ...event, args: [seconds] } : event,
      );
      // The events must agree in number and order, but fields a row leaves out are not compared:
      // `set:request:header` names no `args`, so whatever it carries passes.
      expect(events).toMatchObject(wanted);
      await page.check('input[name=autoAnswer]');
      await page.close();
    },
  );
});
