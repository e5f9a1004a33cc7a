import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Pharmacy as SavedPharmacy } from '../../resources/Pharmacy';
import { textOrEmpty } from '../../shell/untrusted';
import '../../templates/pharmacies/pharmacy';
import { rowAddress } from './pharmacyPlace';
import type { PharmacyRowData } from '../../templates/pharmacies/pharmacy';

/**
 * One saved pharmacy in a list. What a tap does is the list's: the choice
 * screen confirms it as a prescription's destination, the saved list opens
 * its detail.
 */
export class Pharmacy extends BaseView<'pharmacies/pharmacy'> {
  protected override readonly templateName = 'pharmacies/pharmacy';

  constructor(
    readonly model: SavedPharmacy,
    private readonly tapped: (pharmacy: SavedPharmacy) => void,
  ) {
    super({ tagName: 'li', className: 'pharmacy-row' });
  }

  protected override events(): EventTable {
    return { 'click .pharmacy-row-control': 'selected' };
  }

  protected override templateData(): PharmacyRowData {
    const data = this.model.forTemplate();
    return {
      nickname_or_name: textOrEmpty(data.nickname_or_name),
      address: rowAddress(textOrEmpty(data.formatted_address), textOrEmpty(data.post_code)),
    };
  }

  protected selected(): void {
    this.tapped(this.model);
  }
}
