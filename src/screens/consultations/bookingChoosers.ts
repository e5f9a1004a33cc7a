import type { Accounts } from '../../resources/Account';
import type { Appointment } from '../../resources/Appointment';
import type { BookScreen } from '../../resources/BookScreen';
import type { Consultants, Specialists, Therapists } from '../../resources/Clinicians';
import type { Patient } from '../../resources/Patient';
import { Serenio } from '../../shell/namespace';
import type { ClinicianSelect } from './ClinicianSelect';
import { ConsultantSelect, SpecialistSelect, TherapistSelect } from './clinicianChoosers';
import { FamilyAccountSelect } from './FamilyAccountSelect';

/** The lists the booking screen is opened with. */
export interface BookingLists {
  patient: Patient;
  specialists: Specialists;
  therapists: Therapists;
  bookScreen: BookScreen;
  accounts: Accounts;
  consultants: Consultants;
}

type ChooserKind = 'Specialist' | 'Therapist' | 'GP';

/** The booking screen's choosers in their slots. */
export interface BookingChoosers {
  /** Whether the family chooser is on the screen (the control to add a family member is not). */
  readonly showsFamily: boolean;
  /**
   * Before the screen draws: whether the choosers are still to be placed.
   * If so the family chooser is made now, so that the screen is drawn once,
   * without the control to add a family member.
   */
  beforeDrawing(): boolean;
  /** After a drawing that placed them: the clinician chooser the appointment asks for, then the family's. */
  place(): void;
  /** A booking option: the choosers the kind does not use go, clearing their fields; its own slides in. */
  switchTo(kind: string): void;
  remove(): void;
}

/**
 * The booking screen's choosers, in the slots of its element: whom the
 * booking is for (the family chooser) and the one clinician chooser the
 * chosen kind asks for. They live as long as the screen, which removes them
 * with itself.
 */
export function bookingChoosers(
  el: HTMLElement,
  appointment: Appointment,
  lists: BookingLists,
): BookingChoosers {
  let chooser: { kind: ChooserKind; view: ClinicianSelect } | undefined;
  let family: FamilyAccountSelect | undefined;

  /** The family chooser, for a patient with at least one verified minor in the family. */
  const familyAccountSelect = (): FamilyAccountSelect | undefined => {
    const members = lists.accounts.models.filter(
      (account) => account.isVerified && account.isMinor,
    );
    if (members.length === 0) return undefined;
    return new FamilyAccountSelect(members, appointment, lists.patient);
  };

  const show = (kind: ChooserKind, animateIn: boolean): void => {
    const { specialists, therapists, consultants } = lists;
    const view =
      kind === 'Specialist'
        ? new SpecialistSelect(specialists, appointment, { animateIn })
        : kind === 'Therapist'
          ? new TherapistSelect(therapists, appointment, { animateIn })
          : new ConsultantSelect(consultants, appointment, { animateIn });
    chooser = { kind, view };
    el.querySelector('.chooser-slot')?.appendChild(view.el);
    view.render();
  };

  return {
    get showsFamily() {
      return family !== undefined;
    },

    beforeDrawing() {
      const placing = !chooser && !family;
      if (placing) family = familyAccountSelect();
      return placing;
    },

    place() {
      const profession = appointment.get('profession');
      if (appointment.get('referred') === true || profession === 'Specialist') {
        show('Specialist', false);
      } else if (profession === 'GP' && lists.bookScreen.allowSelectGP()) {
        show('GP', false);
      }
      if (family) {
        el.querySelector('.family-slot')?.appendChild(family.el);
        family.render();
      }
    },

    switchTo(kind) {
      if (kind !== 'Specialist') {
        Serenio.Vent.trigger('specialist:hide');
        appointment.unset('specialist_id').unset('specialist_name');
      }
      if (kind !== 'Therapist') {
        Serenio.Vent.trigger('therapist:hide');
        appointment.unset('specialist_id').unset('therapist_name');
      }
      if (kind !== 'GP') Serenio.Vent.trigger('consultant:hide');
      // A chooser of the kind still shown (the GP's, drawn before the host's data moved the
      // preset to Nurse) is the one to keep: a second would stand beside it.
      const shown = chooser && !chooser.view.isRemoved ? chooser : undefined;
      chooser = shown?.kind === kind ? shown : undefined;
      if (chooser) return;
      if (kind === 'Specialist') show('Specialist', true);
      else if (kind === 'Therapist') show('Therapist', true);
      else if (kind === 'GP' && lists.bookScreen.allowSelectGP()) show('GP', true);
    },

    remove() {
      chooser?.view.remove();
      family?.remove();
    },
  };
}
