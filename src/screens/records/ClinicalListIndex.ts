import { BaseView, type AnyView, type EventTable } from '../../navigation/BaseView';
import { SendingState } from '../../navigation/sendingState';
import type { ClinicalEntries, ClinicalEntry } from '../../resources/ClinicalEntry';
import { alertFailure } from '../../shell/failedRequestText';
import { saveFailedText } from '../../shell/fallbackTexts';
import { t } from '../../shell/i18n';
import { tellSaveFailedAfterLeaving } from '../../shell/leftScreenFailure';
import type { PreviousView } from '../../shell/namespace';
import '../../stylesheets/records.css';
import '../../templates/nested-form/index';
import type { NestedFormIndexData } from '../../templates/nested-form/index';
import type { ClinicalListKind } from './clinicalLists';
import { ListEntryRow } from './ListEntryRow';
import { forgetUnsavedList, keepUnsavedList } from './unsavedLists';
import { currentPatient } from '../../resources/currentUser';

/** Viewing ("default") or editing ("edit"). */
export type ListMode = 'default' | 'edit';

/** How long after a saved list is drawn again the screen goes back to viewing. */
export const VIEWING_AFTER_SAVE_MS = 10;

/**
 * A list the patient keeps in free text: medications or allergies, one
 * design for both. It shows the entries for reading; Edit opens them for
 * typing, adding and removing, and Done saves the whole list in one request
 * and draws it again from the server's answer. Back discards what was not
 * saved. Its own add-new control adds an entry; the host's add control is
 * the prescription and pharmacy screens' and is left alone here.
 */
export class ClinicalListIndex extends BaseView<'nested-form/index'> {
  protected override readonly templateName = 'nested-form/index';
  override backgroundClass = 'background-3';
  mode: ListMode = 'default';
  private rows: ListEntryRow[] = [];
  private readonly sending = new SendingState(this);

  constructor(
    readonly kind: ClinicalListKind,
    readonly list: ClinicalEntries<ClinicalEntry>,
    /** The list comes back from a save a sign-in interrupted: it opens for editing. */
    private readonly resumed = false,
  ) {
    super({ className: `clinical-list ${kind.className}` });
    this.lifetime.listen(kind.removedEvent, (row) => this.forgetRow(row));
    this.lifetime.add({
      dispose: () => {
        for (const row of this.rows) row.remove();
        this.rows = [];
      },
    });
  }

  protected override templateData(): NestedFormIndexData {
    return { title: this.kind.title };
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .edit-control': 'edit',
      'click .done-control': 'done',
      'click .add-new': 'addNew',
    };
  }

  override previousView(): PreviousView {
    return { group: 'myRecords', name: 'index' };
  }

  override render(): this {
    super.render();
    this.drawRows();
    this.switchMode(this.list.length === 0 || this.resumed ? 'edit' : 'default');
    return this;
  }

  /** The row views still on the screen, in order. */
  get rowViews(): readonly ListEntryRow[] {
    return this.rows;
  }

  /** Back leaves the list as the server holds it: edits a failed save kept are dropped too. */
  override goBack(): void {
    forgetUnsavedList(this.kind.className);
    super.goBack();
  }

  edit(): void {
    this.switchMode('edit');
  }

  /** A new, empty entry at the end of the list, its row open for typing. */
  addNew(): void {
    if (this.mode !== 'edit' || this.sending.isSending) return;
    this.drawRow(this.list.addNew(), true);
  }

  /**
   * Saves the whole list. A row's typed text becomes its entry's text; an
   * emptied row keeps the text it had. On success the list is drawn again
   * from the server's answer; on failure everything stays as typed.
   */
  done(): void {
    if (this.mode !== 'edit') return;
    for (const row of this.rows) {
      const text = row.typedText;
      if (text !== '') row.entry.set({ info: text });
    }
    const { lifetime } = this;
    const { className } = this.kind;
    // Whoever sent it: the edits are shown again only to that patient.
    const patientId = currentPatient().id;
    this.sending.send(() =>
      this.list.save({
        success: lifetime.whileAlive(() => {
          this.drawRows();
          this.lifetime.setTimeout(() => this.switchMode('default'), VIEWING_AFTER_SAVE_MS);
        }),
        error: (_list, failed) => {
          if (lifetime.isDisposed) {
            tellSaveFailedAfterLeaving(failed);
            return;
          }
          alertFailure(failed, saveFailedText());
        },
        // Until the server stores the list, the list screen opened next (after a sign-in, or
        // when the patient comes back) opens with the edits.
        complete: (finished) => {
          if (finished.textStatus === 'success') forgetUnsavedList(className);
          else keepUnsavedList(className, patientId, this.list);
        },
      }),
    );
  }

  /** Marks the screen with the mode and opens or closes every text box for typing. */
  switchMode(mode: ListMode): void {
    this.mode = mode;
    this.el.setAttribute('data-mode', mode);
    for (const row of this.rows) row.setEditable(mode === 'edit');
  }

  /** Empties the rows and draws one per entry of the list, in order. */
  private drawRows(): void {
    for (const row of this.rows) row.remove();
    this.rows = [];
    for (const entry of this.list.models) if (!entry.isMarkedForRemoval) this.drawRow(entry);
  }

  private drawRow(entry: ClinicalEntry, addedByPatient = false): void {
    const place = this.el.querySelector('.list-rows');
    if (!place) return;
    const row = new ListEntryRow(entry, this.kind.removedEvent, t(this.kind.title), addedByPatient);
    this.rows.push(row);
    place.appendChild(row.render().el);
    row.setEditable(this.mode === 'edit' || entry.get('readonly') === false);
  }

  /** A row removed by the patient: its entry stays in the list, marked, so the next save removes it. */
  private forgetRow(view: AnyView): void {
    const row = this.rows.find((candidate) => candidate === view);
    if (!row || this.mode !== 'edit') return;
    this.rows = this.rows.filter((candidate) => candidate !== row);
    row.entry.markForRemoval();
    row.remove();
  }
}
