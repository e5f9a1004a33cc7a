import type { BaseModel } from '../resources/BaseModel';
import { Serenio } from '../shell/namespace';
import { FormView } from './FormView';

/** Base of a dialog's content that edits a resource. */
export class ModalForm<M extends BaseModel<object>> extends FormView<M> {
  closeModal(): void {
    Serenio.Vent.trigger('modal:close');
  }
}
