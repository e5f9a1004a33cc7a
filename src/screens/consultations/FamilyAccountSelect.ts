import { render } from 'lit-html';
import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Account } from '../../resources/Account';
import type { Appointment } from '../../resources/Appointment';
import type { Patient } from '../../resources/Patient';
import { Serenio } from '../../shell/namespace';
import { nativeCall } from '../../shell/nativeCall';
import '../../templates/appointments/family_account_select';
import type { FamilyAccountSelectData } from '../../templates/appointments/family_account_select';

const PNG_DATA = 'data:image/png;base64,';

type Person = Patient | Account;

/**
 * Whom the booking is for: the signed-in patient or one of the family
 * members given, written into the appointment's `patient_id` and
 * `patient_name`. It lives as long as the booking screen.
 */
export class FamilyAccountSelect extends BaseView<'appointments/family_account_select'> {
  protected override readonly templateName = 'appointments/family_account_select';
  /** The patient first, then the family members in their order. */
  readonly entries: readonly Person[];
  private avatar: string | undefined;
  /** The person whose picture is wanted; a late picture of someone else is dropped. */
  private pictured: Person | undefined;

  constructor(
    members: Iterable<Account>,
    readonly appointment: Appointment,
    readonly patient: Patient | undefined = Serenio.currentUser,
  ) {
    super({ className: 'family-account-select' });
    this.entries = patient ? [patient, ...members] : [...members];
    this.lifetime.listen('familyAccountPicked', (id) => this.familyAccountPicked(id));
  }

  protected override events(): EventTable {
    return { 'change #family-accounts': 'familyAccountChosen' };
  }

  protected override templateData(): FamilyAccountSelectData {
    const id = this.appointment.get('patient_id');
    return {
      people: this.entries.map((person) => ({
        value: String(person.id ?? ''),
        name: person.fullName,
      })),
      selected: id == null ? '' : String(id),
      avatar: this.avatar,
    };
  }

  override afterRender(): void {
    this.renderSelectField();
    this.renderFamilyAccountName();
  }

  renderSelectField(): void {
    this.redraw();
  }

  /** Writes the chosen person (the patient when none is) into the appointment and shows their picture. */
  renderFamilyAccountName(): void {
    const id = this.appointment.get('patient_id');
    const person = (id == null ? undefined : this.entryWith(id)) ?? this.entries[0];
    if (!person) return;
    this.appointment.set({
      patient_id: Number(person.id),
      // Both kinds of person name themselves as first name, a blank, last name.
      patient_name: person.fullName,
    });
    this.renderAvatar(person);
  }

  /** A family member's picture is its own data; the patient's is fetched once and kept. */
  renderAvatar(person: Person): void {
    this.pictured = person;
    this.insertAvatar(undefined);
    if (!person.hasAvatar) return;
    if (person === this.patient) {
      this.patient.fetchAvatar((picture) => {
        if (this.pictured === person && picture) this.insertAvatar(picture);
      });
      return;
    }
    this.insertAvatar(person.attributes.avatar);
  }

  /** Shows the picture data in the avatar area; none empties it. */
  insertAvatar(picture: string | undefined): void {
    this.avatar = picture ? PNG_DATA + picture : undefined;
    this.redraw();
  }

  familyAccountChosen(_event: Event, select: Element): void {
    const id = Number.parseInt((select as HTMLSelectElement).value, 10);
    if (!Number.isInteger(id)) return;
    this.appointment.set({ patient_id: id });
    this.renderFamilyAccountName();
    nativeCall('changedFamilyMemberForAppointment', id);
  }

  /** Someone was picked outside the list; the host already knows. */
  familyAccountPicked(id: number | undefined): void {
    if (id === undefined || !this.entryWith(id)) {
      console.warn(`Ignored the pick of ${String(id)}: nobody on the list has that id.`);
      return;
    }
    this.appointment.set({ patient_id: id });
    this.renderFamilyAccountName();
  }

  private entryWith(id: number | string): Person | undefined {
    return this.entries.find(
      (person) => person.id !== undefined && String(person.id) === String(id),
    );
  }

  private redraw(): void {
    if (!this.isRemoved) render(this.template(), this.el, { host: this });
  }
}
