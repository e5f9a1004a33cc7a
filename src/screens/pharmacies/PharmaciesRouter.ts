import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { currentPatient } from '../../resources/currentUser';
import { Pharmacies, Pharmacy } from '../../resources/Pharmacy';
import { Prescription } from '../../resources/Prescription';
import { Region } from '../../resources/Region';
import { alert } from '../../shell/dialogs';
import { ownText } from '../../shell/i18n';
import { Serenio } from '../../shell/namespace';
import { finiteNumber } from '../../shell/untrusted';
import { routeFragment } from '../../shell/routeId';

type PharmacyOperation = 'index' | 'new' | 'edit';

/**
 * A map screen's module, with whether the maps service could be loaded for it.
 * The maps loader comes from its own file, with the screen's.
 */
async function withMaps<Module>(code: Promise<Module>): Promise<{ module: Module; maps: boolean }> {
  const maps = import('../../shell/mapsLoader').then(({ mapsAvailable }) => mapsAvailable());
  const [module, available] = await Promise.all([code, maps]);
  return { module, maps: available };
}

/**
 * A map screen whose maps service could not be loaded. Over another screen,
 * the patient is told and that screen stays; opened first (by the host), the
 * map screen shows anyway, its header and Back with a line in place of the map,
 * so the page is never empty.
 */
function withoutMaps<Screen>(screen: () => Screen): Screen | undefined {
  return Serenio.currentView ? mapUnavailable() : screen();
}

/** The patient is told the map cannot open; the screen they were on stays. */
function mapUnavailable(): undefined {
  alert(ownText('clinical_records_pharmacy_map_unavailable'));
  return undefined;
}

/**
 * The patient's saved pharmacies: the list, the choice for a prescription,
 * one saved pharmacy on a small map, and the map that finds a new one.
 * `select` has no route: it writes `pharmacies/select`, which only Back
 * returns to. The map screens load the maps service with their code.
 */
export class PharmaciesRouter extends BaseRouter {
  readonly routes: readonly Route<PharmacyOperation>[] = [
    ['pharmacies', 'index'],
    ['pharmacies/new', 'new'],
    ['pharmacies/:id/edit', 'edit'],
  ];

  /** The saved-pharmacy list, reached from the records hub. */
  index(): void {
    const pharmacies = new Pharmacies();
    this.showScreen({
      name: 'index',
      fragment: 'pharmacies',
      fetch: [pharmacies],
      code: () => import('./PharmaciesIndex'),
      build: ({ PharmaciesIndex }) => new PharmaciesIndex(pharmacies),
    });
  }

  /** The choice among the saved pharmacies for a prescription. */
  select(prescriptionId: number | string): void {
    const id = this.recordId(prescriptionId);
    if (id === undefined) return;
    const pharmacies = new Pharmacies();
    const prescription = new Prescription({ id });
    this.showScreen({
      name: 'select',
      args: [prescriptionId],
      fragment: 'pharmacies/select',
      fetch: [prescription, pharmacies],
      code: () => import('./PharmaciesSelect'),
      build: ({ PharmaciesSelect }) => new PharmaciesSelect(prescription, pharmacies),
    });
  }

  /** The map that finds a pharmacy; with a prescription, the one chosen receives it. */
  new(prescriptionId?: number | string | false | null): void {
    const none =
      prescriptionId === undefined ||
      prescriptionId === null ||
      prescriptionId === false ||
      prescriptionId === '';
    const id = none ? undefined : this.recordId(prescriptionId);
    if (!none && id === undefined) return;
    const pharmacies = new Pharmacies();
    const prescription = id === undefined ? undefined : new Prescription({ id });
    const patient = currentPatient();
    const region = new Region();
    const known = () => finiteNumber(patient.get('region_id'));
    this.showScreen({
      name: 'new',
      args: [prescriptionId ?? false],
      fragment: 'pharmacies/new',
      // The region is the patient's: a patient restored without it is fetched first.
      stages: [
        () => [
          pharmacies,
          ...(prescription ? [prescription] : []),
          ...(known() === undefined ? [patient] : []),
        ],
        () => {
          const regionId = known();
          if (regionId === undefined) return [];
          region.set({ id: regionId });
          return [region];
        },
      ],
      code: () => withMaps(import('./PharmacyNew')),
      build: ({ module, maps }) => {
        const screen = () =>
          new module.PharmacyNew(new Pharmacy(), pharmacies, prescription, region);
        return maps ? screen() : withoutMaps(screen);
      },
    });
  }

  /** One saved pharmacy on a small fixed map, saved again or removed. */
  edit(pharmacyId: number | string): void {
    const id = this.recordId(pharmacyId);
    if (id === undefined) return;
    const pharmacy = new Pharmacy({ id });
    this.showScreen({
      name: 'edit',
      args: [pharmacyId],
      fragment: routeFragment`pharmacies/${id}/edit`,
      fetch: [pharmacy],
      code: () => withMaps(import('./PharmacyEdit')),
      build: ({ module, maps }) => {
        const screen = () => new module.PharmacyEdit(pharmacy);
        return maps ? screen() : withoutMaps(screen);
      },
    });
  }
}
