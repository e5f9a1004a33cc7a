import { nothing, render, type TemplateResult } from 'lit-html';
import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Appointment, AppointmentAttributes } from '../../resources/Appointment';
import type { Clinician, Clinicians } from '../../resources/Clinicians';
import { Device } from '../../shell/device';
import { t } from '../../shell/i18n';
import type { Disposable } from '../../shell/lifetime';
import { Serenio } from '../../shell/namespace';
import { nativeCall } from '../../shell/nativeCall';
import { transition } from '../../shell/transition';
import type { TranslationKey } from '../../shell/translationKeys';
import type {
  ClinicianOption,
  ClinicianOptionGroup,
  ClinicianSelectData,
} from '../../templates/appointments/clinician_select_box';

/** What the name line shows while no particular GP is chosen. */
export const NEXT_AVAILABLE = 'Next available';

/** Height of an open chooser's row. */
const ROW_HEIGHT = '70px';
const ROW_DURATION = 200;
const BOX_DURATION = 100;

/** Everything in which the specialist, therapist and GP choosers differ. */
/** The choosers' templates: each draws the same data. */
export type ClinicianTemplateName =
  | 'appointments/specialist_select'
  | 'appointments/therapist_select'
  | 'appointments/consultant_select';

export interface ClinicianChooserKind {
  templateName: ClinicianTemplateName;
  /** Style class of the chooser's row. */
  className: string;
  /** A referred appointment offers only the clinicians of its specialism. */
  narrowsForReferral: boolean;
  /** The options are grouped under their specialisms. */
  grouped: boolean;
  /**
   * The list starts with a "Next available" option of empty value, and that is
   * where the chooser starts; otherwise it starts at the first clinician.
   */
  nextAvailable: boolean;
  /** The appointment field that takes the chosen clinician's name. */
  nameAttribute: keyof Pick<
    AppointmentAttributes,
    'specialist_name' | 'therapist_name' | 'consultant_name'
  >;
  /** A second line shows the chosen clinician's specialism. */
  showsSpecialism: boolean;
  /** With nobody to offer: a message in place of the list, a word to the host, an event for the booking screen. */
  whenEmpty: {
    message?: TranslationKey;
    tellsHost: boolean;
    announces?: 'specialists:none' | 'therapists:none';
  };
  /** The Android host's own picker: the command that opens it and the event that answers. */
  hostPicker: {
    command: 'specialistSelect' | 'therapistSelect' | 'consultantSelect';
    answer: 'specialistPicked' | 'therapistPicked' | 'consultantPicked';
  };
  /** The booking screen's word that this chooser should go. */
  hideEvent: 'specialist:hide' | 'therapist:hide' | 'consultant:hide';
}

export interface ClinicianSelectOptions {
  /** Slide the chooser in when it opens (with page transitions on). */
  animateIn?: boolean;
}

type Stage = 'closed' | 'open' | 'closing';

/**
 * A chooser of one clinician of a kind, embedded in the booking screen: the
 * choice as text over a drop-down list, written into the appointment's
 * `specialist_id` and the kind's name field. On Android the list goes to the
 * host's own picker instead. The kind's differences are data; see
 * `clinicianChoosers.ts`.
 */
export class ClinicianSelect extends BaseView<ClinicianTemplateName> {
  /** The clinicians on offer, in list order. */
  readonly entries: readonly Clinician[];
  private readonly animateIn: boolean;
  private stage: Stage = 'closed';
  private unavailable: string | undefined;
  private announcedEmpty = false;
  /** The clinician on the name line; none is "Next available". */
  private shown: Clinician | undefined;
  /** The one animation running, if any: the steps of a slide run one after the other. */
  private motion: Disposable | undefined;

  constructor(
    readonly kind: ClinicianChooserKind,
    readonly list: Clinicians,
    readonly appointment: Appointment,
    { animateIn = false }: ClinicianSelectOptions = {},
  ) {
    super({ className: `clinician-select ${kind.className}` });
    this.templateName = kind.templateName;
    this.animateIn = animateIn;
    const specialism = appointment.get('specialism');
    this.entries =
      kind.narrowsForReferral && appointment.get('referred') === true
        ? list.bySpecialism(specialism ?? '')
        : [...list.models];
    this.lifetime.listen(kind.hideEvent, () => this.hideChooser());
    this.lifetime.listen(kind.hostPicker.answer, (id) => this.clinicianPicked(id));
  }

