import { BaseView, type EventTable } from '../../navigation/BaseView';
import { PictureAttachment } from '../../navigation/PictureAttachment';
import type { Accounts } from '../../resources/Account';
import type { Appointment } from '../../resources/Appointment';
import { AvailabilitySlots } from '../../resources/AvailabilitySlots';
import type { BookScreen } from '../../resources/BookScreen';
import type { Consultants, Specialists, Therapists } from '../../resources/Clinicians';
import type { Patient } from '../../resources/Patient';
import { formatDate, fromUnixSeconds, inZone, toUnixSeconds } from '../../shell/dates';
import { Device } from '../../shell/device';
import { alert } from '../../shell/dialogs';
import { bookingOptionsUnreadableText } from '../../shell/fallbackTexts';
import { toDisposable } from '../../shell/lifetime';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import '../../templates/appointments/new';
import type { AppointmentsNewData } from '../../templates/appointments/new';
import { bookingConfirmation, type BookingConfirmation } from './bookingConfirmation';
import { readBookingData, type BookingData } from './bookingData';
import type { ClinicianSelect } from './ClinicianSelect';
import { ConsultantSelect, SpecialistSelect, TherapistSelect } from './clinicianChoosers';
import { FamilyAccountSelect } from './FamilyAccountSelect';
import { preferredTime } from './preferredTime';

export interface BookingLists {
  patient: Patient;
  specialists: Specialists;
  therapists: Therapists;
  bookScreen: BookScreen;
  accounts: Accounts;
  consultants: Consultants;
}

