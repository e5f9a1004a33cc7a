/*
 * Follows a stored booking from handOffBooking to its end: a command to the host, nothing at all,
 * or, for a specialist, the insurance dialog. Answering no there leads to the same commands by
 * state, answering yes to the insurer choice, and a tap outside leaves the booking screen as it
 * was. The dialog's code loads asynchronously and is tied to the lifetime of the screen that
 * asked, so tests wait for the dialog before they use it. Each test builds its own host, frame and
 * booking screen through setUp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseView } from '../../../src/navigation/BaseView';
import { Appointment, type AppointmentAttributes } from '../../../src/resources/Appointment';
import { Patient } from '../../../src/resources/Patient';
import { handOffBooking } from '../../../src/screens/consultations/handOffBooking';
import type { InsuranceCheckModal } from '../../../src/screens/consultations/InsuranceCheckModal';
import { InsuranceSelect } from '../../../src/screens/insurance/InsuranceSelect';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { decodeCommand, installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/** Stands for the booking screen the dialog opens over. */
class BookingScreen extends BaseView {
  override backgroundClass = 'background-3';
}

/** What the host could see at each command: its name, and whether the dialog was still on screen. */
function watchCommands() {
  const seen: Array<{ name: string; dialogOpen: boolean }> = [];
  const root = document.documentElement;
  // Taken before the spy goes in, so the mock can pass nodes on without calling itself.
  const append = root.appendChild.bind(root);
  // A command leaves as an iframe appended to the root element, with the command encoded in its
  // src. Looking for the overlay inside the append gives its state at the moment of sending, which
  // a check made afterwards could not tell.
  vi.spyOn(root, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLIFrameElement) {
      const { name } = decodeCommand(node.getAttribute('src') ?? '');
      seen.push({ name, dialogOpen: document.querySelector('.modal-overlay') !== null });
    }
    return append(node);
  });
  return seen;
}

afterEach(() => {
  // Takes the appendChild spy off the root element, which outlives the single test.
  vi.restoreAllMocks();
});

function setUp(fields: Partial<AppointmentAttributes>) {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  const booking = new BookingScreen();
  // Makes the booking screen the current view. The frame has to be started before this, or nothing
  // would act on the event.
  Serenio.Vent.trigger('page:change', booking);
  const appointment = new Appointment({ id: 9, ...fields });
  return { commands, booking, appointment };
}

/**
 * These look the page up at each call, so they follow the dialog as it opens and closes.
 */
const dialog = () => document.querySelector('.modal-box .insurance-check');
const control = (selector: string) =>
  document.querySelector<HTMLButtonElement>(`.modal-box ${selector}`);
const loading = () => document.body.classList.contains('loading');

/** Hands a specialist booking on, and waits for the insurance check's code to open it. */
async function openCheck(appointment: Appointment, owner: BaseView): Promise<void> {
  handOffBooking(appointment, owner.lifetime);
  await waitFor(() => expect(dialog()).not.toBeNull());
}

describe('the hand-off of a stored booking', () => {
  // For other professions the state decides: pending asks for payment, paid asks for confirmation,
  // refunded sends nothing. A specialist's booking sends nothing in either state, because the
  // dialog has to be answered first.
  it.each([
    { profession: 'GP', state: 'pending', sent: ['payForAppointment'] },
    { profession: 'Therapist', state: 'paid', sent: ['confirmAppointment'] },
    { profession: 'Nurse', state: 'refunded', sent: [] },
    { profession: 'Specialist', state: 'pending', sent: [] },
    { profession: 'Specialist', state: 'paid', sent: [] },
  ])(
    'of a $profession booking in state $state sends $sent',
    async ({ profession, state, sent }) => {
      const { commands, appointment, booking } = setUp({ profession, state });
      handOffBooking(appointment, booking.lifetime);
      if (profession === 'Specialist') await waitFor(() => expect(dialog()).not.toBeNull());
      else expect(dialog()).toBeNull();
      // The names are compared as a whole list, so an extra command fails as much as a missing
      // one.
      expect(commands.sent().map(({ name }) => name)).toEqual(sent);
      expect(context.server.received).toEqual([]);
    },
  );

  it('opens no insurance check for an owner gone while its code loads', async () => {
    const { appointment, booking } = setUp({ profession: 'Specialist', state: 'pending' });
    // Collects the appointment of every dialog that is created, which tells the two bookings
    // apart.
    const opened: unknown[] = [];
    Serenio.Vent.on('modal:create', (view) =>
      opened.push((view as InsuranceCheckModal).appointment),
    );
    handOffBooking(appointment, booking.lifetime);
    // Removed in the same turn as the hand-off, so the owner is gone before the asynchronous load
    // can finish.
    booking.remove();
    // Another booking's owner, still there: its check opens once the code has arrived.
    const other = new Appointment({ id: 10, profession: 'Specialist', state: 'pending' });
    handOffBooking(other, new BookingScreen().lifetime);
    await waitFor(() => expect(opened).toContain(other));
    // An empty list would prove little while the code is still loading. Once the second check has
    // opened the code is there, and a dialog for the removed owner would make this list longer
    // than one.
    expect(opened).toEqual([other]);
  });
});

