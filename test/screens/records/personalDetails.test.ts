/*
 * Tests the personal details form from the values it offers and sends to full saves against a test
 * server. `open` shows the screen for a patient and listens for the request to go back, which is
 * how the tests learn that a save has finished. They then read the last request's body to see what
 * was sent. Pictures and the `saved` signal arrive as `Serenio.Vent` events, as the host would
 * send them. A test that changes the server's reply must do so before it saves.
 */
import { describe, expect, it, vi } from 'vitest';
import { Patient } from '../../../src/resources/Patient';
import { Region } from '../../../src/resources/Region';
import { PersonalDetails } from '../../../src/screens/records/PersonalDetails';
import {
  countryCodeChoices,
  personalDetailsChanges,
} from '../../../src/screens/records/personalDetailsValues';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * The `master` state brings the contact fields and the date of birth onto the form. The capital in
 * `Female` is deliberate test data: the form marks its `female` control for it and sends the
 * lower-case value. The phone code differs from the region's, so both are on offer.
 */
const HOLDER = {
  id: 5,
  account_state: 'master',
  first_name: 'Ada',
  last_name: 'Obi',
  email: 'ada@example.test',
  phone_country_code: '+33',
  phone_number: '0612345678',
  address_first_line: '1 High St',
  address_post_code: 'N1 1AA',
  avatar: '/system/patients/avatars/000/000/005/original/me.png',
  gender: 'Female',
  date_of_birth: '1980-02-01',
  height: 170,
  weight: 60,
  smoking_status: 'non_smoker',
};

/**
 * The returned `back` only counts requests to go back; it starts listening after the screen is
 * shown, so opening cannot add to the count. The region's code, `+44`, differs from the `+33` of
 * `HOLDER`.
 */
function open(attributes: Record<string, unknown> = HOLDER) {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  const patient = new Patient(attributes);
  Serenio.currentUser = patient;
  context.server.reply('/api/v1/patients/5', { body: '{"id":5}' });
  const screen = new PersonalDetails(
    patient,
    new Region({ id: 1, default_phone_country_code: '+44' }),
  );
  Serenio.Vent.trigger('page:change', screen);
  const back = vi.fn();
  Serenio.Vent.on('request:page:back', back);
  return { commands, screen, back, patient };
}

const control = (screen: PersonalDetails, selector: string) =>
  screen.el.querySelector(selector) as HTMLElement;
/**
 * Reads whatever request came last, so it is meaningful only after a save has reached the server.
 */
const sentPatient = () =>
  (JSON.parse(context.server.last().body) as { patient: Record<string, unknown> }).patient;
const fieldNames = (screen: PersonalDetails) =>
  [...screen.el.querySelectorAll<HTMLInputElement>('[name]')].map(({ name }) => name);

/**
 * Expects exactly one call, so it can serve only once per `back`, and only if no earlier save in
 * the test has already gone back.
 */
async function saveAndWait(screen: PersonalDetails, back: ReturnType<typeof vi.fn>) {
  control(screen, '.back-control').click();
  await waitFor(() => expect(back).toHaveBeenCalledOnce());
}

describe('the country codes on offer', () => {
  // The patient's own code comes first and is selected, followed by the region's: `+33` and `+44`
  // give both, with `+33` chosen. Equal codes are listed once, and an empty or null code is
  // dropped, which can leave no choice and nothing selected.
  it.each([
    ['no code of the patient’s', undefined, '+44', ['+44'], '+44'],
    ['another code', '+33', '+44', ['+33', '+44'], '+33'],
    ['the region’s code', '+44', '+44', ['+44'], '+44'],
    ['no code at all', '', null, [], undefined],
  ])('for a patient with %s', (_what, own, region, choices, selected) => {
    expect(countryCodeChoices(own, region)).toEqual({ choices, selected });
  });
});

