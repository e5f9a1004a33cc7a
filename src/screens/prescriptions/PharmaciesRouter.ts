import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { alert } from '../../shell/dialogs';
import { screenUnavailableText } from '../../shell/failureTexts';

type PharmacyOperation = 'index' | 'new' | 'edit';

/**
 * The patient's saved pharmacies: the list, the choice for a prescription,
 * one saved pharmacy on a small map, and the map that finds a new one.
 * `select` has no route: it writes `pharmacies/select`, which only Back
 * returns to.
 */
export class PharmaciesRouter extends BaseRouter {
  readonly routes: readonly Route<PharmacyOperation>[] = [
    ['pharmacies', 'index'],
    ['pharmacies/new', 'new'],
    ['pharmacies/:id/edit', 'edit'],
  ];

  /** The saved-pharmacy list, reached from the records hub. */
  index(): void {
    this.notYet('index');
  }

  /** The choice among the saved pharmacies for a prescription. */
  select(prescriptionId: number | string): void {
    this.notYet('select', prescriptionId);
  }

  /** The map that finds a pharmacy; with a prescription, the one found receives it. */
  new(prescriptionId?: number | string | false): void {
    this.notYet('new', prescriptionId ?? false);
  }

  /** One saved pharmacy on a small fixed map, saved again or removed. */
  edit(id: number | string): void {
    this.notYet('edit', id);
  }

  // The screens arrive with the saved-pharmacy resources; until then the patient is told, and stays.
  private notYet(..._view: unknown[]): void {
    this.handOver();
    alert(screenUnavailableText());
  }
}
