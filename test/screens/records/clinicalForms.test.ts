/*
 * Opens the GP details and the medical history, changes their fields and leaves by Back, which is
 * what saves them. Each screen first fetches the patient's clinical record, and Back asks for the
 * previous page only once the server has accepted the save. The tests then read the last request,
 * or check that a refused or unauthorised save keeps the typing. The signed-in patient is the
 * shared state, so anything a save adds to it for the request must be gone afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { App } from '../../../src/navigation/App';
import type { AnyView } from '../../../src/navigation/BaseView';
import { Patient } from '../../../src/resources/Patient';
import { GpDetails } from '../../../src/screens/records/GpDetails';
import { MedicalHistory } from '../../../src/screens/records/MedicalHistory';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';
import { ScreenUnavailable } from '../../../src/navigation/ScreenUnavailable';

const context = useTestServer();
const frame = useFrame();

/**
 * The medical history has a line break so that its form on the way back to the server can be
 * checked, and one address line is empty.
 */
const CLINICAL = JSON.stringify({
  id: 5,
  gp_name: 'Dr Moss',
  gp_surgery_name: 'Riverside',
  gp_surgery_phone_number: '020 7946 0000',
  gp_address_first_line: '1 River Walk',
  gp_address_second_line: '',
  gp_address_third_line: 'London',
  gp_address_post_code: 'SW1P 4RG',
  medical_history: 'Asthma.\nAppendix out in 2009.',
});

/**
 * Prepares the host, the patient and the answers but opens no screen, so a test can replace an
 * answer first. The record is fetched from the clinical path and saved to the plain patient path,
 * so a test can make one fail without the other.
 */
function start() {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  const patient = new Patient({ id: 5, first_name: 'Ada', account_state: 'master' });
  Serenio.currentUser = patient;
  context.server.reply('/api/v1/patients/5/clinical', { body: CLINICAL });
  context.server.reply('/api/v1/patients/5', { body: '{"id":5}' });
  const back = vi.fn();
  // Listens for the event with which a screen asks to go back. Its call count tells a finished
  // save from a screen that stayed open.
  Serenio.Vent.on('request:page:back', back);
  return { commands, patient, back };
}

/**
 * Looks in the current view on each call, so after a screen has been replaced the same name reads
 * the new one's field.
 */
const field = (name: string) =>
  (Serenio.currentView as AnyView | undefined)?.el.querySelector(
    `[name="${name}"]`,
  ) as HTMLInputElement;
const tapBack = () =>
  (
    (Serenio.currentView as AnyView | undefined)?.el.querySelector('.back-control') as HTMLElement
  ).click();
/**
 * Meaningful only after a save has arrived, since it takes whatever request came last and expects
 * a JSON body with a patient member.
 */
const lastSave = () => {
  const last = context.server.last();
  return {
    method: last.method,
    patient: (JSON.parse(last.body) as { patient: Record<string, unknown> }).patient,
  };
};

describe('the GP details', () => {
  it('open after the clinical record, and save the whole record with the edit marker, which goes again afterwards', async () => {
    const { patient, back } = start();
    Serenio.routers.myRecords?.gpDetails();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(GpDetails));
    // The clinical record is the one thing fetched, and the screen waits for it, so its fields are
    // filled from the start.
    expect(context.server.received.map(({ path }) => path)).toEqual([
      '/api/v1/patients/5/clinical',
    ]);
    expect(field('gp_name').value).toBe('Dr Moss');
    expect([
      field('gp_surgery_phone_number').type,
      field('gp_address_post_code').placeholder,
    ]).toEqual(['tel', 'clinical_records_postcode_placeholder']);
    field('gp_name').value = 'Dr Helen Moss';
    field('gp_address_third_line').value = '';
    tapBack();
    await waitFor(() => expect(back).toHaveBeenCalledOnce());
    const saved = lastSave();
    expect(saved.method).toBe('PUT');
    // The save carries the whole patient, including first_name, which is not on this screen. A
    // field that was cleared goes as an empty text, and updating_gp_details marks the save as
    // coming from the GP form.
    expect(saved.patient).toMatchObject({
      first_name: 'Ada',
      gp_name: 'Dr Helen Moss',
      gp_address_second_line: '',
      gp_address_third_line: '',
      updating_gp_details: '1',
    });
    // The marker sits on the shared patient during the save. If it stayed there, a later save from
    // another screen would carry it too.
    expect(patient.has('updating_gp_details')).toBe(false);
  });

  it('show refused fields under them and stay open with the typing', async () => {
    const { back } = start();
    Serenio.routers.myRecords?.gpDetails();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(GpDetails));
    context.server.reply('/api/v1/patients/5', {
      status: 422,
      body: '{"gp_surgery_phone_number":["is too short"]}',
    });
    field('gp_surgery_phone_number').value = '12';
    tapBack();
    await waitFor(() =>
      expect(field('gp_surgery_phone_number').getAttribute('aria-invalid')).toBe('true'),
    );
    expect(
      (Serenio.currentView as AnyView | undefined)?.el.querySelector('.error-msg')?.textContent,
    ).toBe('is too short');
    // The refused '12' stays in the field, so the patient can correct it, and Back has not been
    // passed on.
    expect(field('gp_surgery_phone_number').value).toBe('12');
    expect(back).not.toHaveBeenCalled();
    // The marker has to be removed after a refused save as well as after a successful one.
    expect(Serenio.currentUser?.has('updating_gp_details')).toBe(false);
  });
});

