import type { EventTable } from '../../navigation/BaseView';
import type { FieldErrors } from '../../navigation/FormView';
import { ModalForm } from '../../navigation/ModalForm';
import type { PathologyTest } from '../../resources/PathologyTest';
import type { HomeAddress } from '../../resources/Patient';
import { Serenio } from '../../shell/namespace';
import { refusalByField } from '../../shell/refusalFields';
import { ADDRESS_FIELDS } from '../../resources/addressLines';
import '../../templates/modals/delivery_address';
import type { DeliveryAddressData } from '../../templates/modals/delivery_address';
import { addressRecord } from './pathologyPayment';
import type { PathologyPayer } from './PathologyRouter';

const REQUIRED = ['first_line', 'post_code'] as const;

/** The required lines left empty, as field errors; none when both are there. */
export function missingAddressLines(address: Required<HomeAddress>): FieldErrors | undefined {
  const errors: FieldErrors = {};
  for (const field of REQUIRED)
    if (address[field].trim() === '') errors[field] = ["can't be blank"];
  return Object.keys(errors).length > 0 ? errors : undefined;
}

const isAddressField = (name: string) => (ADDRESS_FIELDS as readonly string[]).includes(name);

/** Whether a refusal names a line of the address, however the server nests it. */
export function refusesAddressLine(refusal: Record<string, unknown>): boolean {
  return Object.keys(refusalByField(refusal, isAddressField)).some(isAddressField);
}

/**
 * The address for the nurse's visit. It sends nothing and leaves the
 * patient's own address as it is: the address goes with the request to the
 * payment step.
 */
export class DeliveryAddressModal extends ModalForm<PathologyTest, 'modals/delivery_address'> {
  protected override readonly templateName = 'modals/delivery_address';

  constructor(
    test: PathologyTest,
    /** The address the dialog starts from: the patient's home, or one typed before. */
    private readonly startAddress: HomeAddress,
    /** The screen that pays: its sending state sends the save, and once it has gone nothing of the payment follows. */
    private readonly payer: PathologyPayer,
  ) {
    super(test, { className: 'delivery-address' });
  }

  protected override templateData(): DeliveryAddressData {
    return {
      title: 'Please confirm the address for your nurse call-out.',
      address: addressRecord(this.startAddress),
    };
  }

  protected override events(): EventTable {
    return {
      ...this.fieldEvents(),
      'click .cancel': 'closeModal',
      'click .confirm': 'confirm',
      'keydown input': 'submitOnEnter',
    };
  }

  confirm(): void {
    const address = addressRecord(this.getInputValues());
    const missing = missingAddressLines(address);
    this.removeErrors();
    if (missing) {
      this.displayFormErrors(missing);
      return;
    }
    this.model.set({ delivery_address: address });
    this.closeModal();
    Serenio.routers.pathologyTests?.payment(this.model, this.payer, (refusal) =>
      this.reopenRefused(address, refusal),
    );
  }

  /**
   * The server refused a line of the address: the dialog opens again with
   * what was typed and the messages at their fields (any for other names
   * alerted). A refusal of nothing the dialog shows is left to the caller.
   */
  private reopenRefused(address: Required<HomeAddress>, refusal: Record<string, unknown>): boolean {
    if (!refusesAddressLine(refusal)) return false;
    const again = new DeliveryAddressModal(this.model, address, this.payer);
    Serenio.Vent.trigger('modal:create', again);
    again.displayFormErrors(refusal);
    return true;
  }
}
