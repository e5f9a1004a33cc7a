import { BaseView, type EventTable } from '../../navigation/BaseView';
import { currentPatient } from '../../resources/currentUser';
import { Pharmacies } from '../../resources/Pharmacy';
import { patientAddressLines, type Prescription } from '../../resources/Prescription';
import { alertFailure } from '../../shell/failedRequestText';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import type { RequestHandle } from '../../shell/request';
import { RequestState } from '../../shell/requestStates';
import { textOrNumber } from '../../shell/untrusted';
import '../../stylesheets/prescriptions.css';
import '../../templates/prescriptions/show';
import type { PrescriptionsShowData } from '../../templates/prescriptions/show';
import { confirmDestination } from './ConfirmFulfilmentModal';
import { awaitsChoice, destinationChoice, destinationLine, statusKey } from './prescriptionState';
import { RequestAddressModal } from './RequestAddressModal';

/** Neither dialog of this road closes on a tap beside it. */
const DIALOG_OPTIONS = { overlayClickToCancel: false };

/**
 * A prescription: its medicines, and where the patient sends it (a pharmacy
 * to collect from, or home), or where it went. The road may pass through the
 * address dialog and the destination confirmation; once sent, the
 * confirmation screen follows.
 */
export class PrescriptionsShow extends BaseView<'prescriptions/show'> {
  protected override readonly templateName = 'prescriptions/show';
  override backgroundClass = 'background-4';
  /** The destination last tapped on this screen. */
  private destination: 'pharmacy' | 'home' | undefined;
  private pharmaciesRequest: RequestHandle | undefined;
  private awaitingClose = false;

  constructor(readonly prescription: Prescription) {
    super({ className: 'prescriptions-show' });
    this.lifetime.listen('homeAddress:added', () => this.addressAdded());
    this.lifetime.listen('prescription:sent', () => this.prescriptionSent());
  }

  protected override templateData(): PrescriptionsShowData {
    const fields = this.prescription.attributes;
    const code = textOrNumber(fields.code);
    return {
      prescription: this.prescription.forTemplate(),
      status: statusKey(fields),
      code: fields.collection_with_code_available === true ? (code ?? '') : undefined,
      choice: awaitsChoice(fields) ? destinationChoice(fields) : undefined,
      line: destinationLine(fields),
    };
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .send-to-pharmacy': 'sendToPharmacy',
      'click .send-to-home': 'sendToHome',
    };
  }

  sendToPharmacy(): void {
    this.destination = 'pharmacy';
    nativeCall('medicationCollectFromPharmacyMixPanel');
    if (currentPatient().hasValidAddress) this.renderPharmacySelect();
    else this.renderRequestAddressModal();
  }

  sendToHome(): void {
    this.destination = 'home';
    const fields = this.prescription.attributes;
    // The host's own delivery flow takes over; a restricted prescription never goes that way.
    if (fields.restricted !== true && fields.can_be_delivered === true) {
      nativeCall('prescriptionDeliveryHome');
      nativeCall('medicationDeliverHomeMixPanel');
      return;
    }
    nativeCall('prescriptionDeliverHomeMixPanel');
    if (currentPatient().hasValidAddress) this.renderConfirmFulfilmentModal();
    else this.renderRequestAddressModal();
  }

  /**
   * Only whether the patient has saved pharmacies is needed: with some, the
   * choice among them; without, the map. Each fetches its own data again.
   */
  renderPharmacySelect(): void {
    if (this.pharmaciesRequest && this.pharmaciesRequest.readyState !== RequestState.DONE) return;
    const id = this.prescription.id;
    if (id === undefined) return;
    const pharmacies = new Pharmacies();
    this.pharmaciesRequest = this.lifetime.request(
      pharmacies.fetch({
        success: () => {
          if (pharmacies.length > 0) Serenio.routers.pharmacies?.select(id);
          else Serenio.routers.pharmacies?.new(id);
        },
        error: (_list, failed) => {
          alertFailure(failed, screenUnavailableText());
        },
      }),
    );
  }

  renderRequestAddressModal(): void {
    Serenio.Vent.trigger('modal:create', new RequestAddressModal(currentPatient()), DIALOG_OPTIONS);
  }

  renderConfirmFulfilmentModal(): void {
    confirmDestination({
      destination: 'home',
      pharmacyId: false,
      prescription: this.prescription,
      address: patientAddressLines(),
    });
  }

  /** The address was saved: the server's judgement of it decides what follows. */
  addressAdded(): void {
    if (!currentPatient().hasValidAddress) {
      this.renderRequestAddressModal();
    } else if (this.destination === 'pharmacy') {
      Serenio.Vent.trigger('modal:close');
      this.renderPharmacySelect();
    } else {
      this.renderConfirmFulfilmentModal();
    }
  }

  /** The confirmation screen waits for the dialog to be gone. */
  prescriptionSent(): void {
    if (this.awaitingClose) return;
    this.awaitingClose = true;
    this.lifetime.listenOnce('modal:closed', () => {
      this.awaitingClose = false;
      Serenio.routers.prescriptions?.confirmed(this.prescription);
    });
  }
}
