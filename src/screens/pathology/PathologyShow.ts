import { BaseView, type EventTable } from '../../navigation/BaseView';
import { SendingState } from '../../navigation/sendingState';
import type { PathologyTest } from '../../resources/PathologyTest';
import type { HomeAddress, Patient } from '../../resources/Patient';
import { Serenio } from '../../shell/namespace';
import '../../stylesheets/pathologyRequest.css';
import '../../templates/pathology/show';
import type { PathologyShowData } from '../../templates/pathology/show';
import { callOutPrice } from './callOutPrice';
import { DeliveryAddressModal } from './DeliveryAddressModal';
import { NURSE_CALL_OUT } from './pathologyPayment';

/** A clinician's request for pathology tests: the tests, and the nurse's visit with its price. */
export class PathologyShow extends BaseView<'pathology/show'> {
  protected override readonly templateName = 'pathology/show';
  override backgroundClass = 'background-4';
  /** The payment's save, which the address dialog sends for this screen. */
  readonly sending = new SendingState(this);

  constructor(
    readonly test: PathologyTest,
    readonly patient: Patient,
    /** The visit's address typed by this patient and not yet stored, if any, asked each time the dialog opens. */
    private readonly unsentAddress: () => HomeAddress | undefined = () => undefined,
  ) {
    super({ className: 'pathology-show' });
  }

  protected override templateData(): PathologyShowData {
    return {
      testNames: this.test.testNames,
      price: callOutPrice(this.test.get('nurse_call_out_cost')),
    };
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack', 'click .pay-call-out': 'nurseCallOut' };
  }

  /** The nurse is asked for: the visit's address comes next, filled from the patient's home (or what they typed). */
  nurseCallOut(): void {
    this.test.set({ perform_by: NURSE_CALL_OUT });
    Serenio.Vent.trigger(
      'modal:create',
      new DeliveryAddressModal(this.test, this.unsentAddress() ?? this.patient.homeAddress, this),
    );
  }
}
