import type { BaseModel } from '../resources/BaseModel';
import { Serenio } from '../shell/namespace';
import type { TemplateName } from '../templates/registry';
import { FormView } from './FormView';

/** Base of a dialog's content that edits a resource. */
export class ModalForm<
  M extends BaseModel<object>,
  Name extends TemplateName = never,
> extends FormView<M, Name> {
  closeModal(): void {
    Serenio.Vent.trigger('modal:close');
  }
}