  protected override events(): EventTable {
    return {
      'change .chooser-list': 'clinicianChosen',
      // Touch first: cancelling it also keeps the web view from sending the mouse press after it.
      'touchstart .chooser-list': 'preventIfAndroid',
      'mousedown .chooser-list': 'preventIfAndroid',
    };
  }

  // With nobody to offer and nothing to say, the chooser draws nothing a tap or a screen reader could reach.
  protected override template(): TemplateResult | typeof nothing {
    if (this.entries.length === 0 && this.unavailable === undefined) return nothing;
    return super.template();
  }

  protected override templateData(): ClinicianSelectData {
    const id = this.appointment.get('specialist_id');
    return {
      choices: this.choices(),
      selected: id == null ? '' : String(id),
      name: this.shown ? String(this.shown.get('name') ?? '') : NEXT_AVAILABLE,
      specialism: this.kind.showsSpecialism ? this.shown?.get('specialism') : undefined,
      unavailable: this.unavailable,
    };
  }

  /**
   * Fills the chooser and opens it. The booking screen may run it again after
   * placing the chooser; that neither replays the slide nor reports an empty list twice.
   */
  override afterRender(): void {
    if (this.entries.length === 0) {
      this.renderNoClinicians();
      return;
    }
    this.renderSelectField();
    this.renderClinicianName();
    this.showChooser();
  }

  renderSelectField(): void {
    this.redraw();
  }

  /**
   * Shows the clinician of `specialist_id` and writes them into the appointment;
   * without one (or with one no longer offered) the chooser's starting choice.
   */
  renderClinicianName(): void {
    const id = this.appointment.get('specialist_id');
    let entry = id == null ? undefined : this.entryWith(id);
    if (!entry && !this.kind.nextAvailable) entry = this.entries[0];
    if (entry) {
      const written: Partial<AppointmentAttributes> = { specialist_id: Number(entry.id) };
      written[this.kind.nameAttribute] = String(entry.get('name') ?? '');
      this.appointment.set(written);
    } else if (id != null) {
      // A GP who is no longer offered would be booked without the patient seeing it.
      this.appointment.unset('specialist_id');
    }
    this.shown = entry;
    this.redraw();
  }

  /** The patient chose in the layer's own list. */
  clinicianChosen(_event: Event, select: Element): void {
    const value = (select as HTMLSelectElement).value;
    if (value === '' && this.kind.nextAvailable) {
      this.appointment.unset('specialist_id');
    } else {
      const id = Number.parseInt(value, 10);
      if (!Number.isInteger(id)) return;
      this.appointment.set({ specialist_id: id });
    }
    this.renderClinicianName();
  }

  /** On Android the host's picker takes over: the layer's list stays shut and the host gets the list. */
  preventIfAndroid(event: Event): void {
    if (!Device.isAndroid) return;
    event.preventDefault();
    this.list.markSelected(this.appointment.get('specialist_id'));
    nativeCall(
      this.kind.hostPicker.command,
      this.entries.map((entry) => entry.toJSON()),
    );
  }

  /** The host's picker answered. Its pickers offer only the list's ids; anything else changes nothing. */
  clinicianPicked(id: number | undefined): void {
    if (id === undefined) {
      if (!this.kind.nextAvailable) return;
      this.appointment.unset('specialist_id');
    } else {
      if (!this.entryWith(id)) {
        console.warn(`Ignored the host's pick of ${id}: it is not on the list.`);
        return;
      }
      this.appointment.set({ specialist_id: id });
    }
    this.renderClinicianName();
  }

