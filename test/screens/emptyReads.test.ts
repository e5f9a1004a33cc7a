/*
 * Opens screens through their routers while the server answers the read with a body the screen
 * cannot use, and expects an alert and the ScreenUnavailable view in the screen's place. READS and
 * ANSWERS are crossed into cases, and each case sets up the host, the signed-in patient and the
 * routers before it calls the router.
 */
import { describe, expect, it } from 'vitest';
import { createRouters } from '../../src/app/createRouters';
import { Patient } from '../../src/resources/Patient';
import { useHostDialogs } from '../../src/shell/dialogs';
import { englishTexts } from '../helpers/englishTexts';
import { Serenio } from '../../src/shell/namespace';
import '../../src/templates/index';
import { useFrame } from '../helpers/frame';
import { installIOS, recordCommands } from '../helpers/host';
import { useTestServer } from '../helpers/server';
import { waitFor } from '../helpers/waitFor';
import { ScreenUnavailable } from '../../src/navigation/ScreenUnavailable';

const context = useTestServer();
const frame = useFrame();

const PATIENT = '{"id":5,"first_name":"Ada","practice_id":7,"verified":true,"region_id":1}';

/** Screens the patient opens whose answer says what the screen shows: a list, or a record. */
const READS = [
  {
    screen: 'the notifications',
    path: 'notifications',
    kind: 'list',
    // With the optional call a missing router does nothing here; the case then fails at the wait
    // for the alert.
    open: () => Serenio.routers.notifications?.index(),
  },
  {
    screen: 'the saved pharmacies',
    path: 'patients/5/pharmacies',
    kind: 'list',
    open: () => Serenio.routers.pharmacies?.index(),
  },
  {
    screen: 'the medications',
    path: 'patients/5/medications',
    kind: 'list',
    open: () => Serenio.routers.medications?.index(),
  },
  {
    screen: 'the GP notes',
    path: 'appointments/7',
    kind: 'record',
    open: () => Serenio.routers.appointments?.gpNotes('7'),
  },
  {
    screen: 'a prescription',
    path: 'prescriptions/12',
    kind: 'record',
    open: () => Serenio.routers.prescriptions?.show('12'),
  },
] as const;

const ANSWERS = ['', '{}', 'null', '[]', '"OK"'];

/**
 * An empty list is a proper answer for a list, so '[]' is tried on records alone: 3 lists × 4
 * bodies + 2 records × 5 bodies = 22 cases.
 */
const CASES = READS.flatMap((read) =>
  ANSWERS.filter((body) => !(read.kind === 'list' && body === '[]')).map((body) => ({
    ...read,
    body,
  })),
);

describe('a screen whose answer is not what it reads', () => {
  it.each(CASES)('$screen answered $body is not opened, and the patient is told', async (row) => {
    installIOS({ serverUrl: context.server.url });
    useHostDialogs();
    const commands = recordCommands();
    frame.start();
    Serenio.currentUser = new Patient({ id: 5, first_name: 'Ada' });
    createRouters();
    // The patient and the region get usable answers, so the body under test is the one unusable
    // reply in the case.
    context.server.reply('/api/v1/patients/5', { body: PATIENT });
    context.server.reply('/api/v1/regions/1', { body: '{"id":1,"show_pharmacy":true}' });
    context.server.reply(`/api/v1/${row.path}`, { body: row.body });
    row.open();
    // The alert comes after the server's answer, so the test has to wait for it; other commands
    // may be sent as well, hence a check for containment and not for equality.
    await waitFor(() =>
      expect(commands.sent().map(({ name, argument }) => [name, argument])).toContainEqual([
        'nativeAlert',
        englishTexts.general_screen_unavailable,
      ]),
    );
    // Nothing was on show: the stand-in says so, with Try again and Back, in the screen's place.
    expect(Serenio.currentView).toBeInstanceOf(ScreenUnavailable);
    expect(document.querySelector('.loading-indicator')).toBeNull();
  });
});
