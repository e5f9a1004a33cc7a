import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { ClinicalEntry, EntryRemovedEvent } from '../../resources/ClinicalEntry';
import { ownText } from '../../shell/i18n';
import { Serenio } from '../../shell/namespace';
import '../../templates/nested-form/row';
import type { NestedFormRowData } from '../../templates/nested-form/row';

/** How long after a row the patient added is drawn its text box takes the focus. */
export const ROW_FOCUS_DELAY_MS = 100;

/** One entry of a medications or allergies list: its text box and its remove control. */
export class ListEntryRow extends BaseView<'nested-form/row'> {
  protected override readonly templateName = 'nested-form/row';

  constructor(
    readonly entry: ClinicalEntry,
    private readonly removedEvent: EntryRemovedEvent,
    /** The list's title: the name of a row with no text yet. */
    private readonly listTitle: string,
    /** Only a row the patient asked for takes the focus; a list opening draws none with a focus ring. */
    private readonly takesFocus = false,
  ) {
    super({ tagName: 'li', className: 'list-row' });
  }

  protected override templateData(): NestedFormRowData {
    const info = this.entry.get('info');
    return {
      info: typeof info === 'string' ? info : '',
      readonly: this.entry.get('readonly') !== false,
      label: this.label(typeof info === 'string' ? info : ''),
    };
  }

  protected override events(): EventTable {
    return {
      'click .row-remove': 'removeEntry',
      'input textarea': 'grow',
    };
  }

  override afterRender(): void {
    if (this.takesFocus) this.lifetime.setTimeout(() => this.textBox?.focus(), ROW_FOCUS_DELAY_MS);
  }

  private label(text: string): string {
    return text.trim() || this.listTitle;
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

  /**
   * The hidden copy follows the typing (the placeholder while empty), so that the row grows and
   * shrinks with it; the row is named by the text as typed.
   */
  protected grow(): void {
    const box = this.textBox;
    if (!box) return;
    if (box.parentElement) box.parentElement.dataset.text = box.value || box.placeholder;
    const label = this.label(box.value);
    box.setAttribute('aria-label', label);
    this.el
      .querySelector('.row-remove')
      ?.setAttribute('aria-label', `${ownText('general_remove')}: ${label}`);
  }
}
