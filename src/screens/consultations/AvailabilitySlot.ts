import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Availability } from '../../resources/Availability';
import { inZone } from '../../shell/dates';
import { Serenio } from '../../shell/namespace';
import '../../templates/availability/availability_slot';
import type { AvailabilitySlotData } from '../../templates/availability/availability_slot';

/**
 * One offered slot in the picker: a button with a clock face, the time and
 * the date. Whichever slot is announced as selected carries the mark; every
 * other slot drops it.
 */
export class AvailabilitySlot extends BaseView<'availability/availability_slot'> {
  protected override readonly templateName = 'availability/availability_slot';
  private isSelected = false;

  constructor(readonly model: Availability) {
    super({ tagName: 'li', className: 'availability-slot' });
    this.lifetime.listen('availabilitySlot:selected', (slot) => this.mark(slot === this.model));
  }

  protected override events(): EventTable {
    return { 'click .slot-button': 'selected' };
  }

  protected override templateData(): AvailabilitySlotData {
    const { timeFormatted, dateFormatted } = this.model.forTemplate();
    const start = inZone(this.model.get('time') ?? '');
    return {
      clockTime: start.isValid()
        ? { hour: start.hour(), minute: start.minute() }
        : { hour: 0, minute: 0 },
      timeFormatted,
      dateFormatted,
      selected: this.isSelected,
    };
  }

  get selectedMark(): boolean {
    return this.isSelected;
  }

  /** The patient tapped this slot. */
  selected(): void {
    Serenio.Vent.trigger('availabilitySlot:selected', this.model);
  }

  mark(selected: boolean): void {
    if (selected === this.isSelected) return;
    this.isSelected = selected;
    this.render();
  }
}
