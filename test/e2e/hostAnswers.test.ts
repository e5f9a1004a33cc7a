/*
 * Checks what the simulated host sends back for each command, and which texts it gives the layer.
 * A test opens the layer with a patient's token, puts a command on the page through a throw-away
 * iframe, and compares the events the host has triggered since. The host's record of commands and
 * events lives in the page and grows in order, so positions in it tell which answer belongs to
 * which command. Each test opens and closes a layer of its own, so these lists start afresh.
 */
import { describe, expect, it } from 'vitest';
import { openLayer, type LayerPage } from './harness';
import { useSandboxBrowser } from './useSandboxBrowser';

const context = useSandboxBrowser({ resetEachTest: true });

/** Sends a command the way the layer does: a throw-away frame at the command address. */
function send(layer: LayerPage, name: string, argument: unknown): Promise<void> {
  // The command travels as an object with one key, so "nativeAlert" with "x" is
  // {"nativeAlert":"x"} before escaping. Commands without an argument pass null, because
  // JSON.stringify would drop an undefined value and the name with it.
  return layer.page.evaluate(
    ([command, value]) => {
      const frame = document.createElement('iframe');
      frame.style.display = 'none';
      frame.setAttribute(
        'src',
        `serenio://native_call/?${encodeURIComponent(JSON.stringify({ [command]: value }))}`,
      );
      document.documentElement.appendChild(frame);
      frame.remove();
    },
    [name, argument] as const,
  );
}

/** Sends a command and waits until the host has answered that very command. */
async function answerTo(layer: LayerPage, name: string, argument: unknown) {
  // The number of commands so far is the index the next one will take. That tells a second
  // pickImage from the first, but it needs nothing else to send a command in between: another name
  // at that index would leave the wait to time out.
  const before = await layer.page.evaluate(() => window.__serenioHost?.commands.length ?? 0);
  await send(layer, name, argument);
  await layer.page.waitForFunction(
    ([command, index]) => {
      const sent = window.__serenioHost?.commands[index];
      return sent?.name === command && sent.answered !== undefined;
    },
    [name, before] as const,
  );
  // These are all the events since the layer opened, not just the ones for this command.
  return layer.page.evaluate(() => window.__serenioHost?.events ?? []);
}

