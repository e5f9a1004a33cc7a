import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Serenio } from '../../shell/namespace';
import { fragmentRouter } from '../../navigation/fragmentRouter';
import { currentPatient } from '../../resources/currentUser';
import { Region } from '../../resources/Region';
import { alert } from '../../shell/dialogs';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import { toDisposable, type Disposable } from '../../shell/lifetime';
import { isRecord } from '../../shell/untrusted';
import { PATIENT_LOAD_LIMIT_MS, PatientLoadWait } from './patientLoadWait';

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

  /**
   * How long the hub waits for the host's tokens and signed-in patient
   * before it goes on without them. A page that must not wait so long sets
   * it shorter; a wait already begun keeps its own.
   */
  patientLoadLimitMs = PATIENT_LOAD_LIMIT_MS;

  /**
   * The hub. From its history entry (`params` holding the region) it is
   * shown again at once. Otherwise it waits for the host's tokens and
   * signed-in patient, then fetches the patient and the region; it shows
   * whatever the region answers (without it, its flags all count as false).
   */
  index(params?: unknown): void {
    const known = hubParams(params);
    let patient = currentPatient();
    const region = new Region();
    this.showScreen({
      // Recorded at once, so that a sign-in the patient fetch asks for comes back to the hub.
      name: 'index',
      args: known ? [known] : [],
      fragment: 'my-records',
      awaits: known ? undefined : (ready) => this.awaitHost(ready),
      stages: known
        ? []
        : [
            () => {
              // The patient the host has signed in by now.
              patient = currentPatient();
              // Nobody signed in after all: the loading indicator ends and the patient is told.
              if (patient.isNew()) {
                alert(screenUnavailableText());
                return undefined;
              }
              return [patient];
            },
            () => {
              region.set({ id: patient.get('region_id') });
              return [{ fetch: () => region.fetch(), anyAnswer: true }];
            },
            () => {
              // The hub's history entry holds the region, so that Back shows it at once.
              this.saveRequestedView('index', { region });
              return [];
            },
          ],
      standIn: false,
      code: () => import('./MyRecords'),
      build: ({ MyRecords }) => new MyRecords(known ?? { region }),
    });
  }

  /**
   * The host hands over its tokens and patient for the hub once the address
   * names it: the address is set before the wait, leaving the screen on display.
   */
  private awaitHost(ready: () => void): Disposable {
    fragmentRouter.announce('my-records');
    const wait = new PatientLoadWait(ready, this.patientLoadLimitMs);
    return toDisposable(() => wait.stop());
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
