import { BaseView, type EventTable } from '../../navigation/BaseView';
import { SendingState } from '../../navigation/sendingState';
import { directRequest } from '../../resources/directRequest';
import { currentPatient } from '../../resources/currentUser';
import type { Pharmacies, Pharmacy } from '../../resources/Pharmacy';
import type { Prescription } from '../../resources/Prescription';
import type { Region } from '../../resources/Region';
import { alert } from '../../shell/dialogs';
import { errorText } from '../../shell/errorText';
import { alertFailure, refusalRecord } from '../../shell/failedRequestText';
import { saveFailedText } from '../../shell/fallbackTexts';
import { ownText, t } from '../../shell/i18n';
import { toDisposable } from '../../shell/lifetime';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio, type PreviousView } from '../../shell/namespace';
import type { RequestInfo } from '../../shell/request';
import { tellSaveFailedAfterLeaving } from '../../shell/leftScreenFailure';
import { policyReactsTo } from '../../shell/requestPolicy';
import type { TranslationKey } from '../../shell/translationKeys';
import { finiteNumber, isRecord, textOrEmpty, textOrNumber } from '../../shell/untrusted';
import '../../stylesheets/pharmacies.css';
import '../../templates/pharmacies/new';
import type { PharmacyNewData } from '../../templates/pharmacies/new';
import { mapsApi, type Marker, type PlaceResult } from './mapsApi';
import { PharmacyFinderMap, type SearchOutcome } from './PharmacyFinderMap';
import { PharmacyHelp } from './PharmacyHelp';
import { PharmacyInfoBox } from './PharmacyInfoBox';
import {
  infoBoxRecord,
  placeId,
  saveFields,
  startingView,
  withSavedEntry,
  type InfoBoxRecord,
  type SavedEntry,
} from './pharmacyPlace';

/** A pharmacy's status: whether it is blocked, as the server says it. */
function isPharmacyStatus(answer: unknown): boolean {
  return isRecord(answer) && typeof answer.blocked === 'boolean';
}

/** The alert for a pharmacy the server will not take. */
export const SAVE_REFUSED_TEXT =
  'Sorry, this pharmacy is unable to fulfil prescriptions for serenio. Please try another.';

const SEARCH_MESSAGES: Record<SearchOutcome, TranslationKey | undefined> = {
  found: undefined,
  none: 'clinical_records_pharmacy_none_nearby',
  unavailable: 'clinical_records_pharmacy_search_unavailable',
};

/**
 * The map that finds a pharmacy: the patient's surroundings with the
 * pharmacies found around the centre, a place search, the tapped
 * pharmacy's box, and saving the one chosen to the patient's list; when
 * opened for a prescription, the prescription then goes to it.
 */
export class PharmacyNew extends BaseView<'pharmacies/new'> {
  protected override readonly templateName = 'pharmacies/new';
  override backgroundClass = 'background-4';
  private readonly sending = new SendingState(this);
  private readonly searchInput = document.createElement('input');
  /** The patient's saved pharmacies by place id, with those saved on this screen. */
  private readonly savedEntries = new Map<string, SavedEntry>();
  private finder: PharmacyFinderMap | undefined;
  private infoBox: PharmacyInfoBox | undefined;
  private help: PharmacyHelp | undefined;
  private locating = false;
  private status = '';
  private layoutCorrected = false;

