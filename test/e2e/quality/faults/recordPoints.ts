/*
 * Lists the clinical record's requests as fault points. Each entry ties a method and path to a
 * `prepare` that brings a signed-in layer to the starting screen and an `act` that makes the page
 * send the request. The order matters: the GET entries draw their fault kind from one seeded
 * sequence, so adding or moving one changes the kinds drawn after it. The saves draw nothing.
 */
import type { LayerPage } from '../../harness';
import { noLoading, signedIn, type StateContext } from '../stateOpeners';
import type { FaultPoint } from './points';

/**
 * Each of these constants both fills its field and serves as the `typed` text, so the two cannot
 * drift apart.
 */
const SURNAME = 'Hart-Møller';
const GP_NAME = 'Dr Ana Ruiz';
const HISTORY = 'Asthma; hay fever — since 2001';

/** A clinical record's screen, opened from the hub as a patient does. */
async function openRecord(
  context: StateContext,
  route: (layer: LayerPage) => Promise<unknown>,
  ready: string,
) {
  const layer = await signedIn(context, 1);
  await route(layer);
  await layer.page.waitForSelector(ready);
  // A field can be in the page before loading ends, so `act` starts only once both waits are over.
  await layer.page.waitForFunction(noLoading);
  return layer;
}

/** The records hub, its details and the medications. */
export const RECORD_POINTS: readonly FaultPoint[] = [
  ...['patients/1', 'regions/1'].map((path): FaultPoint => ({
    name: `opening the records hub (${path})`,
    path,
    method: 'GET',
    // Stops after the sign-in, so that opening the hub, with its GET, is left to `act`.
    prepare: (context) => signedIn(context, 1),
    act: async (layer) => {
      await layer.page.evaluate(() => window.Serenio.routers.myRecords?.index());
      await layer.trigger('patient:logged_in', { id: 1 });
    },
  })),
  {
    name: 'opening the medications (patients/1/medications)',
    path: 'patients/1/medications',
    method: 'GET',
    prepare: (context) => signedIn(context, 1),
    act: async (layer) => {
      await layer.page.evaluate(() => window.Serenio.routers.medications?.index());
    },
  },
  {
    name: 'saving the personal details',
    path: 'patients/1',
    method: 'PATCH',
    prepare: (context) =>
      openRecord(
        context,
        (layer) => layer.page.evaluate(() => window.Serenio.routers.myRecords?.personalDetails()),
        '.personal-details [name="last_name"]',
      ),
    act: async (layer) => {
      await layer.page.fill('[name="last_name"]', SURNAME);
      // No save control is pressed: the edit is sent by leaving the screen through Back.
      await layer.page.click('.personal-details .back-control');
    },
    typed: { selector: '.personal-details [name="last_name"]', text: SURNAME },
    // Opened alone, its Back goes to a hub that waits for the host: here the whole ten seconds.
    hubWaitsInFull: true,
  },
  {
    name: 'saving the GP details',
    path: 'patients/1',
    method: 'PUT',
    prepare: (context) =>
      openRecord(
        context,
        (layer) => layer.page.evaluate(() => window.Serenio.routers.myRecords?.gpDetails()),
        '.gp-details [name="gp_name"]',
      ),
    act: async (layer) => {
      await layer.page.fill('[name="gp_name"]', GP_NAME);
      await layer.page.click('.gp-details .back-control');
    },
    typed: { selector: '.gp-details [name="gp_name"]', text: GP_NAME },
  },
  {
    name: 'saving the medical history',
    path: 'patients/1',
    method: 'PUT',
    prepare: (context) =>
      openRecord(
        context,
        (layer) => layer.page.evaluate(() => window.Serenio.routers.myRecords?.medicalHistory()),
        '.medical-history textarea',
      ),
    act: async (layer) => {
      await layer.page.fill('[name="medical_history"]', HISTORY);
      await layer.page.click('.medical-history .back-control');
    },
    typed: { selector: '.medical-history [name="medical_history"]', text: HISTORY },
  },
  {
    name: 'saving the medications',
    path: 'patients/1/medications',
    method: 'POST',
    prepare: (context) =>
      openRecord(
        context,
        (layer) => layer.page.evaluate(() => window.Serenio.routers.medications?.index()),
        '.medications-index .list-row textarea',
      ),
    act: async (layer) => {
      await layer.page.click('.medications-index .edit-control');
      await layer.page.click('.medications-index .add-new');
      // The new row is expected as the fourth child, after three others, so this depends on how
      // many medications the sandbox gives patient 1.
      await layer.page.fill('.medications-index .list-row:nth-child(4) textarea', 'Ibuprofen');
      await layer.page.click('.medications-index .done-control');
    },
    // Counts the matching entries instead of looking for one: a save stored twice gives 2, and a
    // patient without a list gives 0.
    made: (store) =>
      (store.medications.get(1) ?? []).filter(({ info }) => info === 'Ibuprofen').length,
    // Presses Done alone, since repeating all of `act` would add another row.
    again: (layer) => layer.page.click('.medications-index .done-control'),
  },
];
