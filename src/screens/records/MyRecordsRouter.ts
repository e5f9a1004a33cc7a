import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Serenio } from '../../shell/namespace';
import { fragmentRouter } from '../../navigation/fragmentRouter';
import { RouteRun } from '../../navigation/routeRun';
import { currentPatient } from '../../resources/currentUser';
import { Region } from '../../resources/Region';
import { alert } from '../../shell/dialogs';
import { alertFailure } from '../../shell/failedRequestText';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import type { RequestInfo } from '../../shell/request';
import { isRecord } from '../../shell/untrusted';
import { PatientLoadWait } from './patientLoadWait';

/** What the hub's history entry carries, so that Back shows it again without waiting or fetching. */
export interface HubParams {
  region: Region;
}

function hubParams(params: unknown): HubParams | undefined {
  return isRecord(params) && params.region instanceof Region
    ? { region: params.region }
    : undefined;
}

/**
 * The records route group: the hub at the top of the clinical record, the
 * personal details, the GP details and the medical history.
 */
export class MyRecordsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [
    ['my-records', 'index'],
    ['personal-details', 'personalDetails'],
    ['gp-details', 'gpDetails'],
    ['medical-history', 'medicalHistory'],
    ['subscription', 'subscription'],
  ];

  private wait: PatientLoadWait | undefined;

  /**
   * The hub. From its history entry (`params` holding the region) it is
   * shown again at once. Otherwise it waits for the host's tokens and
   * signed-in patient, then fetches the patient and the region.
   */
  index(params?: unknown): void {
    this.wait?.stop();
    this.wait = undefined;
    const known = hubParams(params);
    if (known) {
      this.showHub(RouteRun.start(), known);
      return;
    }
    const run = RouteRun.start();
    // Recorded now, so that a sign-in the patient fetch asks for comes back to the hub.
    this.saveRequestedView('index');
    // The host hands over its tokens and patient for the hub once the address names it.
    fragmentRouter.announce('my-records');
    run.waitForNext();
    this.wait = new PatientLoadWait(() => {
      this.wait = undefined;
      if (run.isCurrent) this.loadPatient(run);
    });
  }

  private loadPatient(run: RouteRun): void {
    const patient = currentPatient();
    if (patient.isNew()) {
      // Nobody signed in after all: the loading indicator ends and the patient is told.
      run.end();
      alert(screenUnavailableText());
      return;
    }
    run
      .fetch(patient)
      .done(() => {
        const region = new Region({ id: patient.get('region_id') });
        // The hub shows whatever the region answers: without it, its flags all count as false.
        region.fetch({
          complete: () => {
            if (run.isCurrent) this.showHub(run, { region });
          },
        });
      })
      .fail((failed) => tellUnlessPolicyDid(failed));
  }

  private showHub(run: RouteRun, params: HubParams): void {
    this.saveRequestedView('index', params);
    run.awaitCode(import('./MyRecords'), ({ MyRecords }) =>
      run.show('my-records', () => new MyRecords(params)),
    );
  }

  /** The personal details, with the patient fetched anew and then the patient's region. */
  personalDetails(): void {
    const patient = currentPatient();
    const region = new Region();
    this.showScreen({
      name: 'personalDetails',
      fragment: 'personal-details',
      stages: [
        () => [patient],
        () => {
          region.set({ id: patient.get('region_id') });
          return [region];
        },
      ],
      code: () => import('./PersonalDetails'),
      build: ({ PersonalDetails }) => new PersonalDetails(patient, region),
    });
  }

  /** The GP details, after the patient's clinical record is fetched. */
  gpDetails(): void {
    const patient = currentPatient();
    this.showScreen({
      name: 'gpDetails',
      fragment: 'gp-details',
      fetch: [{ fetch: () => patient.fetchClinical() }],
      code: () => import('./GpDetails'),
      build: ({ GpDetails }) => new GpDetails(patient),
    });
  }

  /** The medical history, after the patient's clinical record is fetched. */
  medicalHistory(): void {
    const patient = currentPatient();
    this.showScreen({
      name: 'medicalHistory',
      fragment: 'medical-history',
      fetch: [{ fetch: () => patient.fetchClinical() }],
      code: () => import('./MedicalHistory'),
      build: ({ MedicalHistory }) => new MedicalHistory(patient),
    });
  }

  /** The subscription screen is the subscriptions group's own: one screen, at its own address. */
  subscription(): void {
    const subscriptions = Serenio.routers.subscriptions;
    if (subscriptions) subscriptions.index();
    else this.handOver();
  }
}

/** The patient hears once why the hub did not open, unless the request policy has told them. */
function tellUnlessPolicyDid(failed: RequestInfo): void {
  alertFailure(failed, screenUnavailableText());
}