describe('what a save sends', () => {
  // `hadGender` separates two cases that look alike. With no gender marked, a patient who had one
  // needs an explicit `null` to clear it, while for one who never had any the key is left out.
  it.each([
    ['a chosen gender', { gender: 'male', hadGender: true }, { gender: 'male' }],
    ['an unmarked gender', { gender: undefined, hadGender: true }, { gender: null }],
    ['never a gender', { gender: undefined, hadGender: false }, {}],
  ] as const)('with %s', (_what, choice, sent) => {
    // The empty smoking status is missing from each expected result: an unanswered choice is left
    // out, not sent as an empty string.
    const read = { first_name: 'Ada', smoking_status: '' };
    expect(personalDetailsChanges(read, { ...choice, picture: undefined })).toEqual({
      first_name: 'Ada',
      ...sent,
    });
  });
});

describe('the personal details', () => {
  // The host gives no texts here, so each placeholder shows its key.
  it('show every field with its kind, limits and placeholder, and the patient’s values', () => {
    const { screen } = open();
    const input = (name: string) => screen.el.querySelector(`[name="${name}"]`) as HTMLInputElement;
    // Inputs hold strings, so the numbers 170 and 60 of the patient are expected as `'170'` and
    // `'60'`.
    expect(
      [
        'first_name',
        'email',
        'phone_number',
        'address_post_code',
        'date_of_birth',
        'height',
        'weight',
      ].map((name) => [name, input(name).type, input(name).value, input(name).placeholder]),
    ).toEqual([
      ['first_name', 'text', 'Ada', 'clinical_records_personal_details_first_name_placeholder'],
      ['email', 'email', 'ada@example.test', 'clinical_records_personal_details_email_placeholder'],
      [
        'phone_number',
        'tel',
        '0612345678',
        'clinical_records_personal_details_phone_number_placeholder',
      ],
      [
        'address_post_code',
        'text',
        'N1 1AA',
        'clinical_records_personal_details_address_post_code_placeholder',
      ],
      ['date_of_birth', 'date', '1980-02-01', ''],
      ['height', 'number', '170', 'clinical_records_personal_details_height_placeholder'],
      ['weight', 'number', '60', 'clinical_records_personal_details_weight_placeholder'],
    ]);
    expect(input('first_name').getAttribute('autocapitalize')).toBe('words');
    expect(input('address_post_code').getAttribute('autocapitalize')).toBe('characters');
    expect([input('date_of_birth').min, input('height').min]).toEqual(['1900-01-01', '0']);
    // Only the form of the latest date is checked, not its value.
    expect(input('date_of_birth').max).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const codes = screen.el.querySelector('[name="phone_country_code"]') as HTMLSelectElement;
    expect([[...codes.options].map(({ value }) => value), codes.value]).toEqual([
      ['+33', '+44'],
      '+33',
    ]);
    expect((screen.el.querySelector('[name="smoking_status"]') as HTMLSelectElement).value).toBe(
      'non_smoker',
    );
    expect(control(screen, '[data-gender="female"]').getAttribute('aria-pressed')).toBe('true');
    expect(screen.el.querySelector('.personal-photo')?.classList.contains('has-photo')).toBe(true);
  });

  it('save the changes with PATCH, tell the host’s analytics, and go back', async () => {
    const { screen, back, commands } = open();
    (screen.el.querySelector('[name="first_name"]') as HTMLInputElement).value = 'Adaeze';
    await saveAndWait(screen, back);
    expect(context.server.last().method).toBe('PATCH');
    const sent = sentPatient();
    // The height was never touched, yet it travels, and as a string, because a save reads the
    // form's inputs and not the patient's attributes. The gender goes along unchanged as well.
    expect(sent).toMatchObject({ first_name: 'Adaeze', gender: 'female', height: '170' });
    // A stored picture's path never travels, nor does a photo that was not picked.
    expect(sent).not.toHaveProperty('avatar');
    expect(sent).not.toHaveProperty('avatar_filename');
    // Filtering by name before counting pins the report to one per save, whatever other commands
    // were sent.
    const analytics = commands.sent().filter(({ name }) => name === 'persondetailsMixpanel');
    expect(analytics).toHaveLength(1);
    expect(analytics[0]?.argument).toMatchObject({ id: 5 });
  });

  // The patient still has an e-mail, phone, address and date of birth here; only the account state
  // differs. The fields are thus missing because of the state, not for want of values.
  it('for a family member, show and send no e-mail, phone, address or date of birth', async () => {
    const { screen, back } = open({ ...HOLDER, account_state: 'member' });
    expect(fieldNames(screen)).toEqual([
      'first_name',
      'last_name',
      'height',
      'weight',
      'smoking_status',
    ]);
    await saveAndWait(screen, back);
    // Compares the complete set of keys, so a hidden field that slipped into the request would
    // fail the test. `gender` and `submitted_at` are sent although no named input holds them. Both
    // lists are sorted because the order of keys does not matter.
    expect(Object.keys(sentPatient()).sort()).toEqual(
      [
        'first_name',
        'last_name',
        'height',
        'weight',
        'smoking_status',
        'gender',
        'submitted_at',
      ].sort(),
    );
  });

  // The taps run from female to none, back to female, over to male, which unmarks female, and to
  // none again. The save then sends `null`, since the patient started with a gender that has to be
  // cleared.
  it('send the gender as null once the marked one is tapped, and mark it again on the next tap', async () => {
    const { screen, back } = open();
    const female = control(screen, '[data-gender="female"]');
    female.click();
    expect(screen.el.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    female.click();
    control(screen, '[data-gender="male"]').click();
    expect(female.getAttribute('aria-pressed')).toBe('false');
    control(screen, '[data-gender="male"]').click();
    await saveAndWait(screen, back);
    expect(sentPatient().gender).toBeNull();
  });

  it('send no smoking status while the choice is on its prompt', async () => {
    const { screen, back } = open({ ...HOLDER, smoking_status: undefined });
    // The prompt has an empty value, which is what later keeps the key out of the request.
    expect((screen.el.querySelector('[name="smoking_status"]') as HTMLSelectElement).value).toBe(
      '',
    );
    await saveAndWait(screen, back);
    expect(sentPatient()).not.toHaveProperty('smoking_status');
  });

  // Bare Base64 gets the prefix `data:image/jpg;base64,`, while a picture that is already a data
  // address keeps its own type. The same string must appear in the preview and in the request.
  it.each([
    ['bare Base64', 'R0lGODlhAQABAAAAACw=', 'data:image/jpg;base64,R0lGODlhAQABAAAAACw='],
    ['a PNG data address', 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
  ])('take a picture picked as %s, show it and send it', async (_what, picked, sent) => {
    const { screen, back } = open();
    control(screen, '.photo-picture').click();
    expect(Serenio.appView?.hasDialog()).toBe(true);
    // The tap only opens the dialog. The picture comes separately, as an event from the host, so
    // the test closes the dialog and sends that event itself.
    Serenio.Vent.trigger('modal:close');
    Serenio.Vent.trigger('imagePicked', picked);
    await waitFor(() => expect(screen.el.querySelector('.photo-picture img')).not.toBeNull());
    expect(screen.el.querySelector('.photo-picture img')?.getAttribute('src')).toBe(sent);
    await saveAndWait(screen, back);
    expect(sentPatient()).toMatchObject({ avatar: sent });
    // The file name is made by the screen, as the host's event carries none; it goes out only
    // together with a picked picture.
    expect(String(sentPatient().avatar_filename)).toMatch(/^img-\d{13}$/);
  });

  // The patient also has a stored avatar, yet removing the picked picture leaves the photo
  // unmarked. The save then says nothing about the picture: no `avatar` key, not even a null one.
  it('clear a picked picture without sending it, and unmark the photo', async () => {
    const { screen, back } = open();
    Serenio.Vent.trigger('imagePicked', 'R0lGODlhAQABAAAAACw=');
    await waitFor(() => expect(screen.el.querySelector('.photo-picture img')).not.toBeNull());
    control(screen, '.photo-remove').click();
    await waitFor(() => expect(screen.el.querySelector('.photo-picture img')).toBeNull());
    expect(screen.el.querySelector('.personal-photo')?.classList.contains('has-photo')).toBe(false);
    await saveAndWait(screen, back);
    expect(sentPatient()).not.toHaveProperty('avatar');
  });

  it('bring the typing, the gender and a picked photo back when a sign-in stood between the save and the server', async () => {
    const { screen, commands, patient, back } = open();
    // Replaces the good reply set by `open`, so the save meets a refused session and the host is
    // asked for its login screen.
    context.server.reply('/api/v1/patients/5', { status: 401, body: '{}' });
    (screen.el.querySelector('[name="first_name"]') as HTMLInputElement).value = 'Adaeze';
    control(screen, '[data-gender="male"]').click();
    Serenio.Vent.trigger('imagePicked', 'R0lGODlhAQABAAAAACw=');
    await waitFor(() => expect(screen.el.querySelector('.photo-picture img')).not.toBeNull());
    control(screen, '.back-control').click();
    await waitFor(() =>
      expect(commands.sent().map(({ name, argument }) => [name, argument])).toContainEqual([
        'requestScreen',
        'login',
      ]),
    );

    // Signed in again, the same screen is built anew for the same patient.
    const again = new PersonalDetails(patient, new Region({ id: 1 }));
    Serenio.Vent.trigger('page:change', again);
    expect((again.el.querySelector('[name="first_name"]') as HTMLInputElement).value).toBe(
      'Adaeze',
    );
    expect(control(again, '[data-gender="male"]').getAttribute('aria-pressed')).toBe('true');
    expect(again.el.querySelector('.photo-picture img')?.getAttribute('src')).toBe(
      'data:image/jpg;base64,R0lGODlhAQABAAAAACw=',
    );
    // The refusal must be lifted before the second save. `back` has not been called so far,
    // because the first save never succeeded, so `saveAndWait` can still expect a single call.
    context.server.reply('/api/v1/patients/5', { body: '{"id":5}' });
    await saveAndWait(again, back);
    expect(sentPatient()).toMatchObject({
      first_name: 'Adaeze',
      gender: 'male',
      avatar: 'data:image/jpg;base64,R0lGODlhAQABAAAAACw=',
    });

    // Stored: a screen built after that holds no picked photo of its own.
    const later = new PersonalDetails(patient, new Region({ id: 1 }));
    Serenio.Vent.trigger('page:change', later);
    expect(later.el.querySelector('.photo-picture img')).toBeNull();
  });

  it('show refused fields under them, keep the typing, and still tell the analytics', async () => {
    const { screen, back, commands } = open();
    // The reply names its errors by field, and two refused fields have to give two messages.
    context.server.reply('/api/v1/patients/5', {
      status: 422,
      body: '{"height":["must be greater than or equal to 0"],"phone_number":["is too short"]}',
    });
    (screen.el.querySelector('[name="height"]') as HTMLInputElement).value = '-3';
    control(screen, '.back-control').click();
    await waitFor(() => expect(screen.el.querySelectorAll('.error-msg')).toHaveLength(2));
    expect(back).not.toHaveBeenCalled();
    // Looked up again after the errors are shown, so the checks hold for the field now on screen,
    // even if the form was drawn anew.
    const height = screen.el.querySelector('[name="height"]') as HTMLInputElement;
    expect([height.value, height.getAttribute('aria-invalid')]).toEqual(['-3', 'true']);
    // Follows the link that assistive technology uses, from the field to the element with its
    // message. Without the attribute the lookup finds nothing and the comparison fails.
    expect(
      document.getElementById(height.getAttribute('aria-describedby') ?? '')?.textContent,
    ).toBe('must be greater than or equal to 0');
    // The full list of commands shows that a refusal sends the analytics report and nothing else,
    // such as a request for the login screen.
    expect(commands.sent().map(({ name }) => name)).toEqual(['persondetailsMixpanel']);
  });

  it('on a second save while the first runs (the host’s `saved`; the back control is held), go back without sending again', async () => {
    const { screen, back } = open();
    let release: () => void = () => undefined;
    context.server.reply('/api/v1/patients/5', {
      body: '{"id":5}',
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    control(screen, '.back-control').click();
    Serenio.Vent.trigger('saved');
    // Checked without waiting: the second save goes back immediately while the first is still
    // held. Once released, the first goes back too, which makes two calls but only one `PATCH`.
    expect(back).toHaveBeenCalledOnce();
    release();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(2));
    expect(context.server.received.filter(({ method }) => method === 'PATCH')).toHaveLength(1);
  });

  it('save on the host’s `saved` as on the back control', async () => {
    const { back } = open();
    // No control is tapped, so the event alone must start the save and lead back afterwards.
    Serenio.Vent.trigger('saved');
    await waitFor(() => expect(back).toHaveBeenCalledOnce());
    expect(context.server.last().method).toBe('PATCH');
  });
});
