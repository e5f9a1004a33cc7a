import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Prescription } from '../../resources/Prescription';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import { textOrNumber } from '../../shell/untrusted';
import '../../stylesheets/prescriptions.css';
import '../../templates/prescriptions/confirmed';
import type { PrescriptionsConfirmedData } from '../../templates/prescriptions/confirmed';
import { ASK_AGAIN_AFTER_MS } from '../consultations/confirmationAsk';
import { confirmationKey } from './prescriptionState';

/** Taps this close together are one (a double tap, Enter then a click). */
const SAME_TAP_MS = ASK_AGAIN_AFTER_MS;

/** Where the prescription went. Leaving it, by Back or by Done, hands control back to the host. */
export class PrescriptionsConfirmed extends BaseView<'prescriptions/confirmed'> {
  protected override readonly templateName = 'prescriptions/confirmed';
  override backgroundClass = 'background-4';
  /** When the screen last handed back, for telling a double tap from a tap after the host showed it again. */
  private leftAt: number | undefined;

  constructor(readonly prescription: Prescription) {
    super({ className: 'prescriptions-confirmed' });
  }

  protected override templateData(): PrescriptionsConfirmedData {
    return {
      delivered: confirmationKey(this.prescription.get('send_to')),
      address: textOrNumber(this.prescription.get('send_to_address')) ?? '',
    };
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'leave', 'click .confirm': 'leave' };
  }

  /**
   * Once per tap: a double tap tells the host nothing new, but the host may
   * show this screen again without a new fragment, and then each tap hands
   * back again.
   */
  leave(): void {
    const now = Date.now();
    if (this.leftAt !== undefined && now - this.leftAt < SAME_TAP_MS) return;
    this.leftAt = now;
    nativeCall(
      this.prescription.get('send_to') === 'home'
        ? 'prescriptionConfirmedFromHomeMixPanel'
        : 'medicationConfirmedFromPharmacyMixPanel',
    );
    Serenio.routers.app?.index();
  }
}