describe('the insurance check', () => {
  it('asks the question with a control for each answer', async () => {
    const { appointment, booking } = setUp({ profession: 'Specialist', state: 'pending' });
    await openCheck(appointment, booking);
    expect(dialog()?.querySelector('h2')?.textContent).toBe(
      'Is this consultation covered by health insurance?',
    );
    expect(control('.no-insurance.cancel')?.textContent?.trim()).toBe('No, I’ll pay');
    expect(control('.has-insurance.confirm')?.textContent?.trim()).toBe('Yes, I’m insured');
  });

  // A draft is neither to be paid nor to be confirmed, so the dialog just closes: no command is
  // sent and the loading indicator ends.
  it.each([
    { state: 'pending', sent: 'payForAppointment', stillLoading: true },
    { state: 'paid', sent: 'confirmAppointment', stillLoading: true },
    { state: 'draft', sent: undefined, stillLoading: false },
  ])(
    'without insurance, closes before handing a $state booking to the host',
    async ({ state, sent, stillLoading }) => {
      const { appointment, commands, booking } = setUp({ profession: 'Specialist', state });
      await openCheck(appointment, booking);
      // Started only once the dialog is open, so the list holds just what the answer causes.
      const seen = watchCommands();
      control('.no-insurance')?.click();
      expect(dialog()).toBeNull();
      expect(seen).toEqual(sent ? [{ name: sent, dialogOpen: false }] : []);
      // With no command the first entry is undefined; turning it into null lets one assertion
      // serve all three rows.
      expect(commands.sent()[0]?.argument ?? null).toEqual(
        sent ? expect.objectContaining({ id: 9, state }) : null,
      );
      // The host's screen takes over with the indicator still on; with nothing handed over it ends.
      expect(loading()).toBe(stillLoading);
      expect(context.server.received).toEqual([]);
    },
  );

  it('with insurance, opens the insurer choice for the same appointment, fetched anew', async () => {
    context.server.reply('/api/v1/appointments/9', {
      body: '{"id":9,"state":"pending","profession":"Specialist"}',
    });
    context.server.reply('/api/v1/insurance_companies', {
      body: '[{"id":4,"name":"Axa","take_payment":false}]',
    });
    const { appointment, commands, booking } = setUp({
      profession: 'Specialist',
      state: 'pending',
    });
    await openCheck(appointment, booking);
    control('.has-insurance')?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(InsuranceSelect));
    // Sorted because the appointment and the insurers are separate requests whose order of arrival
    // is not what is being tested.
    expect(context.server.received.map(({ method, path }) => `${method} ${path}`).sort()).toEqual([
      'GET /api/v1/appointments/9',
      'GET /api/v1/insurance_companies',
    ]);
    const choice = frame.shown<InsuranceSelect>();
    expect(choice.appointment.get('profession')).toBe('Specialist');
    expect(choice.appointment.id).toBe(9);
    expect(dialog()).toBeNull();
    expect(window.location.hash).toBe('#insurance-select');
    // With insurance the host is told nothing at this point; the booking stays within the app's
    // own screens.
    expect(commands.sent()).toEqual([]);
  });

  it('closes at a tap outside it and hands nothing on', async () => {
    const { appointment, booking, commands } = setUp({
      profession: 'Specialist',
      state: 'pending',
    });
    await openCheck(appointment, booking);
    (document.querySelector('.modal-overlay') as HTMLElement).click();
    expect(dialog()).toBeNull();
    // The booking screen must be the same object and not removed, so the patient can carry on from
    // where the dialog opened.
    expect(Serenio.currentView).toBe(booking);
    expect(booking.isRemoved).toBe(false);
    expect(commands.sent()).toEqual([]);
    expect(context.server.received).toEqual([]);
    expect(loading()).toBe(false);
  });
});
