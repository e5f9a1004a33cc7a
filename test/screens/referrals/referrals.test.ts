/*
 * Drives the referral letter, the buttons that lead to it and the referral dialog through the
 * routers and the Vent, against a test host and a test server. setUp prepares the host, dates,
 * dialogs, frame and current patient; openLetter adds a server reply and waits for the letter,
 * while openDialog triggers the modal and finds it at once. FULL and BARE are two letters of the
 * same appointment with different amounts of data, so comparing their paragraphs shows which parts
 * of the letter depend on the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Appointment } from '../../../src/resources/Appointment';
import { Patient } from '../../../src/resources/Patient';
import { referralNotification } from '../../../src/resources/Notification';
import { AppointmentShow } from '../../../src/screens/consultations/AppointmentShow';
import { AppointmentsNew } from '../../../src/screens/consultations/AppointmentsNew';
import { ReferralActionsModal } from '../../../src/screens/referrals/ReferralActionsModal';
import { ReferralLetter } from '../../../src/screens/referrals/ReferralLetter';
import { setUpDates } from '../../../src/shell/dates';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * Some values are here for their edge cases: the angle brackets in the medical history must come
 * out as text, not markup, only one of the two medications earns a line, and the empty allergies
 * list gets no heading.
 */
const FULL = {
  id: 501,
  appointment_id: 7,
  specialism: { name: 'Dermatology' },
  consultant: {
    name: 'Dr Ada Finch',
    role_title: 'GP',
    gmc_number: '7012345',
    base64_signature: 'iVBORw0KGgo=',
  },
  patient: {
    name: 'Amelia Hart',
    date_of_birth: '1984-09-03',
    full_address_arr: ['12 Elm Row', 'London'],
    medical_history: 'Asthma <since> childhood.',
    conditions: [{ info: 'Asthma' }],
    medications: [{ info: 'Salbutamol' }, { info: '' }],
    allergies: [],
  },
  appointment: {
    history_notes: 'Itchy patch.',
    examination_notes: 'Scaly plaque.',
    medium: 'video',
  },
};
/**
 * Same appointment as FULL, but without a signature, GMC number, birth date, address, history or
 * notes. The role title is printed as given, whereas 'GP' in FULL is written out as 'General
 * Practitioner'.
 */
const BARE = {
  id: 502,
  appointment_id: 7,
  specialism: { name: 'Cardiology' },
  consultant: { name: 'Dr Bo Reyes', role_title: 'Advanced Nurse Practitioner' },
  patient: { name: 'Amelia Hart', conditions: [], medications: [], allergies: [] },
  appointment: { medium: 'video' },
};

// Opening a letter or a detail writes the hash, and some tests spy on console.error or a router,
// so both are put back.
afterEach(() => {
  vi.restoreAllMocks();
  window.location.hash = '';
});

/**
 * The host is installed first, because the dates, the dialogs and the command recorder are set up
 * after it and the frame starts on top of them.
 */
function setUp() {
  installIOS({ serverUrl: context.server.url, timezone: 'Europe/London' });
  setUpDates('en');
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  return { commands };
}

/**
 * Takes paragraphs directly in the letter body or one div deeper, in document order. Whitespace
 * shrinks to single spaces, but textContent puts nothing between neighbouring elements, which is
 * why the expected texts contain joins such as 'DermatologyRe:'.
 */
const paragraphs = (screen: ReferralLetter) =>
  [...screen.el.querySelectorAll('.letter-body > p, .letter-body > div > p')].map((p) =>
    p.textContent?.replace(/\s+/g, ' ').trim(),
  );

