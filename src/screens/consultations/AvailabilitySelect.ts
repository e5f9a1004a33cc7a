import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Appointment } from '../../resources/Appointment';
import { Availability } from '../../resources/Availability';
import type { AvailabilitySlots } from '../../resources/AvailabilitySlots';
import type { SupportInfo } from '../../resources/SupportInfo';
import { telAddress } from '../../shell/dialler';
import { ownText } from '../../shell/i18n';
import type { Disposable } from '../../shell/lifetime';
import { Serenio } from '../../shell/namespace';
import { forceLayout } from '../../shell/text';
import { transition } from '../../shell/transition';
import '../../templates/availability/availability_select';
import type {
  AvailabilityMessage,
  AvailabilitySelectData,
} from '../../templates/availability/availability_select';
import { AvailabilitySlot } from './AvailabilitySlot';
import { bookingConfirmation, type BookingConfirmation } from './bookingConfirmation';
import { preferredTime } from './preferredTime';

/** Slot buttons appear one after another, this far apart. */
const SLOT_STAGGER_MS = 200;
const SLOT_FADE_MS = 200;
/** How long the message is emphasised when new slots replace the old ones. */
const PULSE_MS = 600;

export interface AvailabilitySelectOptions {
  model: Appointment;
  collection: AvailabilitySlots;
  supportInfo: SupportInfo;
}

type Drawn = 'waiting' | 'slots' | 'noSlots';

/**
 * The nearest free slots the server offered for a refused booking. The
 * earliest is applied to the appointment as soon as the slots are drawn, so
 * that confirming books it; another tap picks another. With nothing on offer
 * the patient learns how to go on, and confirming hands back to the host.
 */
export class AvailabilitySelect extends BaseView<'availability/availability_select'> {
  protected override readonly templateName = 'availability/availability_select';
  override backgroundClass = 'background-3';
  readonly model: Appointment;
  readonly collection: AvailabilitySlots;
  readonly supportInfo: SupportInfo;
  private drawn: Drawn = 'waiting';
  private pulsing = false;
  private pulseTimer: Disposable | undefined;
  private slotViews: AvailabilitySlot[] = [];
  private readonly booking: BookingConfirmation;

  constructor({ model, collection, supportInfo }: AvailabilitySelectOptions) {
    super({ className: 'availability-select' });
    this.model = model;
    this.collection = collection;
    this.supportInfo = supportInfo;
    const { lifetime } = this;
    this.booking = bookingConfirmation(this, {
      appointment: model,
      canAsk: () => this.hasSlots(),
      canBook: () => this.hasSlots(),
      offerSlots: (slots) => this.offerNewSlots(slots),
      anyErrorMeansNoTime: true,
      // Only the booking screen's bookings report to the host's analytics (the refused one that opened this screen did).
      analyticsEvent: false,
    });
    lifetime.listen('availabilitySlot:selected', (slot) => this.setAvailabilitySlot(slot));
    // The slots fade in only once the screen stands still in the frame.
    lifetime.listen('page:transition:complete', (screen) => {
      if (screen === this && this.drawn === 'waiting') this.renderAvailabilitySlots();
    });
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack', 'click .confirm': 'saveAppointment' };
  }

  protected override templateData(): AvailabilitySelectData {
    return {
      message: this.message(),
      showSlotArea: this.drawn !== 'noSlots',
      pulsing: this.pulsing,
      confirmCaption: ownText(
        this.drawn === 'noSlots' ? 'consultation_back_to_home' : 'consultation_book_this_time',
      ),
    };
  }

  get slots(): readonly AvailabilitySlot[] {
    return this.slotViews;
  }

  /** Empties the slot area, then offers the slots or explains that there are none. */
  renderAvailabilitySlots(): void {
    this.removeSlotViews();
    if (this.collection.length > 0) this.renderCollection();
    else this.renderNoAvailabilitySlots();
  }

  renderCollection(): void {
    this.drawn = 'slots';
    this.render();
    this.collection.models.forEach((slot, index) => this.renderAvailabilitySlot(slot, index));
    const [first] = this.slotViews;
    if (first) {
      first.mark(true);
      this.setAvailabilitySlot(first.model);
    }
  }

  renderAvailabilitySlot(slot: Availability, index: number): void {
    const area = this.el.querySelector('.availability-slots');
    if (!area) return;
    const view = new AvailabilitySlot(slot);
    this.slotViews.push(view);
    view.render();
    area.appendChild(view.el);
    if (!Serenio.Config.pageTransitions) return;
    view.el.style.opacity = '0';
    // Owned by the slot: a slot removed while it waits to appear stops its fade.
    transition(
      view.el,
      [{ opacity: 0 }, { opacity: 1 }],
      { duration: SLOT_FADE_MS, delay: index * SLOT_STAGGER_MS, owner: view.lifetime },
      () => (view.el.style.opacity = '1'),
    );
  }

  renderNoAvailabilitySlots(): void {
    this.drawn = 'noSlots';
    this.render();
  }

  /** Writes the slot's start into the appointment, on the patient's clock. */
  setAvailabilitySlot(slot: unknown): void {
    if (!(slot instanceof Availability)) return;
    const fields = preferredTime(slot.get('time') ?? '');
    if (fields) this.model.set(fields);
  }

  /**
   * The confirm control: the host's popup with slots on offer
   * (`BookingConfirmation`, which books the chosen slot), else back to the host.
   */
  saveAppointment(): void {
    this.booking.tapped();
  }

  /** Whether there is a slot to book; with none the patient goes back to the host. */
  private hasSlots(): boolean {
    if (this.collection.length > 0) return true;
    Serenio.routers.app?.index();
    return false;
  }

  override remove(): void {
    this.removeSlotViews();
    super.remove();
  }

  /** The chosen slot was taken meanwhile: the server's newest offer replaces the slots. */
  private offerNewSlots(slots: unknown[]): void {
    // The same list object: Back to this screen through the history shows the newest offer.
    this.collection.reset(slots);
    this.renderAvailabilitySlots();
    this.pulseMessage();
  }

  private pulseMessage(): void {
    this.pulseTimer?.dispose();
    if (this.pulsing) {
      // Already pulsing: start the animation over rather than let it run out early.
      this.pulsing = false;
      this.render();
      forceLayout(this.el);
    }
    this.pulsing = true;
    this.render();
    this.pulseTimer = this.lifetime.setTimeout(() => {
      this.pulsing = false;
      this.pulseTimer = undefined;
      this.render();
    }, PULSE_MS);
  }

  private message(): AvailabilityMessage {
    if (this.drawn === 'waiting') return { kind: 'waiting' };
    if (this.drawn === 'slots') return { kind: 'slots' };
    if (this.model.get('profession') !== 'Specialist') return { kind: 'noSlots' };
    const supportNumber = String(this.supportInfo.get('support_number') ?? '');
    return {
      kind: 'noSlotsSpecialist',
      supportNumber,
      supportAddress: telAddress(supportNumber),
      supportEmail: String(this.supportInfo.get('support_email') ?? '').trim(),
    };
  }

  private removeSlotViews(): void {
    for (const view of this.slotViews) view.remove();
    this.slotViews = [];
  }
}
