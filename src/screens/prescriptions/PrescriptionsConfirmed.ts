/*
 * Shows where a sent prescription went, reading destination and address from the record it is
 * given, with no request of its own. Both controls lead to one exit, which tells the host first
 * and then runs the app router's index.
 */
import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Prescription } from '../../resources/Prescription';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import { textOrNumber } from '../../shell/untrusted';
import '../../stylesheets/prescriptions.css';
import '../../templates/prescriptions/confirmed';
import type { PrescriptionsConfirmedData } from '../../templates/prescriptions/confirmed';
import { confirmationKey } from './prescriptionState';

/** Where the prescription went. Leaving it, by Back or by Done, hands control back to the host. */
export class PrescriptionsConfirmed extends BaseView<'prescriptions/confirmed'> {
  protected override readonly templateName = 'prescriptions/confirmed';
  override backgroundClass = 'background-4';
  private left = false;

  constructor(readonly prescription: Prescription) {
    super({ className: 'prescriptions-confirmed' });
  }

  protected override templateData(): PrescriptionsConfirmedData {
    // An address that is neither text nor a number becomes an empty string.
    return {
      delivered: confirmationKey(this.prescription.get('send_to')),
      address: textOrNumber(this.prescription.get('send_to_address')) ?? '',
    };
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'leave', 'click .confirm': 'leave' };
  }

  /** Once: a second tap while the host takes over tells it nothing new. */
  leave(): void {
    if (this.left) return;
    // Set before the calls below and not reset, so one instance can be left a single time.
    this.left = true;
    // Only exactly 'home' picks the first message; any other value, undefined included, is
    // reported as a pharmacy confirmation.
    nativeCall(
      this.prescription.get('send_to') === 'home'
        ? 'prescriptionConfirmedFromHomeMixPanel'
        : 'medicationConfirmedFromPharmacyMixPanel',
    );
    Serenio.routers.app?.index();
  }
}
