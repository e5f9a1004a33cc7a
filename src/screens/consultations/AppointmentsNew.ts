import { BaseView, type EventTable } from '../../navigation/BaseView';
import { PictureAttachment } from '../../navigation/PictureAttachment';
import type { Appointment } from '../../resources/Appointment';
import { AvailabilitySlots } from '../../resources/AvailabilitySlots';
import { toUnixSeconds } from '../../shell/dates';
import { Device } from '../../shell/device';
import { alert } from '../../shell/dialogs';
import { bookingOptionsUnreadableText } from '../../shell/fallbackTexts';
import { toDisposable } from '../../shell/lifetime';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import '../../templates/appointments/new';
import type { AppointmentsNewData } from '../../templates/appointments/new';
import { bookingChoosers, type BookingChoosers, type BookingLists } from './bookingChoosers';
import { bookingConfirmation, type BookingConfirmation } from './bookingConfirmation';
import { readBookingData, type BookingData } from './bookingData';
import { bookingTime, type BookingTime } from './bookingTime';
import { redrawBatch } from './redrawBatch';

/**
 * The booking screen: whom it is for, the kind of clinician (and perhaps
 * one clinician), the time, the call method, a note and a picture. The host
 * delivers the options and confirms the booking; the outcome goes on to the
 * insurance check, the slot picker or the host.
 */
export class AppointmentsNew extends BaseView<'appointments/new'> {
  protected override readonly templateName = 'appointments/new';
  override backgroundClass = 'background-3';

  private data: BookingData | undefined;
  private readonly time: BookingTime;
  private confirmDisabled = false;
  private readonly choosers: BookingChoosers;
  private readonly picture: PictureAttachment;
  private readonly booking: BookingConfirmation;
  private readonly redraws = redrawBatch(() => {
    if (!this.isRemoved) super.render();
  });
  private firstRequestSeen = false;