  /** Nobody to offer: the kind's message, if it has one, and the kind's reports, once. */
  renderNoClinicians(): void {
    const { message, tellsHost, announces } = this.kind.whenEmpty;
    if (message) {
      const specialism = this.appointment.get('specialism');
      this.unavailable = specialism ? `${t(message)} ${specialism}.` : `${t(message)}.`;
      this.redraw();
      this.el.classList.add('is-unavailable');
      this.el.style.height = 'auto';
    }
    if (this.announcedEmpty) return;
    this.announcedEmpty = true;
    if (tellsHost) nativeCall('nativeNoAvailableAppointmentsError');
    if (announces) Serenio.Vent.trigger(announces);
  }

  /** Opens the row, then shows the box; sliding only when asked to and when pages animate. */
  showChooser(): void {
    if (this.stage !== 'closed') return;
    this.stage = 'open';
    const box = this.box();
    if (!box) return;
    if (!Serenio.Config.pageTransitions || !this.animateIn) {
      this.el.style.height = ROW_HEIGHT;
      this.el.classList.add('is-open');
      box.style.opacity = '1';
      return;
    }
    this.animate(this.el, [{ height: '0px' }, { height: ROW_HEIGHT }], ROW_DURATION, () => {
      this.el.style.height = ROW_HEIGHT;
      this.el.classList.add('is-open');
      this.animate(box, [{ opacity: 0 }, { opacity: 1 }], BOX_DURATION, () => {
        box.style.opacity = '1';
      });
    });
  }

  /** Fades the box, closes the row and removes the chooser with its subscriptions. */
  hideChooser(): void {
    if (this.stage === 'closing' || this.isRemoved) return;
    this.stage = 'closing';
    this.stopMotion();
    if (!Serenio.Config.pageTransitions) {
      this.remove();
      return;
    }
    const shrink = () => {
      const height = `${this.el.offsetHeight}px`;
      this.el.classList.remove('is-open');
      this.el.style.height = height;
      this.animate(this.el, [{ height }, { height: '0px' }], ROW_DURATION, () => this.remove());
    };
    const box = this.box();
    if (!box) {
      shrink();
      return;
    }
    const opacity = getComputedStyle(box).opacity || '1';
    this.animate(box, [{ opacity }, { opacity: 0 }], BOX_DURATION, () => {
      box.style.opacity = '0';
      shrink();
    });
  }

  private choices(): Array<ClinicianOption | ClinicianOptionGroup> {
    const options = this.entries.map((entry): ClinicianOption => ({
      value: String(entry.id ?? ''),
      name: String(entry.get('name') ?? ''),
    }));
    const leading: ClinicianOption[] = this.kind.nextAvailable
      ? [{ value: '', name: NEXT_AVAILABLE }]
      : [];
    if (!this.kind.grouped) return [...leading, ...options];
    // Groups in the order their specialism first occurs; a Map keeps insertion order.
    const groups = new Map<string, ClinicianOption[]>();
    this.entries.forEach((entry, index) => {
      const label = String(entry.get('specialism') ?? '');
      const group = groups.get(label) ?? [];
      if (!groups.has(label)) groups.set(label, group);
      const option = options[index];
      if (option) group.push(option);
    });
    return [
      ...leading,
      ...[...groups].map(([label, grouped]): ClinicianOptionGroup => ({ label, options: grouped })),
    ];
  }

  private entryWith(id: number | string): Clinician | undefined {
    return this.entries.find((entry) => entry.id !== undefined && String(entry.id) === String(id));
  }

  private box(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.chooser-box');
  }

  private redraw(): void {
    if (!this.isRemoved) render(this.template(), this.el, { host: this });
  }

  /** Runs one step of a slide; its end state stays as the element's own style. */
  private animate(
    element: HTMLElement,
    keyframes: Keyframe[],
    duration: number,
    finished: () => void,
  ): void {
    this.stopMotion();
    const motion = transition(element, keyframes, { duration, owner: this.lifetime }, () => {
      if (this.motion === motion) this.motion = undefined;
      finished();
      // Dropping the finished animation hands the element back to the style just set.
      motion.dispose();
    });
    this.motion = motion;
  }

  private stopMotion(): void {
    if (!this.motion) return;
    this.lifetime.delete(this.motion);
    this.motion = undefined;
  }
}
