/*
 * Exercises the chooser that decides which family member an appointment is for. A person can be
 * set by preselection on render, by a change of the select, or by a familyAccountPicked event; all
 * three write patient_id and patient_name to the appointment, but just the change of the select
 * sends a command to the host. The patient's own picture may have to be fetched, so the last tests
 * also cover its caching and a late arrival.
 */
import { describe, expect, it, vi } from 'vitest';
import { Account } from '../../../src/resources/Account';
import { Appointment, type AppointmentAttributes } from '../../../src/resources/Appointment';
import { Patient } from '../../../src/resources/Patient';
import { FamilyAccountSelect } from '../../../src/screens/consultations/FamilyAccountSelect';
import { Serenio } from '../../../src/shell/namespace';
import type { RequestHandle } from '../../../src/shell/request';
import { installIOS, recordCommands } from '../../helpers/host';
import { settled, useTestServer } from '../../helpers/server';

const context = useTestServer();

/**
 * The patient's picture is given as a path that has to be requested, while the members below carry
 * base64 data that goes straight into a data: address.
 */
const AVATAR_PATH = '/images/patients/5/square/ada.png';

const ADA = { id: 5, first_name: 'Ada', last_name: 'Obi' };

/**
 * Builds a rendered chooser for the given appointment fields. With no fields the appointment has
 * no patient yet, so the chooser falls back to the current user, id 5.
 */
function setUp(fields: Partial<AppointmentAttributes> = {}, patient = new Patient(ADA)) {
  installIOS({ serverUrl: context.server.url });
  const commands = recordCommands();
  Serenio.currentUser = patient;
  // The spy has to be in place before the chooser exists, or its first request would be missed and
  // avatarRequest would have no handle to wait for.
  const fetchAvatar = vi.spyOn(patient, 'fetchAvatar');
  const members = [
    new Account({ id: 6, first_name: 'Mia', last_name: 'Obi', avatar: 'TWlh', minor: true }),
    new Account({ id: 7, first_name: 'Leo', last_name: 'Obi', avatar: '', minor: true }),
  ];
  const chooser = new FamilyAccountSelect(members, new Appointment(fields));
  document.body.append(chooser.el);
  chooser.render();
  /** The patient's picture request that the chooser made first. */
  const avatarRequest = () => fetchAvatar.mock.results[0]?.value as RequestHandle<string>;
  return { chooser, commands, appointment: chooser.appointment, avatarRequest };
}

const list = (chooser: FamilyAccountSelect) =>
  chooser.el.querySelector('#family-accounts') as HTMLSelectElement;
const picture = (chooser: FamilyAccountSelect) =>
  chooser.el.querySelector('.family-avatar img')?.getAttribute('src');

/**
 * Setting value from code fires no change event in the DOM, so the event is dispatched by hand. It
 * bubbles, as a real one does, to reach a handler bound on a parent element.
 */
function choose(chooser: FamilyAccountSelect, value: string): void {
  list(chooser).value = value;
  list(chooser).dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the family chooser', () => {
  it('lists the patient first, then the family members, and preselects the patient at once', () => {
    const { chooser, appointment, commands } = setUp();
    expect([...list(chooser).options].map((option) => [option.value, option.text])).toEqual([
      ['5', 'Ada Obi'],
      ['6', 'Mia Obi'],
      ['7', 'Leo Obi'],
    ]);
    expect(list(chooser).value).toBe('5');
    expect(appointment.attributes).toMatchObject({ patient_id: 5, patient_name: 'Ada Obi' });
    expect(list(chooser).labels).toHaveLength(1);
    // Preselecting changes the appointment but is no choice by the user, so the host hears
    // nothing.
    expect(commands.sent()).toEqual([]);
  });

  it('preselects the person the appointment is already for, with their picture', () => {
    // The appointment holds just an id here; the name is filled in from the matching list entry.
    const { chooser, appointment } = setUp({ patient_id: 6 });
    expect(list(chooser).value).toBe('6');
    expect(appointment.get('patient_name')).toBe('Mia Obi');
    expect(picture(chooser)).toBe('data:image/png;base64,TWlh');
  });

  it('tells the host of a choice with the id as a number, and empties the area for no picture', () => {
    const { chooser, appointment, commands } = setUp({ patient_id: 6 });
    // The option's value is the string '7', yet both the appointment and the command must carry
    // the number 7.
    choose(chooser, '7');
    expect(appointment.attributes).toMatchObject({ patient_id: 7, patient_name: 'Leo Obi' });
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['changedFamilyMemberForAppointment', 7],
    ]);
    expect(chooser.el.querySelector('.family-avatar')?.childElementCount).toBe(0);
  });

  it('takes a pick made outside the list without telling the host', () => {
    const { chooser, appointment, commands } = setUp();
    // The event moves the select, the appointment and the picture together, so the three cannot
    // disagree about the person.
    Serenio.Vent.trigger('familyAccountPicked', 6);
    expect(appointment.get('patient_id')).toBe(6);
    expect(list(chooser).value).toBe('6');
    expect(picture(chooser)).toBe('data:image/png;base64,TWlh');
    expect(commands.sent()).toEqual([]);
  });

  it('ignores a pick of somebody who is not on the list', () => {
    // An unknown id such as 42 leaves patient 6 in place and gives one console warning, which is
    // silenced here and counted below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { appointment } = setUp({ patient_id: 6 });
    Serenio.Vent.trigger('familyAccountPicked', 42);
    expect(appointment.get('patient_id')).toBe(6);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('shows the patient’s own picture once fetched, and keeps it for the next time', async () => {
    context.server.reply(`/api/v1${AVATAR_PATH}`, { body: 'QWRh' });
    const { chooser, avatarRequest } = setUp({}, new Patient({ ...ADA, avatar: AVATAR_PATH }));
    await settled(avatarRequest());
    expect(picture(chooser)).toBe('data:image/png;base64,QWRh');

    // Going from 5 to 7 and back to 5 shows the picture again without a second request: the server
    // has received one path in total.
    choose(chooser, '7');
    choose(chooser, '5');
    expect(picture(chooser)).toBe('data:image/png;base64,QWRh');
    expect(context.server.received.map(({ path }) => path)).toEqual([`/api/v1${AVATAR_PATH}`]);
  });

  it('drops the patient’s picture when it arrives after somebody else was chosen', async () => {
    // The delay keeps the answer back until the choice of 7 has been made.
    context.server.reply(`/api/v1${AVATAR_PATH}`, { body: 'QWRh', delay: 30 });
    const { chooser, avatarRequest } = setUp({}, new Patient({ ...ADA, avatar: AVATAR_PATH }));
    choose(chooser, '7');
    // The check must come after the request has settled; before that the area would be empty
    // whether or not the late picture is dropped.
    await settled(avatarRequest());
    expect(chooser.el.querySelector('.family-avatar')?.childElementCount).toBe(0);
  });
});
