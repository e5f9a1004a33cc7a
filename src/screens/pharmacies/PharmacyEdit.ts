import { BaseView, type EventTable } from '../../navigation/BaseView';
import { sendsForm } from '../../navigation/enterKey';
import { KeptForPatient } from '../../navigation/keptForPatient';
import { SendingState } from '../../navigation/sendingState';
import { currentPatient } from '../../resources/currentUser';
import type { Pharmacy } from '../../resources/Pharmacy';
import { alert, confirm } from '../../shell/dialogs';
import { errorText } from '../../shell/errorText';
import { refusalByField } from '../../shell/refusalFields';
import { alertFailure, refusalToShow } from '../../shell/failedRequestText';
import { saveFailedText } from '../../shell/fallbackTexts';
import { ownText, t } from '../../shell/i18n';
import { toDisposable } from '../../shell/lifetime';
import type { PreviousView } from '../../shell/namespace';
import type { RequestInfo } from '../../shell/request';
import { tellSaveFailedAfterLeaving } from '../../shell/leftScreenFailure';
import { textOrEmpty } from '../../shell/untrusted';
import '../../stylesheets/pharmacies.css';
import '../../templates/pharmacies/edit';
import type { PharmacyEditData } from '../../templates/pharmacies/edit';
import { mapsApi, WITHOUT_OWN_CONTROLS, type MapsApi, type MapsMap, type Marker } from './mapsApi';
import { PIN_IMAGES } from './PharmacyFinderMap';

// The nickname sent but not stored (a sign-in due, a failure, the screen left meanwhile), by
// saved pharmacy, for the patient who typed it: the screen built again shows it rather than the
// stored one.
const unsentNicknames = new KeptForPatient<string>();

const START_ZOOM = 5;
const PLACE_ZOOM = 16;
// Points of interest unlabelled, so that only the patient's pharmacy stands out.
const NO_POI_STYLE = [
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
];

/**
 * One saved pharmacy on a small fixed map, with its details and nickname:
 * saved again, or removed once the patient confirms.
 */
export class PharmacyEdit extends BaseView<'pharmacies/edit'> {
  protected override readonly templateName = 'pharmacies/edit';
  override backgroundClass = 'background-4';
  private readonly sending = new SendingState(this);
  private nicknameErrors: readonly string[] = [];
  private mapMissing = false;
  private map: MapsMap | undefined;
  private marker: Marker | undefined;

