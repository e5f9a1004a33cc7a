/*
 * Holds a form's save open on the test server, moves to the hub while it is pending, then releases
 * the answer and checks where the change ended up. The entries in FORMS supply the screen, the
 * field and the request method, so the same steps serve the successful and the failing saves.
 * leaveWhileSaving does the shared part and returns the recorded host commands and the hub view;
 * the tests then read the module-level patient, storage and Serenio.currentView. Order matters:
 * the held answer is registered after the form has loaded, and released only after the hub is
 * showing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AnyView } from '../../../src/navigation/BaseView';
import { Patient } from '../../../src/resources/Patient';
import { Region } from '../../../src/resources/Region';
import { GpDetails } from '../../../src/screens/records/GpDetails';
import { MedicalHistory } from '../../../src/screens/records/MedicalHistory';
import { MyRecords } from '../../../src/screens/records/MyRecords';
import { PersonalDetails } from '../../../src/screens/records/PersonalDetails';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { storage } from '../../../src/shell/storage';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * The ids tie in with the reply paths: patient 1 and region 1. The tested fields start with values
 * other than the typed text, so an unsaved change can be told from a saved one.
 */
const AMELIA = {
  id: 1,
  account_state: 'master',
  region_id: 1,
  first_name: 'Amelia',
  last_name: 'Hart',
  gp_name: 'Dr Moss',
  medical_history: 'Asthma.',
};

/**
 * `open` is the method called on the myRecords router, and `told` lists host commands a successful
 * save must send. The `as const` keeps the literal types, which lets `open` index the router and
 * `field` index AMELIA.
 */
const FORMS = [
  {
    form: 'personal details',
    open: 'personalDetails',
    screen: PersonalDetails,
    field: 'first_name',
    method: 'PATCH',
    told: ['persondetailsMixpanel'],
  },
  {
    form: 'GP details',
    open: 'gpDetails',
    screen: GpDetails,
    field: 'gp_name',
    method: 'PUT',
    told: [],
  },
  {
    form: 'medical history',
    open: 'medicalHistory',
    screen: MedicalHistory,
    field: 'medical_history',
    method: 'PUT',
    told: [],
  },
] as const;
type Form = (typeof FORMS)[number];

/**
 * Kept outside the tests so that afterEach can reach it; it is undefined until start() has run.
 */
let patient: Patient | undefined;
afterEach(() => {
  patient?.stopBeingCurrent();
  patient = undefined;
  storage.clear();
});

/**
 * The patient begins with nothing but its id, so the values of AMELIA can reach it only through
 * the replies registered at the end.
 */
function start() {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  patient = new Patient({ id: 1 });
  patient.becomeCurrent();
  Serenio.currentUser = patient;
  replyStored();
  return { commands, patient };
}

/**
 * Both paths give the same record, so a form shows AMELIA's values whichever of them it loads
 * from. Calling this again after a failed save puts the normal answer back on the patient path.
 */
function replyStored() {
  const stored = JSON.stringify(AMELIA);
  context.server.reply('/api/v1/patients/1', { body: stored });
  context.server.reply('/api/v1/patients/1/clinical', { body: stored });
  context.server.reply('/api/v1/regions/1', { body: '{"id":1}' });
}

/**
 * The router call does not hand back the screen, so this polls until the current view has the
 * expected class and returns that view.
 */
async function openForm({ open, screen }: Form): Promise<AnyView> {
  Serenio.routers.myRecords?.[open]();
  return waitFor(() => {
    expect(Serenio.currentView).toBeInstanceOf(screen);
    return Serenio.currentView as AnyView;
  });
}

const input = (screen: AnyView, name: string) =>
  screen.el.querySelector(`[name="${name}"]`) as HTMLInputElement;

