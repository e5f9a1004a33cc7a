/*
 * Fills in what the shared saved-pharmacy list leaves open, handing both taps to the pharmacies
 * router, so neither does anything while none is registered.
 */
import type { Pharmacies, Pharmacy } from '../../resources/Pharmacy';
import { Serenio, type PreviousView } from '../../shell/namespace';
import '../../templates/pharmacies/index';
import { SavedPharmacyList } from './SavedPharmacyList';
import '../../stylesheets/pharmacies.css';

/** The patient's saved pharmacies, from the records hub: a row opens its detail, add opens the map. */
export class PharmaciesIndex extends SavedPharmacyList<'pharmacies/index'> {
  protected override readonly templateName = 'pharmacies/index';

  constructor(collection: Pharmacies) {
    super(collection, 'pharmacies-index');
  }

  /**
   * A record without an id has no detail to fetch, so its tap is ignored.
   */
  protected override rowTapped(pharmacy: Pharmacy): void {
    if (pharmacy.id !== undefined) Serenio.routers.pharmacies?.edit(pharmacy.id);
  }

  /**
   * No prescription id is passed, so the pharmacy found goes to no prescription.
   */
  protected override addPharmacy(): void {
    Serenio.routers.pharmacies?.new();
  }

  override previousView(): PreviousView {
    return { group: 'myRecords', name: 'index' };
  }
}