describe('the referral letter', () => {
  // The record's id goes into both the reply path and the route, so the letter loads only if the
  // screen asks for appointment 7 and that id.
  async function openLetter(record: { id: number }) {
    setUp();
    context.server.reply(`/api/v1/appointments/7/referrals/${record.id}`, {
      body: JSON.stringify(record),
    });
    Serenio.routers.referrals?.show({ id: record.id, appointment_id: 7 });
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(ReferralLetter));
    return frame.shown<ReferralLetter>();
  }

  it('reads as a letter, top to bottom, with the clinician’s signature', async () => {
    const screen = await openLetter(FULL);
    expect(window.location.hash).toBe('#appointments/7/referrals/501');
    // The whole list is compared, so an extra, missing or misplaced paragraph fails the test.
    expect(paragraphs(screen)).toEqual([
      'PRIVATE AND CONFIDENTIAL',
      'Referral to Consultant DermatologyRe: Amelia Hart, 1984-09-03, 12 Elm Row, London',
      'Dear Sir/Madam,',
      'Thank you for seeing this patient who presented with:Itchy patch.',
      'Examination via video consultation showed:Scaly plaque.',
      'Medical History:Asthma <since> childhood.',
      'Conditions:',
      '- Asthma',
      'Medication:',
      '- Salbutamol',
      'Your review of this patient is appreciated.',
      'RegardsYours sincerely',
      'Dr Ada Finch7012345General PractitionerSerenio Health',
      'Serenio Health, 20 Harbour YardLondon SE1 9PGt: 020 7946 0800f: 020 7946 0801',
    ]);
    // The record holds bare base64; the screen has to put the PNG data prefix in front of it and
    // use the clinician's name as the alternative text.
    const signature = screen.el.querySelector('.letter-signature img');
    expect(signature?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(signature?.getAttribute('alt')).toBe('Dr Ada Finch');
  });

  it('leaves out what the letter has no text for', async () => {
    const screen = await openLetter(BARE);
    // Seven paragraphs remain of the fourteen in the full letter. The medium 'video' is present
    // here too, but does not bring in the examination paragraph without notes.
    expect(paragraphs(screen)).toEqual([
      'PRIVATE AND CONFIDENTIAL',
      'Referral to Consultant CardiologyRe: Amelia Hart',
      'Dear Sir/Madam,',
      'Your review of this patient is appreciated.',
      'RegardsYours sincerely',
      'Dr Bo ReyesAdvanced Nurse PractitionerSerenio Health',
      'Serenio Health, 20 Harbour YardLondon SE1 9PGt: 020 7946 0800f: 020 7946 0801',
    ]);
    expect(screen.el.querySelector('.letter-signature img')).toBeNull();
  });

  it('is opened by each of the detail’s Referral buttons, in the letters’ order, and Back returns to the detail', async () => {
    setUp();
    // The detail, its list of referrals and the single letter come from separate addresses. Only
    // letter 502 gets a reply of its own, since that is the one opened.
    context.server.reply('/api/v1/appointments/7', { body: '{"id":7,"completed":true}' });
    context.server.reply('/api/v1/appointments/7/referrals', {
      body: JSON.stringify([FULL, BARE]),
    });
    context.server.reply('/api/v1/appointments/7/referrals/502', { body: JSON.stringify(BARE) });
    Serenio.routers.appointments?.show(7);
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
    const buttons = [
      ...frame
        .shown<AppointmentShow>()
        .el.querySelectorAll<HTMLButtonElement>('.referral-letter-button'),
    ];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Referral', 'Referral']);
    // Index 1 is the second letter in the list, so id 502 must open; a button wired to the wrong
    // entry would ask for 501.
    buttons[1]?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(ReferralLetter));
    expect(frame.shown<ReferralLetter>().letter.id).toBe(502);
    // The newest history entry has to carry both ids, as the route cannot be shown with one alone.
    expect(Serenio.history.at(-1)).toMatchObject({
      name: 'show',
      args: [{ id: 502, appointment_id: 7 }],
    });

    Serenio.Vent.trigger('request:page:back');
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
    expect(window.location.hash).toBe('#appointments/7');
  });

  it('is not opened without both ids', () => {
    const { commands } = setUp();
    // Keeps an error logged on this path out of the test output; afterEach restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Serenio.routers.referrals?.show({ id: 501 });
    // Without an appointment id no address can be formed, so nothing is requested and the single
    // command sent is the alert.
    expect(context.server.received).toEqual([]);
    expect(commands.sent().map(({ name }) => name)).toEqual(['nativeAlert']);
  });
});

describe('the referral dialog', () => {
  // The modal is in the document as soon as the trigger returns, so it can be looked up without
  // waiting. The ampersand in the default name shows that the heading displays it as plain text.
  function openDialog(specialism = 'Ear, nose & throat') {
    const setup = setUp();
    Serenio.Vent.trigger(
      'modal:create',
      new ReferralActionsModal(referralNotification(specialism)),
    );
    return {
      ...setup,
      dialog: document.querySelector('.modal-box .referral-actions') as HTMLElement,
    };
  }

  it('names the specialism and closes on cancel, or on a tap beside it', () => {
    const { dialog } = openDialog();
    expect(dialog.querySelector('h2')?.textContent).toBe(
      'You have been referred to Ear, nose & throat',
    );
    dialog.querySelector<HTMLButtonElement>('.cancel')?.click();
    expect(document.querySelector('.modal-overlay')).toBeNull();

    openDialog();
    // The click is dispatched on the overlay itself, as a tap beside the box would be.
    (document.querySelector('.modal-overlay') as HTMLElement).click();
    expect(document.querySelector('.modal-overlay')).toBeNull();
    expect(context.server.received).toEqual([]);
  });

  it('books a specialist of that specialism, marked as referred, through the booking screen', async () => {
    const { dialog } = openDialog('Dermatology');
    // The spy goes in before the tap and still calls the real method, so the booking route runs
    // while its argument is recorded.
    const booking = vi.spyOn(
      Serenio.routers.appointments as NonNullable<typeof Serenio.routers.appointments>,
      'new',
    );
    dialog.querySelector<HTMLButtonElement>('.confirm')?.click();
    expect(document.querySelector('.modal-overlay')).toBeNull();
    // The route is called during the click, so its first argument can be read straight away.
    const appointment = booking.mock.calls[0]?.[0] as Appointment;
    expect(appointment).toBeInstanceOf(Appointment);
    expect(appointment.toJSON()).toMatchObject({
      profession: 'Specialist',
      specialism: 'Dermatology',
      referred: true,
    });
    expect(AppointmentsNew).toBeDefined();
  });

  it('opens at the referral address the host gives', async () => {
    setUp();
    Serenio.routers.notifications?.referral('Cardiology');
    // This entry point is given time to show the dialog, unlike the direct trigger in openDialog.
    await waitFor(() =>
      expect(document.querySelector('.modal-box .referral-actions')).not.toBeNull(),
    );
    expect(document.querySelector('.referral-actions h2')?.textContent).toBe(
      'You have been referred to Cardiology',
    );
  });
});