  constructor(
    readonly appointment: Appointment,
    readonly lists: BookingLists,
  ) {
    super({ className: 'appointments-new' });
    this.time = bookingTime(appointment);
    this.choosers = bookingChoosers(this.el, appointment, lists);

    const { lifetime } = this;
    lifetime.listen('load:appointment:data', (data) => this.getScreenForPatient(data));
    lifetime.listen('load:appointment:data:refused', () => this.bookingDataUnusable());
    this.booking = bookingConfirmation(this, {
      appointment,
      canAsk: () => {
        if (this.closestSlot() !== undefined) return true;
        nativeCall('nativeNoAvailableAppointmentsError');
        return false;
      },
      takeInput: () => this.takeNote(),
      beforeBooking: () => this.picture.stopEditing(),
      offerSlots: (slots) => this.renderAvailabilityOptions(slots),
    });
    lifetime.listen('dateTimePicked', (seconds) => this.setDatetime(seconds));
    lifetime.listen('specialists:none', () => this.noSpecialists());
    lifetime.listen('therapists:none', () => this.noTherapists());
    lifetime.listenOnce('page:transition:complete', () => this.bookingScreenHasLoaded());
    lifetime.add(
      appointment.notices.on('request', () => {
        if (this.firstRequestSeen) return;
        this.firstRequestSeen = true;
        Serenio.Vent.trigger('correctLayoutIssues');
      }),
    );
    lifetime.add(toDisposable(() => this.choosers.remove()));
    this.picture = new PictureAttachment({
      image: appointment.get('image'),
      changed: (picture) => {
        if (picture) appointment.set({ image: picture.image, image_filename: picture.filename });
        else appointment.unset('image').unset('image_filename');
      },
    });
    lifetime.add(toDisposable(() => this.picture.remove()));
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBackToNative',
      'click .add-family': 'goToAddFamilyAccount',
      'click .booking-option': 'optionTapped',
      'click .booking-time': 'pickDate',
      'click .call-method': 'toggleVia',
      'click .confirm': 'saveAppointment',
      'input .note': 'growNote',
    };
  }

  private get profession(): string {
    return String(this.appointment.get('profession') ?? '');
  }

  private closestSlot(kind = this.profession): string | undefined {
    return this.data?.closestSlots.get(kind);
  }

  protected override templateData(): AppointmentsNewData {
    const data = this.data;
    const option = data?.options.find((candidate) => candidate.kind === this.profession);
    const referred = this.appointment.get('referred') === true;
    return {
      showAddFamily:
        Device.showFamilyAccounts() === true &&
        !this.choosers.showsFamily &&
        (data === undefined || data.familyOwner),
      options: (data?.options ?? []).map((candidate) => ({
        iconName: candidate.iconName,
        kind: candidate.kind,
        label: candidate.label,
        selected: candidate.kind === this.profession,
        inactive: referred && (candidate.iconName === 'gp' || candidate.iconName === 'nurse'),
      })),
      explanation: option?.text ?? '',
      showTime: data === undefined || this.closestSlot() !== undefined,
      timeText: this.time.text,
      clock: this.time.clock,
      showVoice: data?.voice ?? false,
      showVideo: data?.video ?? false,
      medium: String(this.appointment.get('medium') ?? ''),
      note: String(this.appointment.get('patient_note') ?? ''),
      confirmDisabled: this.confirmDisabled,
    };
  }

  /** Draws the screen, its picture and, on the first drawing, the choosers the appointment asks for. */
  override render(): this {
    const placing = this.choosers.beforeDrawing();
    super.render();
    if (!this.picture.el.isConnected) {
      this.el.querySelector('.picture-slot')?.appendChild(this.picture.el);
      this.picture.render();
    }
    if (placing) this.choosers.place();
    return this;
  }

  /**
   * The page is in place: ask the host for the booking data, which ends the
   * loading indicator. Without a host nobody answers, so nothing waits.
   */
  private bookingScreenHasLoaded(): void {
    if (Device.detected) Serenio.Vent.trigger('page:loading');
    nativeCall('bookingScreenHasLoaded');
  }

  /** The host's booking data: the options, their closest slots and the call methods. */
  getScreenForPatient(raw: Record<string, unknown>): void {
    const data = readBookingData(raw);
    this.data = data;
    this.redraws.drawOnceAfter(() => {
      if (!data.video) this.appointment.set({ medium: 'voice' });
      this.setInitialState();
      this.setDatetimeFromClosestSlots();
    });
    // The screen is in place with the host's options: what start-up is measured to.
    performance.mark('serenio:booking-screen');
    Serenio.Vent.trigger('page:loaded');
  }

  /** The host's booking data could not be read: stop waiting, and say so; Back still leaves. */
  private bookingDataUnusable(): void {
    Serenio.Vent.trigger('page:loaded');
    alert(bookingOptionsUnreadableText());
  }

  setInitialState(): void {
    const { bookScreen } = this.lists;
    if (!bookScreen.showGP()) {
      this.appointment.set({ profession: bookScreen.showNurse() ? 'Nurse' : 'Specialist' });
    }
  }

  setDatetimeFromClosestSlots(): void {
    const slot = this.closestSlot();
    if (slot !== undefined) this.setDatetime(toUnixSeconds(slot));
    this.redraws.redraw();
  }

  /** A chosen time (`BookingTime.choose`), drawn. */
  setDatetime(seconds: number): void {
    if (this.time.choose(seconds)) this.redraws.redraw();
  }

  pickDate(): void {
    nativeCall('showFutureDateTimePicker', this.time.seconds);
  }

  protected optionTapped(_event: Event, button: Element): void {
    const kind = button.getAttribute('data-kind') ?? '';
    if (button.getAttribute('aria-disabled') === 'true') return;
    this.toggleWith(kind);
  }

  /** A booking option: the choosers the kind does not use go, its own slides in. */
  toggleWith(kind: string): void {
    if (kind === this.profession) return;
    this.confirmDisabled = false;
    this.choosers.switchTo(kind);
    this.appointment.set({ profession: kind });
    this.setDatetimeFromClosestSlots();
  }

  protected toggleVia(_event: Event, button: Element): void {
    const medium = button.getAttribute('data-medium');
    if (medium === 'voice' || medium === 'video') this.appointment.set({ medium });
    this.redraws.redraw();
  }

  noSpecialists(): void {
    this.appointment.unset('specialist_id').unset('specialist_name');
    this.confirmDisabled = true;
    this.redraws.redraw();
  }

  noTherapists(): void {
    this.appointment.unset('specialist_id').unset('therapist_name');
    this.confirmDisabled = true;
    this.redraws.redraw();
  }

  goToAddFamilyAccount(): void {
    nativeCall('requestScreen', 'showAddFamilyAccountScreen');
  }

  protected growNote(_event: Event, note: Element): void {
    const field = note as HTMLTextAreaElement;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }

  // Booking

  /**
   * The book control: the host's confirmation popup (`BookingConfirmation`),
   * unless the kind has no free time. The popup shows what will be booked,
   * the note as typed so far included.
   */
  saveAppointment(): void {
    this.booking.tapped();
  }

  private takeNote(): void {
    const note = this.el.querySelector<HTMLTextAreaElement>('.note');
    if (note) this.appointment.set({ patient_note: note.value });
  }

  /** No free time at the chosen one: the slot picker offers the server's. */
  renderAvailabilityOptions(slots: unknown[]): void {
    Serenio.routers.availability?.index({
      model: this.appointment,
      collection: new AvailabilitySlots(slots),
    });
  }
}