  constructor(
    readonly model: Pharmacy,
    readonly collection: Pharmacies,
    readonly prescription: Prescription | undefined,
    readonly region: Region,
  ) {
    super({ className: 'pharmacy-new' });
    for (const entry of collection.models) this.remember(entry.toJSON());
    this.searchInput.type = 'search';
    this.searchInput.className = 'map-search';
    this.searchInput.setAttribute('aria-label', ownText('clinical_records_pharmacy_search_label'));
    this.searchInput.hidden = true;
    const { lifetime } = this;
    lifetime.listen('page:transition:complete', (screen) => {
      if (screen === this && !this.finder) this.buildMap();
    });
    lifetime.listen('position:found', (latitude, longitude, found) =>
      this.positionFound(latitude, longitude, found),
    );
    lifetime.listen('position:not_available', () => this.positionMissing());
    // A touch on a suggestion chooses it at once, as a click would.
    lifetime.addDomListener(document, 'touchend', (touch) => {
      const item = touch.target instanceof Element ? touch.target.closest('.pac-item') : null;
      if (!item) return;
      touch.preventDefault();
      item.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    });
    lifetime.add(toDisposable(() => this.searchInput.remove()));
    nativeCall('nativeHideAddButton');
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .current-location': 'currentLocation',
      'click .map-help': 'showHelp',
    };
  }

  protected override templateData(): PharmacyNewData {
    return { locating: this.locating, status: this.status };
  }

  override previousView(): PreviousView {
    return { group: 'pharmacies', name: 'index' };
  }

  /** The map, built once the screen stands still in the frame. */
  buildMap(): void {
    const api = mapsApi();
    const element = this.el.querySelector<HTMLElement>('.pharmacy-map');
    if (!api || !element) {
      this.showStatus('clinical_records_pharmacy_map_unavailable');
      return;
    }
    const patient = currentPatient();
    this.finder = new PharmacyFinderMap(api, this.lifetime, {
      element,
      searchInput: this.searchInput,
      start: startingView(patient.get('position') ?? { found: false, latitude: 0, longitude: 0 }, {
        latitude: this.region.get('latitude'),
        longitude: this.region.get('longitude'),
        zoom: this.region.get('zoom'),
      }),
      ownPositionFound: () => currentPatient().get('position')?.found === true,
      events: {
        pharmacyTapped: (place, marker) => this.pharmacyTapped(place, marker),
        searched: (outcome) => this.showStatus(SEARCH_MESSAGES[outcome]),
      },
    });
    this.searchInput.hidden = false;
    this.finder.searchNearby();
  }

  /** The current-location control: find the patient and show what is near them. */
  protected currentLocation(): void {
    if (this.locating) return;
    this.finder?.fitOnNextSearch();
    this.searchInput.value = '';
    this.locating = true;
    this.render();
    currentPatient().findPosition();
  }

  /** The help opens only when asked for: whatever the stored key says, the map comes up uncovered. */
  protected showHelp(): void {
    if (this.help && !this.help.isRemoved) return;
    // While the help is over it, the screen behind takes no taps, focus or reading.
    const behind = [...this.el.children].filter(
      (child): child is HTMLElement => child instanceof HTMLElement,
    );
    for (const part of behind) part.inert = true;
    const help = new PharmacyHelp(() => {
      this.help = undefined;
      for (const part of behind) part.inert = false;
      this.el.querySelector<HTMLElement>('.map-help')?.focus();
    });
    this.help = help;
    this.lifetime.add(toDisposable(() => help.remove()));
    help.open(this.el);
  }

  /** The help overlay, while it is open. */
  get helpOverlay(): PharmacyHelp | undefined {
    return this.help;
  }

  /** The info box, while it is open. */
  get openInfoBox(): PharmacyInfoBox | undefined {
    return this.infoBox;
  }

  private positionFound(latitude: number, longitude: number, found: boolean): void {
    const asked = this.locating;
    this.locating = false;
    this.finder?.showPosition(latitude, longitude);
    // Without a host the web view's own position may be refused; the last known place stands in.
    if (asked && !found) this.showStatus('clinical_records_pharmacy_position_unavailable');
    else this.render();
  }

  private positionMissing(): void {
    if (!this.locating) return;
    this.locating = false;
    this.showStatus('clinical_records_pharmacy_position_unavailable');
  }

  private showStatus(key: TranslationKey | undefined): void {
    this.status = key ? t(key) : '';
    this.render();
  }

  /** Asks the server whether the pharmacy may be chosen, then opens its box with the place's details. */
  private pharmacyTapped(place: PlaceResult, marker: Marker): void {
    const id = placeId(place);
    const finder = this.finder;
    if (id === undefined || !finder) return;
    const loading = this.lifetime.holdLoading();
    this.lifetime.request(
      directRequest<unknown>({
        url: `pharmacy_status/${encodeURIComponent(id)}`,
        data: { _: Date.now() },
        // Whether it is blocked, or nothing is known about it.
        expects: isPharmacyStatus,
        success: (answer) => {
          const blocked = isRecord(answer) && answer.blocked === true;
          finder.focusOn(marker);
          finder.details(place, (details) => {
            loading.dispose();
            if (details) this.openBox(infoBoxRecord(details, blocked, this.savedEntries.get(id)));
          });
        },
        error: (failed) => {
          loading.dispose();
          if (!policyReactsTo(failed))
            this.showStatus('clinical_records_pharmacy_status_unavailable');
        },
      }),
    );
  }

  private openBox(record: InfoBoxRecord): void {
    this.infoBox?.remove();
    const slot = this.el.querySelector('.infobox-slot');
    if (!slot) return;
    const box = new PharmacyInfoBox(record, {
      confirmed: (chosen, nickname) => this.selectPharmacy(chosen, nickname),
      closed: () => {
        if (this.infoBox === box) this.infoBox = undefined;
      },
    });
    this.infoBox = box;
    this.lifetime.add(toDisposable(() => box.remove()));
    box.open(slot);
  }

  /** Saves the chosen pharmacy to the patient's list; then sends the prescription to it, or goes back. */
  private selectPharmacy(chosen: InfoBoxRecord, nickname: string): void {
    if (this.sending.isSending) return;
    // Saved since its box opened (the prescription could then not be sent): saved again under its entry.
    const record = withSavedEntry(chosen, this.savedEntries.get(chosen.pharmacy.google_id));
    const fields = saveFields(record, nickname);
    // A pharmacy saved before is saved again under its entry; any other is a new entry.
    if (fields.id === undefined) this.model.unset('id');
    else this.model.set({ id: fields.id });
    if (!this.layoutCorrected) {
      this.layoutCorrected = true;
      Serenio.Vent.trigger('correctLayoutIssues');
    }
    const { lifetime } = this;
    this.sending.send(() =>
      this.model.save(fields, {
        wait: true,
        // A map the patient has left sends no prescription on and opens nothing.
        success: lifetime.whileAlive(() => this.pharmacySaved(record)),
        error: (_model, failed) => {
          if (lifetime.isDisposed) tellSaveFailedAfterLeaving(failed, { typingKept: false });
          else this.saveRefused(record, failed);
        },
      }),
    );
  }

  private pharmacySaved(record: InfoBoxRecord): void {
    const saved = this.model.toJSON();
    this.remember({ ...saved, google_id: record.pharmacy.google_id });
    const prescription = this.prescription;
    if (!prescription) {
      Serenio.Vent.trigger('request:page:back');
      return;
    }
    const pharmacyId = finiteNumber(saved.pharmacy_id);
    if (pharmacyId === undefined) {
      // The server saved it but did not say which pharmacy it is: nothing can be sent to it.
      alert(saveFailedText());
      return;
    }
    const { lifetime } = this;
    this.sending.send(() =>
      prescription.fulfil('pharmacy', pharmacyId, {
        success: lifetime.whileAlive(() => Serenio.routers.prescriptions?.confirmed(prescription)),
        error: (_model, failed) => {
          alertFailure(failed, saveFailedText());
        },
      }),
    );
  }

  private saveRefused(record: InfoBoxRecord, failed: RequestInfo): void {
    // No connection or a time-out: the policy has said so, and the box stays for another try.
    if (policyReactsTo(failed)) return;
    // Not a refusal: a server failure, or an answer that is not the saved entry. Nothing says the
    // pharmacy cannot be taken, so the box stays, with its nickname, for another try.
    if (failed.status < 400 || failed.status >= 500) {
      alert(saveFailedText());
      return;
    }
    // A new entry refused may be one already stored, by a try whose answer was lost: the list says.
    if (record.id === undefined && refusalRecord(failed)) this.findSaved(record, failed);
    else this.showRefusal(failed);
  }

  /** Reads the saved pharmacies again: the place among them is the saved entry to go on with. */
  private findSaved(record: InfoBoxRecord, refused: RequestInfo): void {
    const google = record.pharmacy.google_id;
    // A read, unlike the save it follows: it ends with the map.
    this.sending.send(() =>
      this.lifetime.request(
        this.collection.fetch({
          success: () => {
            for (const entry of this.collection.models) this.remember(entry.toJSON());
            const entry = this.collection.models.find(
              (saved) => textOrNumber(saved.get('google_id')) === google,
            );
            if (!entry) {
              this.showRefusal(refused);
              return;
            }
            this.model.set(entry.toJSON());
            this.pharmacySaved(record);
          },
          error: (_list, failed) => {
            if (!policyReactsTo(failed)) this.showRefusal(refused);
          },
        }),
      ),
    );
  }

  /**
   * The server's own words for its refusal. A pharmacy it will not take (a
   * 422) closes its box, with the screen's text when the server gave none;
   * any other refusal (too many tries) leaves the box for another try.
   */
  private showRefusal(failed: RequestInfo): void {
    const refusal = refusalRecord(failed);
    if (failed.status !== 422) {
      alert(refusal ? errorText(refusal) : saveFailedText());
      return;
    }
    alert(refusal ? errorText(refusal) : SAVE_REFUSED_TEXT);
    this.infoBox?.cancel();
  }

  /** Keeps a saved entry by its place id, so that choosing it again saves it under the same entry. */
  private remember(entry: Record<string, unknown>): void {
    const google =
      textOrNumber(entry.google_id) ??
      textOrNumber(
        isRecord(entry.pharmacy_attributes) ? entry.pharmacy_attributes.google_id : undefined,
      );
    const id = finiteNumber(entry.id);
    if (!google || id === undefined) return;
    this.savedEntries.set(google, {
      id,
      nickname: textOrEmpty(entry.nickname),
      pharmacy_id: finiteNumber(entry.pharmacy_id),
    });
  }
}
