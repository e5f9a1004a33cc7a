import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Pharmacies, Pharmacy as SavedPharmacy } from '../../resources/Pharmacy';
import { toDisposable } from '../../shell/lifetime';
import type { PreviousView } from '../../shell/namespace';
import type { PharmacyListData } from '../../templates/pharmacies/index';
import { Pharmacy } from './Pharmacy';

/** The template a saved-pharmacy list draws. */
export type PharmacyListTemplate = 'pharmacies/index' | 'pharmacies/select';

/**
 * A list of the patient's saved pharmacies, one row each in the list's
 * order; the list screens differ in their template, what a row's tap does,
 * where the add control leads and where Back goes without history. Those
 * hooks do nothing here.
 */
export class SavedPharmacyList<
  Name extends PharmacyListTemplate = PharmacyListTemplate,
> extends BaseView<Name> {
  override backgroundClass = 'background-4';
  private rows: Pharmacy[] = [];

  constructor(
    readonly collection: Pharmacies,
    className: string,
  ) {
    super({ className: `pharmacy-list-screen ${className}` });
    this.lifetime.add(toDisposable(() => this.removeRows()));
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .add-pharmacy': 'addPharmacy',
    };
  }

  protected override templateData(): PharmacyListData {
    return { empty: this.collection.length === 0 } as PharmacyListData;
  }

  override afterRender(): void {
    this.removeRows();
    const list = this.el.querySelector('.pharmacy-list');
    if (!list) return;
    this.rows = this.collection.models.map(
      (model) => new Pharmacy(model, (tapped) => this.rowTapped(tapped)),
    );
    for (const row of this.rows) list.append(row.render().el);
  }

  /** The rows drawn, in the list's order. */
  get rowViews(): readonly Pharmacy[] {
    return this.rows;
  }

  /** A row was tapped. */
  protected rowTapped(_pharmacy: SavedPharmacy): void {}

  /** The add control was tapped. */
  protected addPharmacy(): void {}

  override previousView(): PreviousView | undefined {
    return undefined;
  }

  private removeRows(): void {
    for (const row of this.rows) row.remove();
    this.rows = [];
  }
}