describe('the medical history', () => {
  it('saves on Back even when unchanged, and goes back once the server has it', async () => {
    const { back } = start();
    Serenio.routers.myRecords?.medicalHistory();
    await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MedicalHistory));
    expect(field('medical_history').value).toBe('Asthma.\nAppendix out in 2009.');
    tapBack();
    await waitFor(() => expect(back).toHaveBeenCalledOnce());
    // The text area gives '\n' between lines, and the save sends '\r\n'.
    expect(lastSave()).toMatchObject({
      method: 'PUT',
      patient: { medical_history: 'Asthma.\r\nAppendix out in 2009.' },
    });
    expect(lastSave().patient).not.toHaveProperty('updating_gp_details');
  });

  it('is not opened when the clinical record cannot be fetched', async () => {
    const { commands } = start();
    context.server.reply('/api/v1/patients/5/clinical', { status: 500, body: '{}' });
    Serenio.routers.myRecords?.medicalHistory();
    // The host's alert shows that the failed fetch has been handled, so the checks below do not
    // run too early.
    await waitFor(() => expect(commands.sent().map(({ name }) => name)).toContain('nativeAlert'));
    // Nothing was on show: the stand-in says so, with Try again and Back, in the screen's place.
    expect(Serenio.currentView).toBeInstanceOf(ScreenUnavailable);
    expect((Serenio.appView as App | undefined)?.isLoading).toBe(false);
  });
});

describe('a save that needs a sign-in first', () => {
  // Both forms go through the same steps. The second column picks the route, the third the
  // expected screen and the fourth the field to type in.
  it.each([
    ['GP details', 'gpDetails', GpDetails, 'gp_name'],
    ['medical history', 'medicalHistory', MedicalHistory, 'medical_history'],
  ] as const)(
    'keeps the %s typing through the host’s sign-in, and the screen opened again sends it',
    async (_what, operation, screen, name) => {
      const { commands, back } = start();
      Serenio.routers.myRecords?.[operation]();
      await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(screen));
      context.server.reply('/api/v1/patients/5', { status: 401, body: '{}' });
      field(name).value = 'Typed before the sign-in';
      tapBack();
      await waitFor(() =>
        expect(commands.sent().map(({ argument }) => argument)).toContain('login'),
      );
      // Kept because the reopened screen is of the same class, so only comparing the objects shows
      // that it is a new one.
      const before = Serenio.currentView;

      // The save must be answered normally before the sign-in is reported as finished, or the 401
      // would still apply to the next attempt.
      context.server.reply('/api/v1/patients/5', { body: '{"id":5}' });
      Serenio.Vent.trigger('request:unauthorisedPage');
      await waitFor(() => expect(Serenio.currentView).not.toBe(before));
      expect(Serenio.currentView).toBeInstanceOf(screen);
      // The clinical path still answers with the old values, so the typing must be laid over the
      // freshly fetched record when the screen opens again.
      expect(field(name).value).toBe('Typed before the sign-in');
      tapBack();
      await waitFor(() => expect(back).toHaveBeenCalledOnce());
      expect(lastSave().patient[name]).toBe('Typed before the sign-in');
    },
  );
});
