import { Availability, type AvailabilityAttributes } from './Availability';
import { BaseCollection } from './BaseCollection';
import { isRecord, textOrEmpty } from '../shell/untrusted';
import type { AttributeRecord } from './BaseModel';

function timeOf(record: unknown): string {
  return isRecord(record) ? textOrEmpty(record.time) : '';
}

// The server writes every slot with the same offset, so the order of the
// texts is the order in time; a slot without a time comes first.
function byTime(a: unknown, b: unknown): number {
  const first = timeOf(a);
  const second = timeOf(b);
  return first < second ? -1 : first > second ? 1 : 0;
}

/** The free slots of a refused booking, always in order of their start. */
export class AvailabilitySlots extends BaseCollection<Availability> {
  override url = 'availability';

  protected createModel(attributes: AttributeRecord): Availability {
    return new Availability(attributes as Partial<AvailabilityAttributes>);
  }

  override reset(records: readonly unknown[]): void {
    super.reset([...records].sort(byTime));
  }

  override update(records: readonly unknown[]): void {
    super.update([...records].sort(byTime));
  }

  override add(slot: Availability): Availability {
    const before = this.models.length;
    super.add(slot);
    if (this.models.length === before) return slot;
    // Added at the end; moved to its place (a second update) when a later slot is already listed.
    const place = this.models.findIndex((other) => byTime(slot.attributes, other.attributes) < 0);
    if (place >= 0) {
      this.models.pop();
      this.models.splice(place, 0, slot);
      this.notices.emit('update');
    }
    return slot;
  }
}
