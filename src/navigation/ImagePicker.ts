import { nativeCall } from '../shell/nativeCall';
import { Serenio } from '../shell/namespace';
import '../templates/image_picker';
import type { EventTable } from './BaseView';
import { ModalBase } from './ModalBase';

/**
 * The picture source choice: the camera or the photo library. The host
 * answers with `imagePicked`, which the screen that opened the picker takes,
 * or `imagePickerCancelled`, which ends the loading indicator.
 */
export class ImagePicker extends ModalBase<'image_picker'> {
  protected override readonly templateName = 'image_picker';

  constructor() {
    super({ className: 'image-picker' });
  }

  protected override events(): EventTable {
    return { 'click .image-picker-choice': 'choose' };
  }

  protected choose(_event: Event, button: Element): void {
    const type = button.getAttribute('data-type') === 'camera' ? 'camera' : 'photo';
    this.closeModal();
    Serenio.Vent.trigger('page:loading');
    nativeCall('pickImage', type);
  }
}
