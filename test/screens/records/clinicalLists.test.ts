/*
 * Runs the medication and allergy lists through reading, editing, saving and leaving, with a test
 * server and a recorded host behind them. Both lists share their behaviour, so the main cases run
 * once for each, and the finer ones use medications alone. Edits, additions and removals stay on
 * the screen until Done sends them together in one request, after which the server's answer
 * replaces the list. The later groups follow what happens to those edits when the save fails,
 * needs a sign-in or outlives its screen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnyView } from '../../../src/navigation/BaseView';
import { Patient } from '../../../src/resources/Patient';
import { AllergiesIndex } from '../../../src/screens/records/AllergiesIndex';
import type { ClinicalListIndex } from '../../../src/screens/records/ClinicalListIndex';
import { MedicationsIndex } from '../../../src/screens/records/MedicationsIndex';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

/**
 * The list name serves three purposes: the route group, the end of the server path and the start
 * of the field names in a save. One medication holds a line break, to show that texts are kept as
 * written.
 */
const LISTS = [
  {
    list: 'medications',
    screen: MedicationsIndex,
    removed: 'medication:destroyed',
    stored: [
      { id: 901, info: 'Salbutamol' },
      { id: 902, info: 'Cetirizine 10 mg\nIn spring' },
      { id: 903, info: 'Vitamin D' },
    ],
  },
  {
    list: 'allergies',
    screen: AllergiesIndex,
    removed: 'allergy:destroyed',
    stored: [
      { id: 911, info: 'Penicillin' },
      { id: 912, info: 'Peanuts' },
      { id: 913, info: 'Cats' },
    ],
  },
] as const;
type Kind = (typeof LISTS)[number];
const MEDICATIONS = LISTS[0];

/**
 * Opens one list with the given stored rows and returns once its screen is shown. Later requests
 * to the path, a save included, get the same answer until a test replaces it, and this is why the
 * path is returned.
 */
async function open(kind: Kind, stored: readonly object[] = kind.stored) {
  installIOS({ serverUrl: context.server.url });
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  Serenio.currentUser = new Patient({ id: 5 });
  const path = `/api/v1/patients/5/${kind.list}`;
  context.server.reply(path, { body: JSON.stringify(stored) });
  Serenio.routers[kind.list]?.index();
  await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(kind.screen));
  const screen = frame.shown<ClinicalListIndex>();
  return { commands, screen, path };
}

/**
 * Finds the boxes in the document, so a removed row is not among them and the positions after it
 * move up by one.
 */
const boxes = (screen: ClinicalListIndex) => [
  ...screen.el.querySelectorAll<HTMLTextAreaElement>('.list-row textarea'),
];
function box(screen: ClinicalListIndex, index: number): HTMLTextAreaElement {
  const found = boxes(screen)[index];
  if (!found) throw new Error(`no text box ${index}`);
  return found;
}
/**
 * Reads the screen's own row views, which a test needs to tap inside one row or to recognise the
 * row an event carries.
 */
function row(screen: ClinicalListIndex, index: number): AnyView {
  const found = screen.rowViews[index];
  if (!found) throw new Error(`no row ${index}`);
  return found;
}
const tap = (screen: AnyView, selector: string) =>
  (screen.el.querySelector(selector) as HTMLElement).click();
/**
 * The ending matches both nativeHideAddButton and nativeInsertAddButton, so an empty result means
 * the host's control was neither hidden nor shown.
 */
const addCommands = (commands: ReturnType<typeof recordCommands>) =>
  commands
    .sent()
    .map(({ name }) => name)
    .filter((name) => name.endsWith('AddButton'));

/** The rows of the form-encoded save, as records of texts, by position. */
function sentRows(body: string, field: string): Array<Record<string, string>> {
  // A name such as medications_attributes[1][info] puts its value into rows[1].info. The number in
  // the name decides the place, not the order in which the fields arrive.
  const rows: Array<Record<string, string>> = [];
  for (const [name, value] of new URLSearchParams(body)) {
    const match = new RegExp(`^${field}\\[(\\d+)\\]\\[(\\w+)\\]$`).exec(name);
    // A field of any other form fails the test, so nothing extra can be sent unnoticed.
    if (!match) throw new Error(`unexpected field ${name}`);
    (rows[Number(match[1])] ??= {})[match[2] as string] = value;
  }
  return rows;
}

