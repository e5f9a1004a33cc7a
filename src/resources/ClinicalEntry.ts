import { BaseCollection } from './BaseCollection';
import { BaseModel, type AttributeRecord } from './BaseModel';
import { formEncode } from './formEncode';
import { isList } from './goodAnswers';
import { noticedRequest, type RequestCallbacks } from './noticedRequest';
import type { RequestHandle } from '../shell/request';

export interface ClinicalEntryAttributes {
  id: number;
  /** The patient's own words; may hold line feeds. */
  info: string;
  /** Asks the server to delete the entry at the next save of the list. */
  _destroy: boolean;
  /** False only for an entry added on the screen, whose text box is open. */
  readonly: boolean;
}

/** The bus events that tell a list a row was removed. */
export type EntryRemovedEvent = 'medication:destroyed' | 'allergy:destroyed';

function hasText(info: unknown): boolean {
  return typeof info === 'string' && info !== '';
}

/**
 * One row of a list the patient writes in free text (a medication, an
 * allergy). Every field the server sends stays in the row and goes back
 * unchanged with the list.
 */
export abstract class ClinicalEntry extends BaseModel<ClinicalEntryAttributes> {
  /** Announced on the bus, with the row's view, when the patient removes the row. */
  abstract readonly removedEvent: EntryRemovedEvent;

  override defaults(): Partial<ClinicalEntryAttributes> {
    return { _destroy: false, readonly: true };
  }

  get isMarkedForRemoval(): boolean {
    return this.get('_destroy') === true;
  }

  /** Marks the row for removal: it stays in the list so that the next save deletes it. */
  markForRemoval(): this {
    return this.set({ _destroy: true });
  }

  /** Whether the list save sends the row: a removal always, otherwise only a row with text. */
  get isSent(): boolean {
    return this.isMarkedForRemoval || hasText(this.get('info'));
  }
}

/**
 * The patient's list of such rows. The whole list is saved at once, form
 * encoded under the list's field, and the server answers with the new list.
 */
export abstract class ClinicalEntries<M extends ClinicalEntry> extends BaseCollection<M> {
  /** The form field the rows travel under (`medications_attributes`). */
  protected abstract readonly listField: string;

  /** Makes a row of this list's kind. */
  protected abstract createEntry(attributes: Partial<ClinicalEntryAttributes>): M;

  protected createModel(attributes: AttributeRecord): M {
    return this.createEntry(attributes as Partial<ClinicalEntryAttributes>);
  }

  /** A new row the patient adds at the end: its text box open, not stored yet. */
  addNew(): M {
    return this.add(this.createEntry({ readonly: false, _destroy: false }));
  }

  /** The attribute records the save sends, in list order: removed rows and rows with text. */
  rowsToSend(): Array<Partial<ClinicalEntryAttributes>> {
    return this.models.filter((entry) => entry.isSent).map((entry) => entry.toJSON());
  }

  /** POSTs the whole list; the answer becomes the list. */
  save(options: RequestCallbacks<this> = {}): RequestHandle {
    return noticedRequest(this, this.notices, {
      method: 'POST',
      url: this.path(),
      body: formEncode({ [this.listField]: this.rowsToSend() }),
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      callbacks: options,
      // The stored list is the answer; anything else leaves the rows unsaved.
      expects: isList,
      applyResponse: (response) => this.reset(response as readonly unknown[]),
    });
  }
}
