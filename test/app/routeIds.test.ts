/*
 * Checks that routes and router operations refuse values that are not record ids, with no trace
 * left behind. Each case runs one bad call against a started frame and a test server, then looks
 * for signs of a begun route. It then opens the notifications screen as a known good route: once
 * that has appeared, the requests, host commands and history must show that screen alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fragmentRouter } from '../../src/navigation/fragmentRouter';
import { Patient } from '../../src/resources/Patient';
import { Serenio } from '../../src/shell/namespace';
import { useFrame } from '../helpers/frame';
import { installIOS, recordCommands } from '../helpers/host';
import { useTestServer } from '../helpers/server';

const context = useTestServer();
const frame = useFrame();

/**
 * Taken from the namespace itself, so the calls in the table are checked against the real
 * signatures of the operations.
 */
type Routers = typeof Serenio.routers;

/** What names no record, from the address or from a screen that calls the operation. */
const NOT_IDS: ReadonlyArray<readonly [string, (routers: Routers) => void]> = [
  ['pathology-tests/%zz', () => fragmentRouter.dispatch('pathology-tests/%zz')],
  ['pathology-tests/1.5/confirmed', () => fragmentRouter.dispatch('pathology-tests/1.5/confirmed')],
  ['pharmacies/%/edit', () => fragmentRouter.dispatch('pharmacies/%/edit')],
  ['appointments/%zz', () => fragmentRouter.dispatch('appointments/%zz')],
  ['appointments/-1/gp-notes', () => fragmentRouter.dispatch('appointments/-1/gp-notes')],
  ['prescriptions/12abc', () => fragmentRouter.dispatch('prescriptions/12abc')],
  ['the insurer choice for "x"', (routers) => routers.insuranceDetails?.insuranceSelect('x')],
  ['the insurance details for 0', (routers) => routers.insuranceDetails?.edit(0)],
  ['the pharmacy choice for "NaN"', (routers) => routers.pharmacies?.select('NaN')],
  ['the pharmacy map for "%"', (routers) => routers.pharmacies?.new('%')],
  ['the rejected practice "8x"', (routers) => routers.notifications?.rejected('8x', 86)],
  [
    'a referral letter "%zz"',
    (routers) => routers.referrals?.show({ id: '%zz', appointment_id: 7 }),
  ],
  ['a replay of appointment -3', (routers) => routers.appointments?.replayConsultation(-3, {})],
];

// The bad values cover broken percent escapes, fractions, negatives, zero, `NaN` and digits
// followed by letters. `12abc` is worth its own case because `parseInt` would read it as 12.
describe('a route given something that is not an id', () => {
  it.each(NOT_IDS)('opens nothing and sends nothing: %s', async (_, run) => {
    installIOS({ serverUrl: context.server.url });
    // Recording starts before the frame does, so commands sent during start-up would be caught
    // too.
    const commands = recordCommands();
    frame.start();
    Serenio.currentUser = new Patient({ id: 5 });
    // Keeps warnings out of the test output; the test does not assert on them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = vi.fn();
    // Subscribed after the frame has started but before the bad call, so a page opened by that
    // call would count as shown.
    Serenio.Vent.on('page:change', shown);
    const { server } = context;
    server.reply('/api/v1/notifications', { body: '[]' });

    // The checks that follow run in the same turn, with no `await` between, so they see the state
    // exactly as the call left it.
    run(Serenio.routers);
    // No route operation has started: nothing waits, nothing is fetched, nothing was recorded.
    expect(Serenio.latestRoute).toBeUndefined();
    expect(Serenio.requestedView).toBeUndefined();
    expect(document.querySelector('.loading-indicator')).toBeNull();

    // The next screen asked for is the only one, and its request the only one the server hears.
    Serenio.routers.notifications?.index();
    // Waiting for a real page also gives a stray request time to reach the server; checking right
    // after the bad call could miss one sent a moment later.
    await vi.waitFor(() => expect(shown).toHaveBeenCalled(), { timeout: 10_000 });
    // The exact list is compared, so an extra request fails the test whether it came before or
    // after the expected one.
    expect(server.received.map(({ path }) => path)).toEqual(['/api/v1/notifications']);
    expect(commands.sent()).toEqual([]);
    // A single entry shows that the refused route added no view of its own.
    expect(Serenio.history.map((view) => view.name)).toEqual(['index']);
  });
});
