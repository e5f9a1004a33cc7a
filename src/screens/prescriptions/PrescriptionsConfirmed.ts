import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Prescription } from '../../resources/Prescription';
import { nativeCall } from '../../shell/nativeCall';
import { OncePerTap } from '../../shell/oncePerTap';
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
  private readonly leaveTaps = new OncePerTap();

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

  /**
   * Once per tap: a double tap tells the host nothing new, but the host may
   * show this screen again without a new fragment, and then each tap hands
   * back again.
   */
  leave(): void {
    if (!this.leaveTaps.ask()) return;
    nativeCall(
      this.prescription.get('send_to') === 'home'
        ? 'prescriptionConfirmedFromHomeMixPanel'
        : 'medicationConfirmedFromPharmacyMixPanel',
    );
    Serenio.routers.app?.index();
  }
}
