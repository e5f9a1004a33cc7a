import type { Pharmacies, Pharmacy } from '../../resources/Pharmacy';
import type { Prescription } from '../../resources/Prescription';
import { alert } from '../../shell/dialogs';
import { saveFailedText } from '../../shell/fallbackTexts';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio, type PreviousView } from '../../shell/namespace';
import { finiteNumber, textOrEmpty } from '../../shell/untrusted';
import '../../stylesheets/pharmacies.css';
import '../../templates/pharmacies/select';
import { SavedPharmacyList } from './SavedPharmacyList';

/** The address the destination confirmation shows: name, address and post code, a line each (an empty one stays). */
export function destinationLines(pharmacy: Pharmacy): string[] {
  const data = pharmacy.forTemplate();
  return [data.nickname_or_name, data.formatted_address, data.post_code].map(textOrEmpty);
}

/**
 * The choice of a saved pharmacy for a prescription: a row asks to confirm
 * it as the destination; add opens the map for the prescription. Once the
 * prescription is sent and the dialog has closed, the confirmation follows.
 */
export class PharmaciesSelect extends SavedPharmacyList<'pharmacies/select'> {
  protected override readonly templateName = 'pharmacies/select';
  private sent = false;
  private confirmed = false;

  constructor(
    readonly prescription: Prescription,
    collection: Pharmacies,
  ) {
    super(collection, 'pharmacies-select');
    this.lifetime.listen('prescription:sent', () => (this.sent = true));
    this.lifetime.listen('modal:closed', () => {
      if (!this.sent || this.confirmed) return;
      this.confirmed = true;
      Serenio.routers.prescriptions?.confirmed(this.prescription);
    });
    nativeCall('nativeInsertAddButton');
  }

  protected override rowTapped(pharmacy: Pharmacy): void {
    const pharmacyId = finiteNumber(pharmacy.get('pharmacy_id'));
    if (pharmacyId === undefined) {
      // A saved entry without the pharmacy's own id cannot be a destination.
      alert(saveFailedText());
      return;
    }
    Serenio.routers.prescriptions?.confirmDestination({
      destination: 'pharmacy',
      pharmacyId,
      prescription: this.prescription,
      address: destinationLines(pharmacy),
    });
  }

  protected override addPharmacy(): void {
    if (this.prescription.id !== undefined) Serenio.routers.pharmacies?.new(this.prescription.id);
  }

  override previousView(): PreviousView {
    return { group: 'app', name: 'index' };
  }
}
