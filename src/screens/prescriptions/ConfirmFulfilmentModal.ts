import type { EventTable } from '../../navigation/BaseView';
import { ModalBase } from '../../navigation/ModalBase';
import { SendingState } from '../../navigation/sendingState';
import type { Prescription, SendTo } from '../../resources/Prescription';
import { alertFailure } from '../../shell/failedRequestText';
import { saveFailedText } from '../../shell/fallbackTexts';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import '../../templates/modals/confirm_fulfilment';
import type { ConfirmFulfilmentData } from '../../templates/modals/confirm_fulfilment';

export interface FulfilmentChoice {
  readonly destination: Extract<SendTo, 'home' | 'pharmacy'>;
  /** The pharmacy it goes to; false for home. */
  readonly pharmacyId: number | false;
  readonly prescription: Prescription;
  /** The destination's address, line by line. */
  readonly address: readonly string[];
}

/**
 * The destination, shown once more before anything is sent. The host hides
 * its own add control while the dialog is up.
 */
export class ConfirmFulfilmentModal extends ModalBase<'modals/confirm_fulfilment'> {
  protected override readonly templateName = 'modals/confirm_fulfilment';
  private readonly sending = new SendingState(this);

  constructor(readonly choice: FulfilmentChoice) {
    super({ className: 'confirm-fulfilment' });
    nativeCall('nativeHideAddButton');
  }

  protected override templateData(): ConfirmFulfilmentData {
    return { address: this.choice.address, pharmacyId: this.choice.pharmacyId };
  }

  protected override events(): EventTable {
    return { 'click .confirm': 'save', 'click .cancel': 'closethismodal' };
  }

  /** A restricted prescription only ever goes home: the host's add control stays hidden. */
  closethismodal(): void {
    if (this.choice.prescription.get('restricted') !== true) nativeCall('nativeInsertAddButton');
    this.closeModal();
  }

  /** Sends the destination once; a second tap while it is on its way does nothing. */
  save(): void {
    const { destination, pharmacyId, prescription } = this.choice;
    const { lifetime } = this;
    this.sending.send(() =>
      prescription.fulfil(destination, pharmacyId, {
        success: lifetime.whileAlive(() => {
          Serenio.Vent.trigger('prescription:sent');
          this.closeModal();
        }),
        error: (_prescription, failed) => {
          alertFailure(failed, saveFailedText());
        },
      }),
    );
  }
}

/** The destination confirmation waits for a tap on its own buttons. */
const DIALOG_OPTIONS = { overlayClickToCancel: false };

/** Shows the destination once more, over the screen shown, before anything is sent. */
export function confirmDestination(choice: FulfilmentChoice): void {
  Serenio.Vent.trigger('modal:create', new ConfirmFulfilmentModal(choice), DIALOG_OPTIONS);
}
