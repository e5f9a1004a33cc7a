import { Device } from '../shell/device';
import { alert } from '../shell/dialogs';
import { awaitHostAnswer } from '../shell/hostAnswerWait';
import { ownText } from '../shell/i18n';
import { Lifetime } from '../shell/lifetime';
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
    if (!Device.detected) {
      // The camera and the photo library are the app's.
      alert(ownText('general_image_picker_needs_app'));
      return;
    }
    Serenio.Vent.trigger('page:loading');
    waitForPicture();
    nativeCall('pickImage', type);
  }
}

let waiting: Lifetime | undefined;

/**
 * The loading indicator stays on under the host's picker until it answers; a
 * host that does not answer gives the screen back. The wait is its own: the
 * choice has closed by the time the host answers.
 */
function waitForPicture(): void {
  waiting?.dispose();
  const wait = new Lifetime(Serenio.Vent);
  waiting = wait;
  const answered = () => wait.dispose();
  wait.listenOnce('imagePicked', answered);
  wait.listenOnce('imagePickerCancelled', answered);
  awaitHostAnswer(wait, () => {
    wait.dispose();
    Serenio.Vent.trigger('page:loaded');
  });
}
