/*
 * Checks the screen a patient sees when a booking finds the account unverified: its texts, its
 * address, its background, the history behind it and its two ways out. Both tests share one setup,
 * which starts recording host commands before the frame starts, saves a booking as the requested
 * view and then opens the screen, so each test begins with the screen already shown.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../../src/resources/Appointment';
import { AppointmentsUnverified } from '../../../src/screens/consultations/AppointmentsUnverified';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { waitFor } from '../../helpers/waitFor';

const frame = useFrame();

/** The booking found the patient unverified; resolves once the screen's code has loaded and it is shown. */
async function setUp() {
  installIOS();
  const commands = recordCommands();
  frame.start();
  const appointments = Serenio.routers.appointments;
  if (!appointments) throw new Error('the appointments route group is not registered');
  // The booking that found the patient unverified has recorded itself.
  const booking = new Appointment();
  // Comes before the screen opens, because the history test expects this entry alone: the
  // unverified screen adds none of its own.
  appointments.saveRequestedView('new', booking);
  appointments.unverified();
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentsUnverified));
  return { commands, appointments, booking };
}

describe('the unverified screen', () => {
  it('explains the wait, at its own address, and keeps the booking in the history', async () => {
    const { appointments, booking } = await setUp();
    const screen = frame.shown<AppointmentsUnverified>();
    expect(screen.el.querySelector('h2')?.textContent).toBe(
      'Your account is waiting for verification',
    );
    expect(screen.el.querySelector('p')?.textContent).toContain(
      'your practice needs to verify your account',
    );
    expect(window.location.hash).toBe('#appointments-unverified');
    expect(document.body.classList.contains('background-3')).toBe(true);
    expect(Serenio.history).toEqual([{ router: appointments, name: 'new', args: [booking] }]);
  });

  it.each(['.back-control', '.go-home'])('hands back to the host from %s', async (selector) => {
    const { commands } = await setUp();
    (frame.shown<AppointmentsUnverified>().el.querySelector(selector) as HTMLElement).click();
    // The list is exact: one tap sends one command, and opening the screen has sent nothing.
    expect(commands.sent().map(({ name }) => name)).toEqual(['navigateBackToNative']);
  });
});
