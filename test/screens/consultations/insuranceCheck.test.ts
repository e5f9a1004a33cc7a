/*
 * Follows a stored booking from handOffBooking to the host. Profession and state decide the path:
 * a GP, therapist or nurse booking goes straight to the host or nowhere, while a specialist
 * booking first opens a dialog about insurance. The answer no closes the dialog and hands the
 * booking over by its state, yes opens the insurer choice, and a tap outside drops the matter.
 * Commands are recorded, and for the order of closing and sending they are also watched as they
 * leave.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseView } from '../../../src/navigation/BaseView';
import { Appointment, type AppointmentAttributes } from '../../../src/resources/Appointment';
import { Patient } from '../../../src/resources/Patient';
import { handOffBooking } from '../../../src/screens/consultations/handOffBooking';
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
  // Bound before the spy replaces the method; taken afterwards it would be the spy itself and call
  // itself without end.
  const append = root.appendChild.bind(root);
  vi.spyOn(root, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    // A command leaves the page as an iframe whose src holds it, added to the root element.
    // Looking at the document just before the iframe is attached tells whether the dialog was
    // already gone at that moment.
    if (node instanceof HTMLIFrameElement) {
      const { name } = decodeCommand(node.getAttribute('src') ?? '');
      seen.push({ name, dialogOpen: document.querySelector('.modal-overlay') !== null });
    }
    // Passing the node on keeps the sending itself working, so commands.sent() still sees the same
    // command.
    return append(node);
  });
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Leaves a booking screen as the current view, so that a test can tell whether the dialog above it
 * disturbed it, and an unsaved Appointment object with id 9 and the given fields.
 */
function setUp(fields: Partial<AppointmentAttributes>) {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  const booking = new BookingScreen();
  Serenio.Vent.trigger('page:change', booking);
  const appointment = new Appointment({ id: 9, ...fields });
  return { commands, booking, appointment };
}

const dialog = () => document.querySelector('.modal-box .insurance-check');
const control = (selector: string) =>
  document.querySelector<HTMLButtonElement>(`.modal-box ${selector}`);
/**
 * The loading indicator is a class on the body, outside any view, so it can outlast the screen or
 * dialog that turned it on.
 */
const loading = () => document.body.classList.contains('loading');

describe('the hand-off of a stored booking', () => {
  // A pending booking is to be paid and a paid one confirmed; another state such as refunded sends
  // nothing. For a specialist even pending and paid send nothing yet, because the dialog has to be
  // answered first.
  it.each([
    { profession: 'GP', state: 'pending', sent: ['payForAppointment'] },
    { profession: 'Therapist', state: 'paid', sent: ['confirmAppointment'] },
    { profession: 'Nurse', state: 'refunded', sent: [] },
    { profession: 'Specialist', state: 'pending', sent: [] },
    { profession: 'Specialist', state: 'paid', sent: [] },
  ])('of a $profession booking in state $state sends $sent', ({ profession, state, sent }) => {
    const { commands, appointment } = setUp({ profession, state });
    handOffBooking(appointment);
    expect(commands.sent().map(({ name }) => name)).toEqual(sent);
    expect(dialog() !== null).toBe(profession === 'Specialist');
    // The decision is made from the appointment at hand, without asking the server.
    expect(context.server.received).toEqual([]);
  });
});

describe('the insurance check', () => {
  it('asks the question with a control for each answer', () => {
    const { appointment } = setUp({ profession: 'Specialist', state: 'pending' });
    handOffBooking(appointment);
    expect(dialog()?.querySelector('h2')?.textContent).toBe(
      'Is this consultation covered by health insurance?',
    );
    expect(control('.no-insurance.cancel')?.textContent?.trim()).toBe('No, I’ll pay');
    expect(control('.has-insurance.confirm')?.textContent?.trim()).toBe('Yes, I’m insured');
  });

  // The draft row covers a state with nothing to hand over: the dialog still closes, but no
  // command goes out and the loading indicator must be switched off, as no host screen will
  // follow.
  it.each([
    { state: 'pending', sent: 'payForAppointment', stillLoading: true },
    { state: 'paid', sent: 'confirmAppointment', stillLoading: true },
    { state: 'draft', sent: undefined, stillLoading: false },
  ])(
    'without insurance, closes before handing a $state booking to the host',
    ({ state, sent, stillLoading }) => {
      const { appointment, commands } = setUp({ profession: 'Specialist', state });
      handOffBooking(appointment);
      // Watching starts once the dialog is open, so the list holds just what the click causes.
      const seen = watchCommands();
      control('.no-insurance')?.click();
      expect(dialog()).toBeNull();
      // dialogOpen must be false: the dialog has to be out of the page before the command goes
      // out, not merely by the end of the click.
      expect(seen).toEqual(sent ? [{ name: sent, dialogOpen: false }] : []);
      // With no command sent, the missing argument becomes null, so one comparison serves all
      // rows.
      expect(commands.sent()[0]?.argument ?? null).toEqual(
        sent ? expect.objectContaining({ id: 9, state }) : null,
      );
      // The host's screen takes over with the indicator still on; with nothing handed over it ends.
      expect(loading()).toBe(stillLoading);
      expect(context.server.received).toEqual([]);
    },
  );

  it('with insurance, opens the insurer choice for the same appointment, fetched anew', async () => {
    // The insurer choice loads the appointment again by its id along with the list of companies,
    // so both answers must be ready before the click.
    context.server.reply('/api/v1/appointments/9', {
      body: '{"id":9,"state":"pending","profession":"Specialist"}',
    });
    context.server.reply('/api/v1/insurance_companies', {
      body: '[{"id":4,"name":"Axa","take_payment":false}]',
    });
    const { appointment, commands } = setUp({ profession: 'Specialist', state: 'pending' });
    handOffBooking(appointment);
    control('.has-insurance')?.click();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(InsuranceSelect));
    // Sorted because the two requests may reach the server in either order.
    expect(context.server.received.map(({ method, path }) => `${method} ${path}`).sort()).toEqual([
      'GET /api/v1/appointments/9',
      'GET /api/v1/insurance_companies',
    ]);
    const choice = frame.shown<InsuranceSelect>();
    expect(choice.appointment.get('profession')).toBe('Specialist');
    expect(choice.appointment.id).toBe(9);
    expect(dialog()).toBeNull();
    expect(window.location.hash).toBe('#insurance-select');
    // Choosing insurance sends nothing to the host at this point; the booking stays within the
    // app's own screens.
    expect(commands.sent()).toEqual([]);
  });

  it('closes at a tap outside it and hands nothing on', () => {
    const { appointment, booking, commands } = setUp({
      profession: 'Specialist',
      state: 'pending',
    });
    handOffBooking(appointment);
    // The click lands on the overlay itself and not on the box inside it, which is what counts as
    // outside.
    (document.querySelector('.modal-overlay') as HTMLElement).click();
    expect(dialog()).toBeNull();
    // The booking screen must survive as the same, unremoved view: cancelling returns the user to
    // it without a reload, a request or a leftover loading indicator.
    expect(Serenio.currentView).toBe(booking);
    expect(booking.isRemoved).toBe(false);
    expect(commands.sent()).toEqual([]);
    expect(context.server.received).toEqual([]);
    expect(loading()).toBe(false);
  });
});
