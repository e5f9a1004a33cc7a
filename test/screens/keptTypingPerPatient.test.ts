/*
 * Checks, form by form, that text one patient typed before a 401 is neither shown to nor sent for
 * another patient who signs in afterwards. One parameterised test runs over a table giving each
 * form's way of opening, typed field, send control and save path. Each run types as Amelia, has
 * the save refused, signs Sam in through the host's events and then reads and sends the form that
 * is shown anew. The current patient and the storage outlive a single run, so they are reset after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AnyView } from '../../src/navigation/BaseView';
import { Patient } from '../../src/resources/Patient';
import { FamilyAccountsNew } from '../../src/screens/account/FamilyAccountsNew';
import { GpDetails } from '../../src/screens/records/GpDetails';
import { MedicalHistory } from '../../src/screens/records/MedicalHistory';
import { PersonalDetails } from '../../src/screens/records/PersonalDetails';
import { useHostDialogs } from '../../src/shell/dialogs';
import { Serenio } from '../../src/shell/namespace';
import { storage } from '../../src/shell/storage';
import { useFrame } from '../helpers/frame';
import { installIOS, recordCommands } from '../helpers/host';
import { useTestServer } from '../helpers/server';
import { waitFor } from '../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

const AMELIA = {
  id: 1,
  account_state: 'master',
  region_id: 1,
  first_name: 'Amelia',
  gp_name: 'Dr Moss',
  medical_history: 'Asthma.',
};
/**
 * Differs from Amelia in the name, the GP and the history, so a value of hers left in a field
 * cannot pass for Sam's.
 */
const SAM = {
  id: 6,
  account_state: 'master',
  region_id: 1,
  first_name: 'Sam',
  gp_name: 'Dr Okafor',
  medical_history: 'Hay fever.',
};
/**
 * Matches no value in either record, so finding it in a field or a request body can only mean the
 * typing was carried over.
 */
const TYPED = 'Typed by Amelia';

/** Each form the layer keeps typing for: how it opens, the field typed, its send control and where it sends. */
const FORMS = [
  {
    form: 'personal details',
    // The router is looked up when the test calls this, not while the table is being built, when
    // the frame has not started yet.
    open: () => Serenio.routers.myRecords?.personalDetails(),
    screen: PersonalDetails,
    field: 'first_name',
    send: '.back-control',
    saves: (id: number) => `/api/v1/patients/${id}`,
    samSees: SAM.first_name,
  },
  {
    form: 'GP details',
    open: () => Serenio.routers.myRecords?.gpDetails(),
    screen: GpDetails,
    field: 'gp_name',
    send: '.back-control',
    saves: (id: number) => `/api/v1/patients/${id}`,
    samSees: SAM.gp_name,
  },
  {
    form: 'medical history',
    open: () => Serenio.routers.myRecords?.medicalHistory(),
    screen: MedicalHistory,
    field: 'medical_history',
    send: '.back-control',
    saves: (id: number) => `/api/v1/patients/${id}`,
    samSees: SAM.medical_history,
  },
  {
    form: 'new family member',
    open: () => Serenio.routers.familyAccounts?.new(),
    screen: FamilyAccountsNew,
    field: 'first_name',
    send: '.confirm',
    // This path names no patient, so the 401 set for Amelia and the later success for Sam are set
    // on the same path, and the success has to come second. The form describes somebody new, so
    // Sam starts from an empty name, not his own.
    saves: () => '/api/v1/accounts',
    samSees: '',
  },
] as const;

let patient: Patient | undefined;
afterEach(() => {
  // The optional call covers a run that failed before its patient was created.
  patient?.stopBeingCurrent();
  patient = undefined;
  storage.clear();
});

/**
 * Answers both the patient path and its clinical path with the same full record.
 */
function serve(record: typeof AMELIA) {
  const body = JSON.stringify(record);
  context.server.reply(`/api/v1/patients/${record.id}`, { body });
  context.server.reply(`/api/v1/patients/${record.id}/clinical`, { body });
}

/**
 * Waits for a view of the given class that is not the earlier one. The interrupted screen and its
 * replacement share a class, so the class check alone would pass at once with the old view.
 */
async function shownAnew(screen: abstract new (...args: never[]) => AnyView, before?: AnyView) {
  return waitFor(() => {
    expect(Serenio.currentView).toBeInstanceOf(screen);
    expect(Serenio.currentView).not.toBe(before);
    return Serenio.currentView as AnyView;
  });
}

describe('typing kept across a sign-in', () => {
  it.each(FORMS)(
    'on the $form belongs to the patient who typed it: signed in as another, it is never shown or sent',
    async (form) => {
      installIOS({ serverUrl: context.server.url });
      useHostDialogs();
      const commands = recordCommands();
      frame.start();
      patient = new Patient({ id: 1 });
      patient.becomeCurrent();
      Serenio.currentUser = patient;
      serve(AMELIA);
      context.server.reply('/api/v1/regions/1', { body: '{"id":1}' });
      form.open();
      const first = await shownAnew(form.screen);
      // For the three record forms this is also a path that serve() answers, so the refusal is set
      // only once the first screen is up.
      context.server.reply(form.saves(1), { status: 401, body: '{}' });
      const typed = first.el.querySelector(`[name="${form.field}"]`) as HTMLInputElement;
      typed.value = TYPED;
      (first.el.querySelector(form.send) as HTMLElement).click();
      await waitFor(() =>
        expect(commands.sent().map(({ argument }) => argument)).toContain('login'),
      );

      // The host's sign-in brings another patient, and the interrupted screen runs again.
      serve(SAM);
      context.server.reply(form.saves(6), { body: JSON.stringify(SAM) });
      // The order matters: the first event brings the new patient, the second runs the interrupted
      // screen again. Reversed, the form would be drawn while Amelia was still the patient.
      Serenio.Vent.trigger('patient:logged_in', SAM);
      Serenio.Vent.trigger('request:unauthorisedPage');
      const again = await shownAnew(form.screen, first);
      // Reads every control, so the typing would also be noticed in a field other than its own.
      const values = [
        ...again.el.querySelectorAll<HTMLInputElement>('input, textarea, select'),
      ].map(({ value }) => value);
      expect(values).not.toContain(TYPED);
      expect((again.el.querySelector(`[name="${form.field}"]`) as HTMLInputElement).value).toBe(
        form.samSees,
      );

      // Amelia's refused request may itself carry the typed text, so only requests after this
      // count are searched.
      const sends = context.server.received.length;
      (again.el.querySelector(form.send) as HTMLElement).click();
      await waitFor(() => expect(context.server.received.length).toBeGreaterThan(sends));
      const sent = context.server.received.slice(sends);
      expect(sent.map(({ body }) => body).join('\n')).not.toContain(TYPED);
      expect(sent.map(({ path }) => path)).toContain(form.saves(6));
    },
  );
});
