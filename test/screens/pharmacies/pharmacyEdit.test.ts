/*
 * Checks the screen for editing a saved pharmacy: removing it after a confirmation, saving its
 * nickname, and keeping a nickname whose save failed. Each test builds the screen directly through
 * open(), works its controls and looks at the requests the test server received. A finished
 * removal or save shows as the request:page:back event, which open() listens for with a mock. The
 * confirmation takes two routes: the web view's confirm answers at once, while the host's answer
 * arrives later as an event.
 */
import { describe, expect, it, vi } from 'vitest';
import { Patient } from '../../../src/resources/Patient';
import { Pharmacy } from '../../../src/resources/Pharmacy';
import { PharmacyEdit } from '../../../src/screens/pharmacies/PharmacyEdit';
import { Device } from '../../../src/shell/device';
import { useHostDialogs, useWebViewDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * The two ids differ on purpose: request paths use the record's own id, 501, while pharmacy_id 201
 * only travels in the body.
 */
const SAVED = { id: 501, pharmacy_id: 201, nickname: 'Near work', name: 'Westminster Pharmacy' };

/**
 * The frame starts and the patient is set before the screen is built; patient 1 is the one named
 * in the request paths.
 */
function open() {
  frame.start();
  Serenio.currentUser = new Patient({ id: 1 });
  const back = vi.fn();
  Serenio.Vent.on('request:page:back', back);
  const screen = new PharmacyEdit(new Pharmacy(SAVED)).render();
  return { screen, back };
}

/**
 * A function, so that each call counts the removals received so far.
 */
const deletes = () => context.server.received.filter(({ method }) => method === 'DELETE');

describe('PharmacyEdit: removing the pharmacy', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('without a host asks the web view, and a %s answer sends %s removal', async (answer, sent) => {
    // The host's globals go first and detection runs after them; in the other order Device could
    // still find a host left by an earlier test.
    delete window.DeviceData;
    delete window.DeviceInterface;
    Device.detect(window);
    useWebViewDialogs();
    const asked = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const { screen, back } = open();
    screen.el.querySelector<HTMLElement>('.delete-pharmacy')?.click();
    expect(asked).toHaveBeenCalledWith('Remove this pharmacy from your list?');
    // Only a yes leads to an event worth waiting for. After a no, the list of removals is compared
    // straight away.
    if (answer) await waitFor(() => expect(back).toHaveBeenCalledOnce());
    expect(deletes().map(({ path }) => path)).toEqual(
      sent ? ['/api/v1/patients/1/pharmacies/501'] : [],
    );
  });

  it('with a host waits for its answer, and a no sends nothing', async () => {
    installIOS({ serverUrl: context.server.url });
    useHostDialogs();
    const commands = recordCommands();
    const { screen, back } = open();
    screen.el.querySelector<HTMLElement>('.delete-pharmacy')?.click();
    // The host is sent a key for the question, where the web view is given the sentence itself.
    expect(commands.sent().at(-1)).toMatchObject({
      name: 'nativeConfirm',
      argument: 'clinical_records_remove_pharmacy_are_you_sure',
    });
    Serenio.Vent.trigger('nativeConfirmCallback', false);
    expect(deletes()).toEqual([]);
    // A no must leave the screen ready to ask again: this second tap puts a new question, and the
    // yes after it sends the only removal.
    screen.el.querySelector<HTMLElement>('.delete-pharmacy')?.click();
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    await waitFor(() => expect(back).toHaveBeenCalledOnce());
    expect(deletes()).toHaveLength(1);
  });
});

describe('PharmacyEdit: a double tap on remove', () => {
  it('asks the host once, and removes once on the yes', async () => {
    installIOS({ serverUrl: context.server.url });
    useHostDialogs();
    const commands = recordCommands();
    const { screen, back } = open();
    screen.el.querySelector<HTMLElement>('.delete-pharmacy')?.click();
    // The second tap comes before the host has answered. The answer is a bare true or false that
    // does not say which question it belongs to, so only one question may be open.
    screen.el.querySelector<HTMLElement>('.delete-pharmacy')?.click();
    expect(commands.sent().filter(({ name }) => name === 'nativeConfirm')).toHaveLength(1);
    Serenio.Vent.trigger('nativeConfirmCallback', true);
    await waitFor(() => expect(back).toHaveBeenCalledOnce());
    expect(deletes()).toHaveLength(1);
  });
});

describe('PharmacyEdit: saving it again', () => {
  it('sends the record with the nickname typed, once however often confirm is tapped, then goes back', async () => {
    installIOS({ serverUrl: context.server.url });
    context.server.reply('/api/v1/patients/1/pharmacies/501', {
      body: JSON.stringify({ ...SAVED, nickname: 'Office' }),
    });
    const { screen, back } = open();
    const field = screen.el.querySelector<HTMLInputElement>('.nickname');
    if (!field) throw new Error('no nickname field');
    // The spaces around the name are trimmed before sending, so the body below holds "Office".
    field.value = '  Office ';
    screen.el.querySelector<HTMLElement>('.confirm')?.click();
    // Tapped again while the first save is still on its way; the count of one PUT below shows that
    // it sends nothing more.
    screen.el.querySelector<HTMLElement>('.confirm')?.click();
    await waitFor(() => expect(back).toHaveBeenCalledOnce());
    const puts = context.server.received.filter(({ method }) => method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(JSON.parse(puts[0]?.body ?? '{}')).toMatchObject({
      pharmacy: { id: 501, pharmacy_id: 201, nickname: 'Office' },
    });
  });
});

describe('PharmacyEdit: a nickname the server did not store', () => {
  // The typed nickname is kept for the patient who typed it. Patient 1 gets "Office" back after
  // either failure, while patient 6, signed in after the 401, sees the stored "Near work".
  it.each([
    { failure: 'a server fault', status: 500, reader: 1, shown: 'Office' },
    { failure: 'a sign-in due', status: 401, reader: 1, shown: 'Office' },
    { failure: 'a sign-in due', status: 401, reader: 6, shown: 'Near work' },
  ])(
    'after $failure, shows patient $reader the pharmacy built again with $shown',
    async ({ status, reader, shown }) => {
      installIOS({ serverUrl: context.server.url });
      vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      context.server.reply('/api/v1/patients/1/pharmacies/501', { status, body: '{}' });
      const { screen } = open();
      const field = screen.el.querySelector<HTMLInputElement>('.nickname');
      if (!field) throw new Error('no nickname field');
      field.value = 'Office';
      screen.el.querySelector<HTMLElement>('.confirm')?.click();
      // Two waits, since the server having answered does not mean the screen has dealt with the
      // answer. Only when the sending class is gone has the failure been handled.
      await waitFor(() =>
        expect(context.server.answered).toContain('/api/v1/patients/1/pharmacies/501'),
      );
      await waitFor(() => expect(screen.el.classList.contains('sending')).toBe(false));
      screen.remove();

      // Changes the id on the same Patient object, so what is kept has to be told apart by id. For
      // reader 1 this leaves the patient as before.
      Serenio.currentUser?.set({ id: reader });
      // Built from the untouched SAVED record, whose nickname is "Near work", so "Office" can only
      // come from the typing that was kept.
      const again = new PharmacyEdit(new Pharmacy(SAVED)).render();
      expect(again.el.querySelector<HTMLInputElement>('.nickname')?.value).toBe(shown);
      again.remove();
    },
  );
});
