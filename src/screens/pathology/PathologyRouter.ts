import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';
import { PathologyTest } from '../../resources/PathologyTest';
import type { HomeAddress } from '../../resources/Patient';
import { Device } from '../../shell/device';
import { alert } from '../../shell/dialogs';
import { alertFailure, refusalRecord } from '../../shell/failedRequestText';
import { saveFailedText } from '../../shell/fallbackTexts';
import { awaitHostAnswer } from '../../shell/hostAnswerWait';
import { KeptForPatient } from '../../navigation/keptForPatient';
import { tellSaveFailedAfterLeaving } from '../../shell/leftScreenFailure';
import { Lifetime } from '../../shell/lifetime';
import type { SendingState } from '../../navigation/sendingState';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import { policyReactsTo } from '../../shell/requestPolicy';
import { addressRecord, paymentRequest } from './pathologyPayment';
import { routeFragment } from '../../shell/routeId';

export const PAYMENT_FAILED =
  "Your payment for the nurse's visit did not go through, and nothing was taken. Please try again.";

export const PAYMENT_NEEDS_APP =
  "The nurse's visit is paid for in the Serenio app. Please open this request there.";

/** The screen that pays: the payment's save is sent in its sending state, and what follows is its own. */
export interface PathologyPayer {
  readonly lifetime: Lifetime;
  readonly sending: SendingState;
}

/** Pathology tests a clinician requested: the request, the nurse's visit and its payment, the confirmation. */
export class PathologyRouter extends BaseRouter {
  readonly routes: readonly Route[] = [
    ['pathology-tests/:id', 'show'],
    ['pathology-tests/:id/confirmed', 'confirmed'],
    ['order-pathology-tests', 'orderTests'],
  ];

  /** The payment the host's screen is taking, if any: its wait for the outcome. */
  private payingFor: Lifetime | undefined;
  /**
   * The visit's address typed for a request whose save the server did not
   * store (a sign-in due, a refusal, a lost answer), for the patient who
   * typed it: the address dialog opened next for that request offers it.
   */
  private readonly unsentAddresses = new KeptForPatient<HomeAddress>();

  /** A request's tests and the nurse's visit; from its notification or its address. */
  show(pathologyTestId: number | string): void {
    const id = this.recordId(pathologyTestId);
    if (id === undefined) return;
    const test = new PathologyTest({ id });
    const patient = currentPatient();
    this.showScreen({
      name: 'show',
      args: [pathologyTestId],
      fragment: routeFragment`pathology-tests/${id}`,
      fetch: [test, patient],
      code: () => import('./PathologyShow'),
      build: ({ PathologyShow }) =>
        new PathologyShow(test, patient, () => this.unsentAddresses.get(String(test.id))),
    });
  }

  /** The paid request, fetched anew, with the visit's address as the server confirms it. */
  confirmed(pathologyTestId: number | string): void {
    const id = this.recordId(pathologyTestId);
    if (id === undefined) return;
    const test = new PathologyTest({ id });
    this.showScreen({
      name: 'confirmed',
      args: [pathologyTestId],
      fragment: routeFragment`pathology-tests/${id}/confirmed`,
      fetch: [test],
      code: () => import('./PathologyTestConfirmed'),
      build: ({ PathologyTestConfirmed }) => new PathologyTestConfirmed(test),
    });
  }

  /** The test ordering, reached from the monitoring dashboard. */
  orderTests(): void {
    this.showScreen({
      name: 'orderTests',
      fragment: 'order-pathology-tests',
      code: () => import('./OrderTests'),
      build: ({ OrderTests }) => new OrderTests(),
    });
  }

  /**
   * The nurse's visit is paid for. The patient's choices go to the server
   * first, in the paying screen's sending state, so that nothing is paid for
   * a visit the server does not hold; the payment itself is the host's (its
   * screen, its provider: no card passes through the layer), and its outcome
   * leads to the confirmation.
   *
   * The save finishes even when the patient leaves the request meanwhile
   * (Back, or the host opening another screen), but what would follow it
   * belongs to the screen that pays (`payer`): once that has gone, no
   * payment is asked for and no confirmation opens; a failure is told once,
   * and the address typed waits for the next visit. A refusal goes first to
   * `refusedAddress`, which shows it at the address's fields if it names
   * any (and says whether it did); anything else is alerted.
   */
  payment(
    test: PathologyTest,
    payer: PathologyPayer,
    refusedAddress: (refusal: Record<string, unknown>) => boolean = () => false,
  ): void {
    if (test.id === undefined) return;
    if (!Device.detected) {
      // The payment screens are the app's: a plain browser cannot take the payment.
      alert(PAYMENT_NEEDS_APP);
      return;
    }
    const { lifetime } = payer;
    const requestId = String(test.id);
    payer.sending.send(() => {
      // Kept until the server stores it.
      this.unsentAddresses.keep(requestId, addressRecord(test.get('delivery_address')));
      return test.save(
        { perform_by: test.get('perform_by'), delivery_address: test.get('delivery_address') },
        {
          patch: true,
          wait: true,
          success: () => {
            this.unsentAddresses.forget(requestId);
            if (!lifetime.isDisposed) this.askHostToPay(test, lifetime);
          },
          error: (_test, failed) => {
            // Left meanwhile: the address waits for the next visit.
            if (lifetime.isDisposed) {
              tellSaveFailedAfterLeaving(failed);
              return;
            }
            const record = policyReactsTo(failed) ? undefined : refusalRecord(failed);
            if (record && refusedAddress(record)) return;
            alertFailure(failed, saveFailedText());
          },
        },
      );
    });
  }

  private askHostToPay(test: PathologyTest, payer: Lifetime): void {
    const request = paymentRequest(test);
    this.payingFor?.dispose();
    const waiting = new Lifetime(Serenio.Vent);
    this.payingFor = waiting;
    // The wait is the paying screen's too: gone, it opens no confirmation over another screen.
    payer.add(waiting);
    // The loading indicator stays on under the host's payment screen until it
    // answers; a host that does not gives the request back (a late answer still counts).
    const loading = waiting.holdLoading();
    waiting.listen('pathologyTestPayment', (paidId, outcome) => {
      if (String(paidId) !== String(request.id)) return;
      payer.forget(waiting);
      waiting.dispose();
      if (this.payingFor === waiting) this.payingFor = undefined;
      if (outcome === 'paid') this.confirmed(request.id);
      else if (outcome === 'failed') alert(PAYMENT_FAILED);
    });
    awaitHostAnswer(waiting, () => loading.dispose());
    nativeCall('payForPathologyTest', request);
  }
}
