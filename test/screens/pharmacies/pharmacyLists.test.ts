/*
 * Checks two screens over a patient's saved pharmacies: the plain list, whose tapped row goes to
 * `edit` of the pharmacies group, and the choice for a prescription, whose tapped row goes to
 * `confirmDestination` of the prescriptions group. Every test calls `start()` before it builds a
 * screen, because the screens work with the shared `Serenio` object: its routers, its `Vent`
 * events and the current user. Outcomes are read from the rendered rows, from stubs put in place
 * of router methods, and from events on `Vent`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnyView } from '../../../src/navigation/BaseView';
import { Patient } from '../../../src/resources/Patient';
import { Pharmacies } from '../../../src/resources/Pharmacy';
import { Prescription } from '../../../src/resources/Prescription';
import { ConfirmFulfilmentModal } from '../../../src/screens/prescriptions/ConfirmFulfilmentModal';
import { PharmaciesIndex } from '../../../src/screens/pharmacies/PharmaciesIndex';
import { PrescriptionsRouter } from '../../../src/screens/prescriptions/PrescriptionsRouter';
import {
  destinationLines,
  PharmaciesSelect,
} from '../../../src/screens/pharmacies/PharmaciesSelect';
import { englishTexts } from '../../helpers/englishTexts';
import { SerenioI18n } from '../../../src/shell/i18n';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';

const frame = useFrame();

/**
 * The entry ids (501, 503) differ from the pharmacy ids (201, 205), so a test can tell which of
 * the two a screen passed on. The second entry has an empty nickname and post code to reach the
 * fallbacks.
 */
const SAVED = [
  {
    id: 501,
    pharmacy_id: 201,
    nickname: 'Near work',
    name: 'Westminster Pharmacy',
    formatted_address: '14 Victoria Street, London',
    post_code: 'SW1H 0NB',
  },
  {
    id: 503,
    pharmacy_id: 205,
    nickname: '',
    name: 'Strand Dispensary',
    formatted_address: '120 Strand, London',
    post_code: '',
  },
];

/**
 * The recorder is in place before the frame starts and before a screen exists, so commands sent by
 * either can be found later in `commands.sent()`.
 */
function start() {
  installIOS({ resources: englishTexts });
  SerenioI18n.init(() => undefined);
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 1 });
  return commands;
}

/**
 * Gives one [name, address] pair for each row, in document order. A missing element yields
 * undefined in its place, which then fails the comparison with the expected text.
 */
const rows = (screen: AnyView) =>
  [...screen.el.querySelectorAll('.pharmacy-row')].map((row) => [
    row.querySelector('.pharmacy-row-name')?.textContent,
    row.querySelector('.pharmacy-row-address')?.textContent,
  ]);

describe('the saved-pharmacy lists', () => {
  // The table holds functions, not screens: its entries are evaluated while the tests are
  // collected, long before `start()` has run.
  it.each([
    [
      'the saved list',
      () => new PharmaciesIndex(new Pharmacies()),
      'You have not saved a pharmacy yet.',
    ],
    [
      'the choice',
      () => new PharmaciesSelect(new Prescription({ id: 7 }), new Pharmacies()),
      'No pharmacies saved',
    ],
  ])('%s says so when nothing is saved, with no rows', (_case, build, text) => {
    start();
    const screen = build().render();
    expect(screen.el.querySelector('.pharmacy-list-empty')?.textContent).toBe(text);
    expect(rows(screen)).toEqual([]);
  });

  it('shows the nickname, else the name, and the address with its post code', () => {
    start();
    const screen = new PharmaciesIndex(new Pharmacies(SAVED)).render();
    // 501 shows its nickname in place of "Westminster Pharmacy", and its post code follows the
    // address after a comma. 503 falls back to its name, and its empty post code leaves no
    // trailing comma.
    expect(rows(screen)).toEqual([
      ['Near work', '14 Victoria Street, London, SW1H 0NB'],
      ['Strand Dispensary', '120 Strand, London'],
    ]);
  });

  it('opens a row of the saved list in its detail, never the destination confirmation', () => {
    start();
    const group = Serenio.routers.pharmacies;
    if (!group) throw new Error('the pharmacies group is not registered');
    // The empty implementation keeps the real detail from opening, so the test sees just the id
    // handed over.
    const edit = vi.spyOn(group, 'edit').mockImplementation(() => undefined);
    const dialogs = vi.fn();
    // Listening has to begin before the click, or a dialog asked for during it would go unnoticed.
    Serenio.Vent.on('modal:create', dialogs);
    const screen = new PharmaciesIndex(new Pharmacies(SAVED)).render();
    screen.el
      .querySelector<HTMLElement>('.pharmacy-row:nth-child(2) .pharmacy-row-control')
      ?.click();
    // 503 is the id of the saved entry; the pharmacy's own id, 205, would be wrong here. The check
    // also catches a selector that matched nothing, as the optional click would then do nothing.
    expect(edit).toHaveBeenCalledWith(503);
    expect(dialogs).not.toHaveBeenCalled();
  });
});