type ChooserKind = 'Specialist' | 'Therapist' | 'GP';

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
  /** The time shown, in Unix seconds: what the host's picker starts from. */
  private shownTime: number;
  private timeText: string;
  private readonly clock: { hour: number; minute: number };
  private confirmDisabled = false;
  private chooser: { kind: ChooserKind; view: ClinicianSelect } | undefined;
  private familySelect: FamilyAccountSelect | undefined;
  private readonly picture: PictureAttachment;
  private readonly booking: BookingConfirmation;
  private firstRequestSeen = false;

  constructor(
    readonly appointment: Appointment,
    readonly lists: BookingLists,
  ) {
    super({ className: 'appointments-new' });
    const when = inZone(appointment.get('when') ?? Date.now());
    this.shownTime = toUnixSeconds(when);
    this.timeText = formatDate(when, 'LLL');
    this.clock = { hour: when.hour(), minute: when.minute() };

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
    lifetime.add(toDisposable(() => this.removeChoosers()));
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
        !this.familySelect &&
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
      timeText: this.timeText,
      clock: this.clock,
      showVoice: data?.voice ?? false,
      showVideo: data?.video ?? false,
      medium: String(this.appointment.get('medium') ?? ''),
      note: String(this.appointment.get('patient_note') ?? ''),
      confirmDisabled: this.confirmDisabled,
    };
  }

  /** While set, redraws wait for the end of the step that set it, which draws once. */
  private drawingHeld = false;

  private redraw(): void {
    if (!this.drawingHeld && !this.isRemoved) super.render();
  }

  /** Runs steps that each redraw, and draws once after them. */
  private drawOnceAfter(steps: () => void): void {
    const held = this.drawingHeld;
    this.drawingHeld = true;
    try {
      steps();
    } finally {
      this.drawingHeld = held;
    }
    this.redraw();
  }

  /**
   * Draws the screen, its picture and the choosers the appointment asks for
   * at once. The family chooser is known before the screen is drawn, so that
   * the screen is drawn once, without the control to add a family member.
   */
  override render(): this {
    const placing = !this.chooser && !this.familySelect;
    if (placing) this.familySelect = this.familyAccountSelect();
    super.render();
    if (!this.picture.el.isConnected) {
      this.el.querySelector('.picture-slot')?.appendChild(this.picture.el);
      this.picture.render();
    }
    if (!placing) return this;
    const { bookScreen } = this.lists;
    if (this.appointment.get('referred') === true || this.profession === 'Specialist') {
      this.showChooser('Specialist', false);
    } else if (this.profession === 'GP' && bookScreen.allowSelectGP()) {
      this.showChooser('GP', false);
    }
    const family = this.familySelect;
    if (family) {
      this.el.querySelector('.family-slot')?.appendChild(family.el);
      family.render();
    }
    return this;
  }

  /** The family chooser, for a patient with at least one verified minor in the family. */
  private familyAccountSelect(): FamilyAccountSelect | undefined {
    const members = this.lists.accounts.models.filter(
      (account) => account.isVerified && account.isMinor,
    );
    if (members.length === 0) return undefined;
    return new FamilyAccountSelect(members, this.appointment, this.lists.patient);
  }

  private showChooser(kind: ChooserKind, animateIn: boolean): void {
    const { specialists, therapists, consultants } = this.lists;
    const view =
      kind === 'Specialist'
        ? new SpecialistSelect(specialists, this.appointment, { animateIn })
        : kind === 'Therapist'
          ? new TherapistSelect(therapists, this.appointment, { animateIn })
          : new ConsultantSelect(consultants, this.appointment, { animateIn });
    this.chooser = { kind, view };
    this.el.querySelector('.chooser-slot')?.appendChild(view.el);
    view.render();
  }

  private removeChoosers(): void {
    this.chooser?.view.remove();
    this.familySelect?.remove();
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
    this.drawOnceAfter(() => {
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
    this.redraw();
  }

  /** A chosen time: the preferred fields always follow it; the shown time only when it moved. */
  setDatetime(seconds: number): void {
    const fields = preferredTime(seconds * 1000);
    if (!fields) return;
    const { when, ...preferred } = fields;
    this.appointment.set(preferred);
    if (seconds !== this.shownTime) {
      this.shownTime = seconds;
      const shown = fromUnixSeconds(seconds);
      this.timeText = formatDate(shown, 'LLL');
      // The clock face shows the chosen time too, not the one the screen opened with.
      this.clock.hour = shown.hour();
      this.clock.minute = shown.minute();
      this.appointment.set({ when });
    }
    this.redraw();
  }

  pickDate(): void {
    nativeCall('showFutureDateTimePicker', this.shownTime);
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
    if (kind !== 'Specialist') {
      Serenio.Vent.trigger('specialist:hide');
      this.appointment.unset('specialist_id').unset('specialist_name');
    }
    if (kind !== 'Therapist') {
      Serenio.Vent.trigger('therapist:hide');
      this.appointment.unset('specialist_id').unset('therapist_name');
    }
    if (kind !== 'GP') Serenio.Vent.trigger('consultant:hide');
    // A chooser of the kind still shown (the GP's, drawn before the host's data moved the
    // preset to Nurse) is the one to keep: a second would stand beside it.
    const shown = this.chooser && !this.chooser.view.isRemoved ? this.chooser : undefined;
    this.chooser = shown?.kind === kind ? shown : undefined;
    if (!this.chooser) {
      if (kind === 'Specialist') this.showChooser('Specialist', true);
      else if (kind === 'Therapist') this.showChooser('Therapist', true);
      else if (kind === 'GP' && this.lists.bookScreen.allowSelectGP()) this.showChooser('GP', true);
    }
    this.appointment.set({ profession: kind });
    this.setDatetimeFromClosestSlots();
  }

  protected toggleVia(_event: Event, button: Element): void {
    const medium = button.getAttribute('data-medium');
    if (medium === 'voice' || medium === 'video') this.appointment.set({ medium });
    this.redraw();
  }

  noSpecialists(): void {
    this.appointment.unset('specialist_id').unset('specialist_name');
    this.confirmDisabled = true;
    this.redraw();
  }

  noTherapists(): void {
    this.appointment.unset('specialist_id').unset('therapist_name');
    this.confirmDisabled = true;
    this.redraw();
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
