import { Serenio } from '../shell/namespace';
import { BaseView } from './BaseView';

/** Base of a dialog's content. */
export class ModalBase extends BaseView {
  closeModal(): void {
    Serenio.Vent.trigger('modal:close');
  }
}
