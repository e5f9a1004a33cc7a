import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import type { Prescription } from '../../resources/Prescription';
import { alert } from '../../shell/dialogs';
import { screenUnavailableText } from '../../shell/failureTexts';

/**
 * A prescription and where it goes: the prescription screen, opened from a
 * notification, an appointment or the host, and the confirmation once it has
 * been sent. `confirmed` has no route: it writes
 * `prescriptions/<id>/confirmed`, which only Back returns to.
 */
export class PrescriptionsRouter extends BaseRouter {
  readonly routes: readonly Route<'show'>[] = [['prescriptions/:prescription_id', 'show']];

  /** The prescription screen; the id as the caller gave it (text from the fragment). */
  show(prescriptionId: number | string): void {
    this.notYet('show', prescriptionId);
  }

  /** The confirmation of a prescription just sent, shown from the record itself. */
  confirmed(prescription: Prescription): void {
    this.notYet('confirmed', prescription);
  }

  // The screens are on their way; until then the patient is told, and stays.
  private notYet(..._view: unknown[]): void {
    this.handOver();
    alert(screenUnavailableText());
  }
}