  constructor(readonly model: Pharmacy) {
    super({ className: 'pharmacy-edit' });
    this.lifetime.listen('page:transition:complete', (screen) => {
      if (screen === this && !this.map && !this.mapMissing) this.buildMap();
    });
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .confirm': 'confirm',
      'click .delete-pharmacy': 'deletePharmacy',
      'keydown input': 'nicknameKey',
    };
  }

  /** Enter in the nickname saves it, as the confirm control does. */
  protected nicknameKey(event: KeyboardEvent, input: Element): void {
    if (!sendsForm(event, input)) return;
    event.preventDefault();
    this.confirm();
  }

  protected override templateData(): PharmacyEditData {
    return {
      name: textOrEmpty(this.model.get('name')),
      formatted_address: textOrEmpty(this.model.get('formatted_address')),
      formatted_phone_number: textOrEmpty(this.model.get('formatted_phone_number')),
      nickname:
        this.typedNickname() ??
        unsentNicknames.get(String(this.model.id)) ??
        textOrEmpty(this.model.get('nickname')),
      nicknameErrors: this.nicknameErrors,
      mapMissing: this.mapMissing,
    };
  }

  override previousView(): PreviousView {
    return { group: 'pharmacies', name: 'index' };
  }

  override afterRender(): void {
    // Shown once: the typing kept is the field's from now on.
    unsentNicknames.forget(String(this.model.id));
  }

  /** Builds the fixed map and shows the pharmacy on it once the service has its place. */
  buildMap(): void {
    const api = mapsApi();
    const element = this.el.querySelector<HTMLElement>('.pharmacy-edit-map');
    if (!api || !element) {
      this.mapMissing = true;
      this.render();
      return;
    }
    // A screen left before the place arrives must not leave the indicator on.
    const loading = this.lifetime.holdLoading();
    const map = this.createMap(api, element);
    this.map = map;
    const reference = textOrEmpty(this.model.get('google_reference'));
    new api.places.PlacesService(map).getDetails({ reference }, (place, status) => {
      if (this.isRemoved) return;
      const location = place?.geometry?.location;
      if (status === api.places.PlacesServiceStatus.OK && location) {
        this.marker = new api.Marker({
          position: location,
          map,
          icon: { url: PIN_IMAGES.pharmacy, scaledSize: new api.Size(25, 40) },
          title: textOrEmpty(this.model.get('name')) || ownText('clinical_records_pharmacy'),
          clickable: false,
        });
        if ((map.getZoom() ?? 0) < PLACE_ZOOM) map.setZoom(PLACE_ZOOM);
        map.setCenter(location);
      }
      loading.dispose();
    });
  }

  /** Saves the pharmacy again, with the nickname as typed; then back. */
  protected confirm(): void {
    if (this.sending.isSending) return;
    const nickname = (this.typedNickname() ?? '').trim();
    this.nicknameErrors = [];
    this.render();
    const key = String(this.model.id);
    unsentNicknames.keep(key, nickname);
    const { lifetime } = this;
    this.sending.send(() =>
      this.model
        .save(
          { nickname },
          {
            wait: true,
            success: lifetime.whileAlive(() => this.goBack()),
            error: (_model, failed) => {
              if (lifetime.isDisposed) tellSaveFailedAfterLeaving(failed);
              else this.saveRefused(failed);
            },
          },
        )
        // Until the server stores it, the nickname waits for the next visit (drawing the
        // refusal has made it the field's).
        .always((ended) => {
          if (ended.textStatus === 'success') unsentNicknames.forget(key);
          else unsentNicknames.keep(key, nickname);
        }),
    );
  }

  /** Asks first; removes on a yes, then back. */
  protected deletePharmacy(): void {
    if (this.sending.isSending) return;
    confirm(
      t('clinical_records_remove_pharmacy_are_you_sure'),
      () =>
        this.sending.send(() => {
          const { lifetime } = this;
          const handle = this.model.destroy({
            success: lifetime.whileAlive(() => this.goBack()),
            error: (_model, failed) => {
              alertFailure(failed, saveFailedText());
            },
          });
          if (!handle) throw new Error('A saved pharmacy without an id cannot be removed.');
          return handle;
        }),
      this.lifetime,
    );
  }

  /** The nickname's messages under it; anything else in one alert; nothing twice. */
  private saveRefused(failed: RequestInfo): void {
    const record = refusalToShow(failed, saveFailedText());
    if (!record) return;
    const { nickname, ...rest } = refusalByField(record, (name) => name === 'nickname');
    this.nicknameErrors = nickname ?? [];
    this.render();
    const text = errorText(rest);
    if (text !== '') alert(text);
    if (this.nicknameErrors.length > 0)
      this.el.querySelector<HTMLInputElement>('.nickname')?.focus();
  }

  private typedNickname(): string | undefined {
    return this.el.querySelector<HTMLInputElement>('.nickname')?.value;
  }

  private createMap(api: MapsApi, element: HTMLElement): MapsMap {
    const { latitude, longitude } = currentPatient().get('position') ?? {
      latitude: 0,
      longitude: 0,
    };
    const map = new api.Map(element, {
      center: new api.LatLng(latitude, longitude),
      zoom: START_ZOOM,
      mapTypeControlOptions: { mapTypeIds: [api.MapTypeId.ROADMAP, 'no_poi'] },
      ...WITHOUT_OWN_CONTROLS,
      rotateControl: false,
      draggable: false,
      scrollwheel: false,
      keyboardShortcuts: false,
    });
    map.mapTypes.set('no_poi', new api.StyledMapType(NO_POI_STYLE, { name: 'NO POI' }));
    map.setMapTypeId('no_poi');
    this.lifetime.add(
      toDisposable(() => {
        this.marker?.setMap(null);
        api.event.clearInstanceListeners(map);
      }),
    );
    return map;
  }
}