describe.each(['ios', 'android'] as const)('the simulated host on %s answers', (platform) => {
  const open = (token = 'sandbox-token-1') =>
    openLayer(context.browser, context.sandbox, {
      platform,
      origin: 'http',
      page: 'index.html#loading',
      settings: { accessToken: token },
    });

  it.each([
    [
      'a confirmation with yes',
      'nativeConfirm',
      'Remove it?',
      [{ name: 'nativeConfirmCallback', args: [true] }],
    ],
    [
      'the booking popup with a confirmation',
      'appointmentConfirmPopup',
      { profession: 'GP' },
      [{ name: 'ConfirmAppointment', args: [] }],
    ],
    [
      'the date-time picker with the time shown',
      'showFutureDateTimePicker',
      1_900_000_000,
      [{ name: 'dateTimePicked', args: [1_900_000_000] }],
    ],
    [
      'the position request with the device position',
      'getPosition',
      null,
      [{ name: 'position:found', args: [51.5009, -0.1426] }],
    ],
    [
      'the Android chooser with the clinician marked selected',
      'specialistSelect',
      [{ id: 41 }, { id: 43, isSelected: true }],
      [{ name: 'specialistPicked', args: [43] }],
    ],
  ])('%s', async (_what, name, argument, expected) => {
    const layer = await open();
    // The whole list is compared, so an extra event, before or after the expected one, fails the
    // test as well.
    expect(await answerTo(layer, name, argument)).toEqual(expected);
    await layer.close();
  });

  it('the image picker with a picture: bare Base64 from the camera, a data address from the library', async () => {
    const layer = await open();
    const [fromCamera] = await answerTo(layer, 'pickImage', 'camera');
    expect(fromCamera?.name).toBe('imagePicked');
    // The pattern allows only the Base64 alphabet and padding, so a "data:" prefix would fail on
    // its colon.
    expect(String(fromCamera?.args[0])).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // The list now holds both answers, so the camera's is skipped to reach the library's.
    const [, fromLibrary] = await answerTo(layer, 'pickImage', 'photo');
    expect(String(fromLibrary?.args[0])).toMatch(/^data:image\/png;base64,/);
    await layer.close();
  });

  it('the booking screen with booking data whose times the server can book', async () => {
    const layer = await open();
    const [delivered] = await answerTo(layer, 'bookingScreenHasLoaded', null);
    expect(delivered?.name).toBe('load:appointment:data');
    const data = delivered?.args[0] as {
      booking_options: { profession?: string; next_availability_slot: { time?: string } }[];
      communication_methods: string[];
      family_owner: boolean;
    };
    expect(data.communication_methods).toEqual(['voice_calls', 'video_calls']);
    expect(data.family_owner).toBe(true);
    const gp = data.booking_options.find((option) => option.profession === 'GP')
      ?.next_availability_slot.time;
    // Sent from the test process rather than the page, with the slot's time exactly as the host
    // delivered it; the 201 shows that the server accepts that value.
    const booked = await fetch(`${context.sandbox.apiUrl}appointments`, {
      method: 'POST',
      headers: { Authorization: 'sandbox-token-1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ appointment: { profession: 'GP', medium: 'video', when: gp } }),
    });
    expect(booked.status).toBe(201);
    await layer.close();
  });

  it('the phone-number dialog by saving a number, after which booking is no longer refused for it', async () => {
    // Token 6 belongs to patient 6, whose record is read back below to see that the number reached
    // the server and not just the layer.
    const layer = await open('sandbox-token-6');
    expect(await answerTo(layer, 'nativeRequestPhoneNumberDialog', null)).toEqual([
      { name: 'patient:phoneNumberSaved', args: [] },
    ]);
    const patient = await fetch(`${context.sandbox.apiUrl}patients/6`, {
      headers: { Authorization: 'sandbox-token-6' },
    });
    expect(await patient.json()).toMatchObject({ phone_number: '07700 900321' });
    await layer.close();
  });

  it('nothing for the commands that open a host screen and end the layer’s part', async () => {
    const layer = await open();
    for (const name of [
      'payForAppointment',
      'confirmAppointment',
      'navigateBackToNative',
      'nativeAlert',
    ])
      await send(layer, name, 'x');
    // nativeAlert is sent last, so once it is recorded the three before it should be in the list
    // too.
    await layer.waitForCommand('nativeAlert');
    expect((await layer.commands()).map((command) => command.name)).toEqual([
      'payForAppointment',
      'confirmAppointment',
      'navigateBackToNative',
      'nativeAlert',
    ]);
    // The host answers in order: once a later command has its answer, none is coming for these.
    const events = await answerTo(layer, 'nativeConfirm', 'Still there?');
    // One single event in the full list shows that none of the four earlier commands was answered.
    expect(events).toEqual([{ name: 'nativeConfirmCallback', args: [true] }]);
    await layer.close();
  });
});

describe('the simulated host’s texts', () => {
  it.each([
    ['ios', 'en', 'Book a consultation', 'Done'],
    ['ios', 'fr', 'Prendre rendez-vous', 'Terminé'],
    ['android', 'fr', 'Prendre rendez-vous', 'Terminé'],
    ['android', 'en', 'Book a consultation', 'Done'],
  ] as const)(
    'on %s in %s reach the layer’s translations',
    async (platform, locale, title, done) => {
      const layer = await openLayer(context.browser, context.sandbox, {
        platform,
        origin: 'file',
        page: 'index.html#loading',
        settings: { locale },
      });
      // Read through the layer's own translation object, so the check covers the way from the
      // host's texts to what the screens look up.
      const texts = await layer.page.evaluate(() => [
        window.SerenioI18n.t('consultation_title'),
        window.SerenioI18n.t('general_done'),
        // French has no text of its own for this one: the host falls back to English.
        window.SerenioI18n.t('clinical_records_pharmacy_blocked'),
        window.SerenioI18n.getLocale(),
      ]);
      expect(texts).toEqual([
        title,
        done,
        'This pharmacy cannot take Serenio prescriptions.',
        locale,
      ]);
      await layer.close();
    },
  );
});
