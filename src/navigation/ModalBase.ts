/*
 * Lets a dialog's content ask for closing by a shared event, holding no reference to the frame.
 */
import { Serenio } from '../shell/namespace';
import type { TemplateName } from '../templates/registry';
import { BaseView } from './BaseView';

/** Base of a dialog's content. */
export class ModalBase<Name extends TemplateName = never> extends BaseView<Name> {
  closeModal(): void {
    Serenio.Vent.trigger('modal:close');
  }
}