/** Types into the form, taps Back, and leaves for the hub (as Back from its history entry does) while the save is held. */
async function leaveWhileSaving(form: Form, answer: { status?: number; body: string }) {
  const { commands } = start();
  const screen = await openForm(form);
  // The Promise executor runs at once, so the real resolve is in place before the reply is used;
  // the empty function only satisfies the type checker until then.
  let release: () => void = () => undefined;
  context.server.reply('/api/v1/patients/1', {
    ...answer,
    hold: new Promise<void>((resolve) => (release = resolve)),
  });
  // Setting the value from code fires no input event, so the form has to pick the text up from the
  // element itself.
  input(screen, form.field).value = 'Typed before leaving';
  (screen.el.querySelector('.back-control') as HTMLElement).click();
  // Leaving any earlier could test a save that never started. Loading the form cannot satisfy this
  // wait, because it looks for PATCH or PUT.
  await waitFor(() =>
    expect(context.server.received.map(({ method }) => method)).toContain(form.method),
  );
  Serenio.routers.myRecords?.index({ region: new Region({ id: 1 }) });
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MyRecords));
  // Keeping the instance lets the tests notice a hub that was replaced by another view of the same
  // class.
  const hub = Serenio.currentView;
  // What the device keeps of the patient is written again once the server has stored the save.
  storage.clear();
  release();
  await waitFor(() => expect(context.server.answered).toContain('/api/v1/patients/1'));
  return { commands, hub };
}

const names = (commands: ReturnType<typeof recordCommands>) =>
  commands.sent().map(({ name }) => name);

describe('a save whose screen the patient leaves while it runs', () => {
  it.each(FORMS)(
    'on the $form runs to its end: the change lands in the patient and the device’s record of them, and nothing moves on from the hub',
    async (form) => {
      const { commands, hub } = await leaveWhileSaving(form, {
        body: JSON.stringify({ ...AMELIA, [form.field]: 'Typed before leaving' }),
      });
      await waitFor(() => expect(patient?.get(form.field)).toBe('Typed before leaving'));
      // With no record stored, the fallback object has no id, so the match fails with a readable
      // difference.
      expect(JSON.parse(storage.get('patient') ?? '{}')).toMatchObject({ id: 1 });
      expect(Serenio.currentView).toBe(hub);
      const sent = names(commands);
      expect(sent).not.toContain('navigateBackToNative');
      expect(sent).not.toContain('nativeAlert');
      // Where `told` is empty, as for GP details and medical history, this loop checks nothing.
      for (const told of form.told) expect(sent).toContain(told);

      // Stored: the form opened again shows what the server holds, with nothing kept over it.
      context.server.reply('/api/v1/patients/1', {
        body: JSON.stringify({ ...AMELIA, [form.field]: 'Changed elsewhere' }),
      });
      context.server.reply('/api/v1/patients/1/clinical', {
        body: JSON.stringify({ ...AMELIA, [form.field]: 'Changed elsewhere' }),
      });
      expect(input(await openForm(form), form.field).value).toBe('Changed elsewhere');
    },
  );

  // Three forms with two failures each make six cases. The refusal is keyed by the form's own
  // field, and its message has to turn up in the alert.
  it.each(
    FORMS.flatMap((form) => [
      { ...form, failure: 'a server fault', status: 500, body: '{}', says: '' },
      {
        ...form,
        failure: 'a refusal',
        status: 422,
        body: JSON.stringify({ [form.field]: ['is not allowed'] }),
        says: 'is not allowed',
      },
    ]),
  )(
    'on the $form, after $failure, tells the patient once and keeps the typing for the next visit',
    async (form) => {
      const { commands, hub } = await leaveWhileSaving(form, {
        status: form.status,
        body: form.body,
      });
      // A function, so that the check after reopening the form counts afresh.
      const alerts = () => commands.sent().filter(({ name }) => name === 'nativeAlert');
      await waitFor(() => expect(alerts()).toHaveLength(1));
      const told = JSON.stringify(alerts()[0]?.argument);
      expect(told).toContain('They are kept');
      expect(told).toContain(form.says);
      expect(Serenio.currentView).toBe(hub);
      // The failed change stays out of the patient; the typing is kept apart from it.
      expect(patient?.get(form.field)).toBe(AMELIA[form.field]);

      replyStored();
      const again = await openForm(form);
      expect(input(again, form.field).value).toBe('Typed before leaving');
      expect(alerts()).toHaveLength(1);
    },
  );
});
