import type { EventTable } from '../../navigation/BaseView';
import { PictureAttachment, type AttachedPicture } from '../../navigation/PictureAttachment';
import '../../templates/my-records/photo';
import type { PersonalPhotoData } from '../../templates/my-records/photo';

/**
 * The personal details' photo: a tap on the picture, or on the empty photo,
 * opens the image picker; the remove control clears it. Clearing forgets
 * only the picture picked here: the server's photo stays until a new one is
 * saved, though the area no longer shows it as held.
 */
export class PersonalPhoto extends PictureAttachment<'my-records/photo'> {
  protected override readonly templateName = 'my-records/photo';
  private stored: boolean;

  constructor(options: {
    stored: boolean;
    /** A picture picked here before (a data address), not yet saved. */
    image?: string | undefined;
    changed(picture: AttachedPicture | undefined): void;
  }) {
    super({ image: options.image, changed: options.changed });
    this.stored = options.stored;
  }

  protected override events(): EventTable {
    return {
      'click .photo-picture': 'pickImage',
      'click .photo-remove': 'removeImage',
    };
  }

  protected override templateData(): PersonalPhotoData {
    const image = this.image;
    return { image, editing: false, holdsPhoto: image !== undefined || this.stored };
  }

  override removeImage(): void {
    this.stored = false;
    if (this.image !== undefined) super.removeImage();
    else this.render();
  }
}
