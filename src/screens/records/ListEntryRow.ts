import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { ClinicalEntry, EntryRemovedEvent } from '../../resources/ClinicalEntry';
import { Serenio } from '../../shell/namespace';
import '../../templates/nested-form/row';
import type { NestedFormRowData } from '../../templates/nested-form/row';

/** How long after a row is drawn its text box takes the focus. */
export const ROW_FOCUS_DELAY_MS = 100;

/** One entry of a medications or allergies list: its text box and its remove control. */
export class ListEntryRow extends BaseView<'nested-form/row'> {
  protected override readonly templateName = 'nested-form/row';

  constructor(
    readonly entry: ClinicalEntry,
    private readonly removedEvent: EntryRemovedEvent,
    private readonly label: string,
  ) {
    super({ tagName: 'li', className: 'list-row' });
  }

  protected override templateData(): NestedFormRowData {
    const info = this.entry.get('info');
    return {
      info: typeof info === 'string' ? info : '',
      readonly: this.entry.get('readonly') !== false,
      label: this.label,
    };
  }

  protected override events(): EventTable {
    return {
      'click .row-remove': 'removeEntry',
      'input textarea': 'grow',
    };
  }

  override afterRender(): void {
    this.lifetime.setTimeout(() => this.textBox?.focus(), ROW_FOCUS_DELAY_MS);
  }

  get textBox(): HTMLTextAreaElement | null {
    return this.el.querySelector('textarea');
  }

  /** The text as typed, without the white space around it. */
  get typedText(): string {
    return (this.textBox?.value ?? '').trim();
  }

  setEditable(editable: boolean): void {
    if (this.textBox) this.textBox.readOnly = !editable;
  }

  /** The list hears of the removal on the bus and takes the row out. */
  protected removeEntry(): void {
    Serenio.Vent.trigger(this.removedEvent, this);
  }

  /** The hidden copy follows the typing (the placeholder while empty), so that the row grows and shrinks with it. */
  protected grow(): void {
    const box = this.textBox;
    if (box?.parentElement) box.parentElement.dataset.text = box.value || box.placeholder;
  }
}
