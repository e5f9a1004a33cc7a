import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';
import { PathologyTest } from '../../resources/PathologyTest';
import type { HomeAddress } from '../../resources/Patient';
import { Device } from '../../shell/device';
import { alert } from '../../shell/dialogs';
import { errorText } from '../../shell/errorText';
import { refusalRecord } from '../../shell/failedRequestText';
import { saveFailedText } from '../../shell/fallbackTexts';
import { awaitHostAnswer } from '../../shell/hostAnswerWait';
import { KeptForPatient } from '../../navigation/keptForPatient';
import { tellSaveFailedAfterLeaving } from '../../shell/leftScreenFailure';
import { Lifetime } from '../../shell/lifetime';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import { policyReactsTo } from '../../shell/requestPolicy';
import { addressRecord, paymentRequest } from './pathologyPayment';
import { routeFragment } from '../../shell/routeId';

export const PAYMENT_FAILED =
  "Your payment for the nurse's visit did not go through, and nothing was taken. Please try again.";

export const PAYMENT_NEEDS_APP =
  "The nurse's visit is paid for in the Serenio app. Please open this request there.";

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
   * first, so that nothing is paid for a visit the server does not hold; the
   * payment itself is the host's (its screen, its provider: no card passes
   * through the layer), and its outcome leads to the confirmation.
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
    payer?: Lifetime,
    refusedAddress: (refusal: Record<string, unknown>) => boolean = () => false,
  ): void {
    if (test.id === undefined) return;
    if (!Device.detected) {
      // The payment screens are the app's: a plain browser cannot take the payment.
      alert(PAYMENT_NEEDS_APP);
      return;
    }
    Serenio.Vent.trigger('page:loading');
    // Kept until the server stores it.
    const requestId = String(test.id);
    this.unsentAddresses.keep(requestId, addressRecord(test.get('delivery_address')));
    test.save(
      { perform_by: test.get('perform_by'), delivery_address: test.get('delivery_address') },
      {
        patch: true,
        wait: true,
        success: () => {
          this.unsentAddresses.forget(requestId);
          if (!payer?.isDisposed) this.askHostToPay(test, payer);
        },
        error: (_test, failed) => {
          // Left meanwhile: the page change ended the indicator; the address waits for the next visit.
          if (payer?.isDisposed) {
            tellSaveFailedAfterLeaving(failed);
            return;
          }
          Serenio.Vent.trigger('page:loaded');
          if (policyReactsTo(failed)) return;
          const record = refusalRecord(failed);
          if (record && refusedAddress(record)) return;
          alert(record ? errorText(record) : saveFailedText());
        },
        complete: (handle) => {
          // A sign-in takes over: its screen covers the request, and one dismissed leaves no indicator behind.
          if (handle.status === 401 && !payer?.isDisposed) Serenio.Vent.trigger('page:loaded');
        },
      },
    );
  }

  private askHostToPay(test: PathologyTest, payer: Lifetime | undefined): void {
    const request = paymentRequest(test);
    this.payingFor?.dispose();
    const waiting = new Lifetime(Serenio.Vent);
    this.payingFor = waiting;
    // The wait is the paying screen's too: gone, it opens no confirmation over another screen.
    payer?.add(waiting);
    waiting.listen('pathologyTestPayment', (paidId, outcome) => {
      if (String(paidId) !== String(request.id)) return;
      payer?.forget(waiting);
      waiting.dispose();
      if (this.payingFor === waiting) this.payingFor = undefined;
      Serenio.Vent.trigger('page:loaded');
      if (outcome === 'paid') this.confirmed(request.id);
      else if (outcome === 'failed') alert(PAYMENT_FAILED);
    });
    // The loading indicator stays on under the host's payment screen until it
    // answers; a host that does not gives the request back (a late answer still counts).
    awaitHostAnswer(waiting, () => Serenio.Vent.trigger('page:loaded'));
    nativeCall('payForPathologyTest', request);
  }
}