describe.each(LISTS)('the $list list', (kind) => {
  it('opens for reading: read-only text boxes as written, no add-new, and the host’s add control left alone', async () => {
    const { screen, commands } = await open(kind);
    expect(screen.el.getAttribute('data-mode')).toBe('default');
    expect(boxes(screen).map((box) => [box.value, box.readOnly])).toEqual(
      kind.stored.map(({ info }) => [info, true]),
    );
    // Tapped while still reading, this must have no effect: there are three boxes before and
    // after.
    tap(screen, '.add-new');
    expect(boxes(screen)).toHaveLength(3);
    tap(screen, '.edit-control');
    expect(screen.el.getAttribute('data-mode')).toBe('edit');
    expect(boxes(screen).every((box) => !box.readOnly)).toBe(true);
    // The host's add control is the prescription and pharmacy screens': the list adds with its own.
    expect(addCommands(commands)).toEqual([]);
  });

  it('names each row and its remove control by the row’s text, and focuses nothing until the patient adds a row', async () => {
    const focused: Element[] = [];
    // The listener uses focusin because, unlike focus, it bubbles up to the document. It is added
    // before the list opens, so focus taken while the rows are being drawn would be noted.
    const noteFocus = (event: FocusEvent) => focused.push(event.target as Element);
    document.addEventListener('focusin', noteFocus);
    try {
      const { screen } = await open(kind);
      const names = () =>
        [...screen.el.querySelectorAll('.list-row')].map((entry) => [
          entry.querySelector('textarea')?.getAttribute('aria-label'),
          entry.querySelector('.row-remove')?.getAttribute('aria-label'),
        ]);
      expect(names()).toEqual(kind.stored.map(({ info }) => [info, `Remove: ${info}`]));
      tap(screen, '.edit-control');
      tap(screen, '.add-new');
      const added = box(screen, 3);
      await waitFor(() => expect(document.activeElement).toBe(added));
      // The rows drawn on opening took no focus before the new one did.
      expect(focused).toEqual([added]);
      // A new row has no text to be named by, so it borrows the screen's heading until something
      // is typed.
      const title = screen.el.querySelector('h1')?.textContent;
      expect(names()[3]).toEqual([title, `Remove: ${title}`]);
      added.value = 'Ibuprofen 200 mg';
      // The label follows the input event. Setting the value alone, as the other tests do, would
      // leave the old name in place.
      added.dispatchEvent(new Event('input', { bubbles: true }));
      expect(names()[3]).toEqual(['Ibuprofen 200 mg', 'Remove: Ibuprofen 200 mg']);
    } finally {
      // The document outlives the test, so the listener is removed even when a check fails.
      document.removeEventListener('focusin', noteFocus);
    }
  });

  it('saves a row added, one emptied and one removed in one form-encoded request, then shows the server’s list', async () => {
    const { screen, commands, path } = await open(kind);
    const removals: unknown[] = [];
    Serenio.Vent.on(kind.removed, (row) => removals.push(row));
    tap(screen, '.edit-control');
    tap(screen, '.add-new');
    // The new row is at position 3, after the three stored ones. The spaces around the text are
    // there to be trimmed in the save.
    box(screen, 3).value = '  Ibuprofen  ';
    box(screen, 1).value = '   ';
    box(screen, 0).value = 'Salbutamol, twice a day';
    // The box and the row view are taken before the removal, because afterwards they can no longer
    // be found by position.
    const third = box(screen, 2);
    const removedRow = row(screen, 2);
    tap(removedRow, '.row-remove');
    expect(removals).toEqual([removedRow]);
    expect(third.isConnected).toBe(false);

    const answer = [
      { id: kind.stored[0].id, info: 'Salbutamol, twice a day' },
      { id: kind.stored[1].id, info: kind.stored[1].info },
      { id: 1000, info: 'Ibuprofen' },
    ];
    context.server.reply(path, { body: JSON.stringify(answer) });
    tap(screen, '.done-control');
    // The second tap comes while the first save is still running and must not send another.
    tap(screen, '.done-control');
    await waitFor(() => expect(screen.el.getAttribute('data-mode')).toBe('default'));

    const saves = context.server.received.filter(({ method }) => method === 'POST');
    expect(saves).toHaveLength(1);
    expect(saves[0]?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // An emptied row is sent with its stored text and is not removed, so only the remove control
    // deletes. A removed row still goes along, with its id and _destroy 'true'. The added row has
    // no id and is the one with readonly 'false'. All values are texts because the request is
    // form-encoded.
    expect(sentRows(saves[0]?.body ?? '', `${kind.list}_attributes`)).toEqual([
      {
        id: String(kind.stored[0].id),
        info: 'Salbutamol, twice a day',
        _destroy: 'false',
        readonly: 'true',
      },
      {
        id: String(kind.stored[1].id),
        info: kind.stored[1].info,
        _destroy: 'false',
        readonly: 'true',
      },
      {
        id: String(kind.stored[2].id),
        info: kind.stored[2].info,
        _destroy: 'true',
        readonly: 'true',
      },
      { info: 'Ibuprofen', _destroy: 'false', readonly: 'false' },
    ]);
    // The rows come from the answer: the removed one is gone, the emptied one has its text back,
    // and all are read-only again.
    expect(boxes(screen).map((box) => [box.value, box.readOnly])).toEqual(
      answer.map(({ info }) => [info, true]),
    );
    expect(addCommands(commands)).toEqual([]);
  });
});

describe('a list', () => {
  it('that is empty opens for editing, and a new row saved without typing sends no row', async () => {
    const { screen, commands, path } = await open(MEDICATIONS, []);
    // With nothing to read, the list starts in edit mode and the test can add a row straight away.
    expect(screen.el.getAttribute('data-mode')).toBe('edit');
    expect(addCommands(commands)).toEqual([]);
    tap(screen, '.add-new');
    context.server.reply(path, { body: '[]' });
    tap(screen, '.done-control');
    await waitFor(() => expect(screen.el.getAttribute('data-mode')).toBe('default'));
    // The blank new row is left out altogether, yet the request is still made, with an empty body.
    expect(context.server.last()).toMatchObject({ method: 'POST', body: '' });
  });

  it('sends a new entry removed before saving for removal, without an id', async () => {
    const { screen } = await open(MEDICATIONS, []);
    tap(screen, '.add-new');
    box(screen, 0).value = 'Typed, then removed';
    tap(row(screen, 0), '.row-remove');
    tap(screen, '.done-control');
    await waitFor(() => expect(context.server.last().method).toBe('POST'));
    // The row keeps its place in the save although the server has never seen it. It has no id, and
    // the text typed before the removal is not sent.
    expect(sentRows(context.server.last().body, 'medications_attributes')).toEqual([
      { _destroy: 'true', readonly: 'false' },
    ]);
  });

  it('keeps every text, addition and removal when the save fails, and can be saved again', async () => {
    const { screen, commands, path } = await open(MEDICATIONS);
    tap(screen, '.edit-control');
    tap(screen, '.add-new');
    box(screen, 3).value = 'Ibuprofen';
    tap(row(screen, 0), '.row-remove');
    // The body is not JSON, so the failure must be handled without reading a message from it.
    context.server.reply(path, { status: 500, body: '<h1>down</h1>' });
    tap(screen, '.done-control');
    await waitFor(() => expect(commands.sent().map(({ name }) => name)).toContain('nativeAlert'));
    // The sending state must have ended before Done is tapped again, since a tap during a save is
    // ignored.
    await waitFor(() => expect(screen.el.classList.contains('sending')).toBe(false));
    expect(screen.el.getAttribute('data-mode')).toBe('edit');
    expect(boxes(screen).map((box) => box.value)).toEqual([
      'Cetirizine 10 mg\nIn spring',
      'Vitamin D',
      'Ibuprofen',
    ]);

    context.server.reply(path, { body: '[]' });
    tap(screen, '.done-control');
    await waitFor(() => expect(screen.el.getAttribute('data-mode')).toBe('default'));
    // Four rows go out although three are on screen. The failed save must not lose the removal of
    // 'Salbutamol', which is hidden but still has to reach the server.
    const rows = sentRows(context.server.last().body, 'medications_attributes');
    expect(rows.map(({ info, _destroy }) => [info, _destroy])).toEqual([
      ['Salbutamol', 'true'],
      ['Cetirizine 10 mg\nIn spring', 'false'],
      ['Vitamin D', 'false'],
      ['Ibuprofen', 'false'],
    ]);
  });

  it('left from editing sends nothing, and the next visit shows the server’s list', async () => {
    const { screen, commands } = await open(MEDICATIONS);
    tap(screen, '.edit-control');
    tap(screen, '.add-new');
    box(screen, 0).value = 'Changed';
    const back = vi.fn();
    Serenio.Vent.on('request:page:back', back);
    tap(screen, '.back-control');
    expect(back).toHaveBeenCalledOnce();
    // The test takes the screen down itself, so the check below also covers a save sent on
    // closing.
    screen.remove();
    expect(context.server.received.filter(({ method }) => method === 'POST')).toEqual([]);
    expect(addCommands(commands)).toEqual([]);

    Serenio.routers.medications?.index();
    await waitFor(() => expect(Serenio.currentView).not.toBe(screen));
    // The abandoned edit and the added row are gone. Leaving by Back without a failed save
    // discards the changes.
    expect(boxes(frame.shown()).map((box) => box.value)).toEqual(
      MEDICATIONS.stored.map(({ info }) => info),
    );
  });
});

describe('a list save that needs a sign-in first', () => {
  it('opens the list again after the sign-in with the edits kept, for editing, and saves them', async () => {
    const { screen, commands, path } = await open(MEDICATIONS);
    tap(screen, '.edit-control');
    tap(screen, '.add-new');
    box(screen, 3).value = 'Ibuprofen';
    tap(row(screen, 0), '.row-remove');
    // This 401 answers the save. The path would give it to the next fetch too, so it has to be
    // replaced before the sign-in is reported.
    context.server.reply(path, { status: 401, body: '{}' });
    tap(screen, '.done-control');
    await waitFor(() => expect(commands.sent().map(({ argument }) => argument)).toContain('login'));

    context.server.reply(path, { body: JSON.stringify(MEDICATIONS.stored) });
    Serenio.Vent.trigger('request:unauthorisedPage');
    await waitFor(() => expect(Serenio.currentView).not.toBe(screen));
    const resumed = frame.shown<ClinicalListIndex>();
    expect(resumed.el.getAttribute('data-mode')).toBe('edit');
    // The server's list still contains 'Salbutamol', so its absence here shows that the kept
    // removal was applied to the fresh rows.
    expect(boxes(resumed).map((field) => field.value)).toEqual([
      'Cetirizine 10 mg\nIn spring',
      'Vitamin D',
      'Ibuprofen',
    ]);

    context.server.reply(path, { body: '[]' });
    tap(resumed, '.done-control');
    await waitFor(() => expect(resumed.el.getAttribute('data-mode')).toBe('default'));
    // The reopened screen must know the removal as well as hide it, or the row would be missing
    // from this request and stay on the server.
    const sent = sentRows(context.server.last().body, 'medications_attributes');
    expect(sent.map(({ info, _destroy }) => [info, _destroy])).toEqual([
      ['Salbutamol', 'true'],
      ['Cetirizine 10 mg\nIn spring', 'false'],
      ['Vitamin D', 'false'],
      ['Ibuprofen', 'false'],
    ]);
  });

  // After a failed save the way of leaving decides. If the screen is simply replaced, the edits
  // are kept and the list opens for editing. If the patient taps Back, they are dropped and the
  // server's rows are shown for reading.
  it.each<[string, string, string[], (screen: ClinicalListIndex) => void]>([
    [
      'left another way',
      'edit',
      ['Changed', 'Cetirizine 10 mg\nIn spring', 'Vitamin D'],
      () => undefined,
    ],
    [
      'left by its own Back',
      'default',
      MEDICATIONS.stored.map(({ info }) => info),
      (screen) => tap(screen, '.back-control'),
    ],
  ])(
    'after a server fault, a list %s opens the next time in %s mode',
    async (_how, mode, shown, leave) => {
      const { screen, path } = await open(MEDICATIONS);
      vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      tap(screen, '.edit-control');
      box(screen, 0).value = 'Changed';
      context.server.reply(path, { status: 500, body: '{}' });
      tap(screen, '.done-control');
      await waitFor(() => expect(screen.el.classList.contains('sending')).toBe(false));
      // In the first case this does nothing, and the route called below is what replaces the
      // screen.
      leave(screen);
      context.server.reply(path, { body: JSON.stringify(MEDICATIONS.stored) });
      Serenio.routers.medications?.index();
      await waitFor(() => expect(Serenio.currentView).not.toBe(screen));
      expect(frame.shown().el.getAttribute('data-mode')).toBe(mode);
      expect(boxes(frame.shown()).map((field) => field.value)).toEqual(shown);
    },
  );
});

describe('a list save whose screen the host replaces while it runs', () => {
  // landed holds the ids in the old screen's list once the answer is in. A 200 counts as stored
  // only with a list in its body: an empty body, {} and a single record are treated like the
  // server fault, with one alert and the edits kept.
  it.each([
    {
      outcome: 'stored',
      answer: { body: JSON.stringify([{ id: 990, info: 'Changed' }]) },
      landed: [990],
      alerts: 0,
      mode: 'default',
      shown: ['Changed'],
    },
    {
      outcome: 'refused by a server fault',
      answer: { status: 500, body: '{}' },
      landed: [901, 902, 903],
      alerts: 1,
      mode: 'edit',
      shown: ['Changed', 'Cetirizine 10 mg\nIn spring', 'Vitamin D'],
    },
    ...['', '{}', '{"id":990}'].map((body) => ({
      outcome: `answered ${body || 'with nothing'}`,
      answer: { status: 200, body },
      landed: [901, 902, 903],
      alerts: 1,
      mode: 'edit',
      shown: ['Changed', 'Cetirizine 10 mg\nIn spring', 'Vitamin D'],
    })),
  ])(
    'runs to its end; $outcome, alerts: $alerts, and the list opened next is in $mode mode',
    async ({ answer, landed, alerts, mode, shown }) => {
      const { screen, path, commands } = await open(MEDICATIONS);
      tap(screen, '.edit-control');
      box(screen, 0).value = 'Changed';
      let release: () => void = () => undefined;
      // Holding the answer keeps the save running while the screen is replaced. The answer's own
      // body and status are used once it is released.
      context.server.reply(path, {
        ...answer,
        hold: new Promise<void>((resolve) => (release = resolve)),
      });
      tap(screen, '.done-control');
      // Leaving before the request has arrived would test an unsent save, not one in progress.
      await waitFor(() =>
        expect(context.server.received.map(({ method }) => method)).toContain('POST'),
      );
      context.server.reply('/api/v1/patients/5/allergies', { body: '[]' });
      Serenio.routers.allergies?.index();
      await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AllergiesIndex));
      release();
      // Two answers on this path are the fetch that opened the list and the held save, so the
      // second means the save has been answered.
      await waitFor(() =>
        expect(context.server.answered.filter((got) => got === path)).toHaveLength(2),
      );
      const told = () => commands.sent().filter(({ name }) => name === 'nativeAlert');
      // The alert must come even though the allergies are on show by now, and the outcome must not
      // pull the patient back to the medications.
      await waitFor(() => expect(told()).toHaveLength(alerts));
      expect(Serenio.currentView).toBeInstanceOf(AllergiesIndex);
      // The answer reached the list, though its screen had gone.
      expect(screen.list.models.map((entry) => entry.id)).toEqual(landed);

      // Only the stored case has no status member. There the server now returns the saved rows,
      // and in the others it still has the original three, so a 'Changed' on screen can come only
      // from the kept edits.
      context.server.reply(path, {
        body: 'status' in answer ? JSON.stringify(MEDICATIONS.stored) : answer.body,
      });
      Serenio.routers.medications?.index();
      await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(MedicationsIndex));
      expect(frame.shown().el.getAttribute('data-mode')).toBe(mode);
      expect(boxes(frame.shown()).map((field) => field.value)).toEqual(shown);
      // Opening the list again must not repeat the alert for the earlier failure.
      expect(told()).toHaveLength(alerts);
    },
  );
});
