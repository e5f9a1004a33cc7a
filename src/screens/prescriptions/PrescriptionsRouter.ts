import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';
import { Prescription } from '../../resources/Prescription';
import { alert } from '../../shell/dialogs';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import { nativeCall } from '../../shell/nativeCall';
import { routeFragment } from '../../shell/routeId';
import type { FulfilmentChoice } from './ConfirmFulfilmentModal';
import { withLaterTexts } from '../../shell/i18n';

/**
 * A prescription and where it goes: the prescription screen, opened from a
 * notification, an appointment or the host, and the confirmation once it has
 * been sent. `confirmed` has no route: it writes
 * `prescriptions/<id>/confirmed`, which only Back returns to.
 */
export class PrescriptionsRouter extends BaseRouter {
  readonly routes: readonly Route<'show'>[] = [['prescriptions/:prescription_id', 'show']];

  /** The prescription screen; the host hears the id as the caller gave it (text from the fragment). */
  show(prescriptionId: number | string): void {
    const id = this.recordId(prescriptionId);
    if (id === undefined) return;
    const prescription = new Prescription({ id });
    this.showScreen({
      name: 'show',
      args: [prescriptionId],
      fragment: routeFragment`prescriptions/${id}`,
      fetch: [prescription, currentPatient()],
      code: () => import('./PrescriptionsShow'),
      build: ({ PrescriptionsShow }) => {
        const screen = new PrescriptionsShow(prescription);
        nativeCall('prescriptionReceived', prescriptionId);
        return screen;
      },
    });
  }

  /** The confirmation of a prescription just sent, from the record itself: no request. */
  confirmed(prescription: Prescription): void {
    this.showScreen({
      name: 'confirmed',
      args: [prescription],
      fragment: routeFragment`prescriptions/${prescription.id ?? ''}/confirmed`,
      code: () => import('./PrescriptionsConfirmed'),
      build: ({ PrescriptionsConfirmed }) => new PrescriptionsConfirmed(prescription),
    });
  }

  /**
   * The destination confirmation, over the screen shown: the pharmacy choice
   * asks for it here. Its code loads when it is first asked for.
   */
  confirmDestination(choice: FulfilmentChoice): void {
    withLaterTexts(import('./ConfirmFulfilmentModal')).then(
      ({ confirmDestination }) => confirmDestination(choice),
      (error: unknown) => {
        console.error('The destination confirmation could not be loaded:', error);
        alert(screenUnavailableText());
      },
    );
  }
}