describe('the choice of a saved pharmacy for a prescription', () => {
  it('asks the host for its add control, and has a row confirmed as the destination with its address lines', () => {
    const commands = start();
    const prescription = new Prescription({ id: 7 });
    const confirmDestination = vi.fn();
    // The stub has just the one method this screen calls. It sits on the shared routers object,
    // hence the removal in `finally`, which runs even when an expectation fails.
    Reflect.set(Serenio.routers, 'prescriptions', { confirmDestination });
    try {
      const screen = new PharmaciesSelect(prescription, new Pharmacies(SAVED)).render();
      expect(commands.sent().map(({ name }) => name)).toContain('nativeInsertAddButton');
      screen.el
        .querySelector<HTMLElement>('.pharmacy-row:nth-child(2) .pharmacy-row-control')
        ?.click();
      // Comparing the whole list of calls also proves there was exactly one. Here the pharmacy's
      // id, 205, is passed on and not the entry's 503.
      expect(confirmDestination.mock.calls).toEqual([
        [expect.objectContaining({ destination: 'pharmacy', pharmacyId: 205, prescription })],
      ]);
      // No post code: the last line is empty.
      const strand = screen.collection.models[1];
      if (!strand) throw new Error('no second row');
      // The result keeps three lines even so, unlike the address in a list row, which drops an
      // empty post code.
      expect(destinationLines(strand)).toEqual(['Strand Dispensary', '120 Strand, London', '']);
    } finally {
      Reflect.deleteProperty(Serenio.routers, 'prescriptions');
    }
  });

  it('has the prescriptions group open the destination confirmation, which waits for its own buttons', async () => {
    start();
    const prescription = new Prescription({ id: 7 });
    const opened = vi.fn();
    Serenio.Vent.on('modal:create', (dialog, options) => opened(dialog, options));
    const choice = { destination: 'pharmacy' as const, pharmacyId: 205, prescription, address: [] };
    new PrescriptionsRouter().confirmDestination(choice);
    // The dialog need not have been asked for by the time `confirmDestination` returns, so the
    // test polls for the event.
    await vi.waitFor(() => expect(opened).toHaveBeenCalled());
    const [dialog, options] = opened.mock.calls[0] as [ConfirmFulfilmentModal, unknown];
    expect(dialog).toBeInstanceOf(ConfirmFulfilmentModal);
    // Identity, not equality: the dialog must hold the very object that was passed in.
    expect(dialog.choice).toBe(choice);
    expect(options).toEqual({ overlayClickToCancel: false });
  });

  it('shows the prescription confirmation once the sent prescription’s dialog has closed, once', () => {
    start();
    const prescription = new Prescription({ id: 7 });
    const confirmed = vi.fn();
    Reflect.set(Serenio.routers, 'prescriptions', { confirmed });
    try {
      new PharmaciesSelect(prescription, new Pharmacies(SAVED)).render();
      // A dialog closing before anything was sent must not count. The order traced here is closed,
      // sent, closed, closed, and only the third event may lead to the confirmation.
      Serenio.Vent.trigger('modal:closed');
      expect(confirmed).not.toHaveBeenCalled();
      Serenio.Vent.trigger('prescription:sent');
      expect(confirmed).not.toHaveBeenCalled();
      Serenio.Vent.trigger('modal:closed');
      Serenio.Vent.trigger('modal:closed');
      // One call in the list shows that the second close after sending did not repeat the
      // confirmation.
      expect(confirmed.mock.calls).toEqual([[prescription]]);
    } finally {
      Reflect.deleteProperty(Serenio.routers, 'prescriptions');
    }
  });
});
