import type { Disposable } from '../shell/lifetime';
import { Serenio } from '../shell/namespace';
import { transition } from '../shell/transition';
import '../templates/pictures/picture_attachment';
import type { PictureAttachmentData } from '../templates/pictures/picture_attachment';
import type { TemplateData, TemplateName } from '../templates/registry';
import type { EventTable } from './BaseView';
import { BaseView } from './BaseView';
import { ImagePicker } from './ImagePicker';
import { pictureAddress } from './pictureAddress';

const LONG_PRESS_MS = 600;
const REMOVE_ARMED_MS = 100;
const FADE_MS = 200;

/** A picture the patient attached: its data address and the file name it is sent under. */
export interface AttachedPicture {
  image: string;
  filename: string;
}

/** A picture kept as `AttachedPicture`, or none when the value is not one. */
export function attachedPicture(value: unknown): AttachedPicture | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { image, filename } = value as Partial<Record<keyof AttachedPicture, unknown>>;
  return typeof image === 'string' && image !== '' && typeof filename === 'string'
    ? { image, filename }
    : undefined;
}

export interface PictureAttachmentOptions {
  /** The picture already attached (a data address), if any. */
  image?: string | undefined;
  /** Hears of each new picture, and of its removal (`undefined`). */
  changed(picture: AttachedPicture | undefined): void;
}

/** The templates that can draw the part: each takes at least the picture and the editing mark. */
export type PictureTemplateName = {
  [Name in TemplateName]: TemplateData<Name> extends PictureAttachmentData ? Name : never;
}[TemplateName];

/** Off; marked (the long press ran out); on (released after the mark: a press removes). */
type EditingMode = 'off' | 'marked' | 'on';

/**
 * One picture a screen attaches, at most: the camera control opens the image
 * picker, the host's `imagePicked` brings the picture (a new one replaces the
 * old), and a long press marks it for removal (it wobbles and shows its
 * remove badge), after which a press on it removes it and a press anywhere
 * else leaves it. Keyboards remove it with Delete or Backspace. The screen
 * puts the part's element where the picture goes and keeps what `changed`
 * tells it; removing the screen removes the part.
 */
export class PictureAttachment<
  Name extends PictureTemplateName = 'pictures/picture_attachment',
> extends BaseView<Name> {
  // A screen that shows the picture otherwise gives its own template (and event table).
  protected override readonly templateName: Name = 'pictures/picture_attachment' as Name;
  protected image: string | undefined;
  private mode: EditingMode = 'off';
  private removableFrom = 0;
  private pressTimer: Disposable | undefined;
  private readonly changed: (picture: AttachedPicture | undefined) => void;

  constructor({ image, changed }: PictureAttachmentOptions) {
    super({ className: 'pictures' });
    this.image = image || undefined;
    this.changed = changed;
    this.lifetime.listen('imagePicked', (picture) => this.renderImagePreview(picture));
    this.lifetime.addDomListener(document, 'pointerdown', (event) => this.pressedAnywhere(event));
  }

  protected override events(): EventTable {
    return {
      'click .camera': 'pickImage',
      'pointerdown .picture': 'pressPicture',
      'pointerup .picture': 'releasePicture',
      // pointerleave does not bubble, so it never reaches the part's element.
      'pointerout .picture': 'leavePicture',
      'keydown .picture': 'pictureKey',
    };
  }

  protected override templateData(): TemplateData<Name> {
    const data: PictureAttachmentData = { image: this.image, editing: this.mode !== 'off' };
    return data as TemplateData<Name>;
  }

  override render(): this {
    super.render();
    this.el.classList.toggle('editing', this.mode !== 'off');
    return this;
  }

  /** The camera control: editing ends and the image picker asks the host. */
  pickImage(): void {
    this.stopEditing();
    Serenio.Vent.trigger('modal:create', new ImagePicker());
  }

  /** The host's picture: shown once the web view has read it, which ends the picker's loading indicator. */
  renderImagePreview(picture: string): void {
    const image = pictureAddress(picture);
    // Named by the moment the picture arrived, not when the web view finished reading it.
    const filename = `img-${Date.now()}`;
    const shown = () => {
      if (this.isRemoved) return;
      this.image = image;
      this.changed({ image, filename });
      this.render();
      Serenio.Vent.trigger('page:loaded');
    };
    const probe = new Image();
    probe.src = image;
    if (typeof probe.decode !== 'function') {
      shown();
      return;
    }
    probe.decode().then(shown, () => {
      // A picture the web view cannot read is not attached.
      if (this.isRemoved) return;
      console.warn('The picture from the host could not be read.');
      Serenio.Vent.trigger('page:loaded');
    });
  }

  /** The picture is dropped at once; it fades out (the fade ends with the part), then goes, and editing ends. */
  removeImage(): void {
    if (this.image === undefined) return;
    this.image = undefined;
    this.changed(undefined);
    const picture = this.el.querySelector<HTMLElement>('.picture');
    let fade: Disposable | undefined = undefined;
    const gone = () => {
      // Ending the finished fade lets a picture attached meanwhile, drawn in the same place, show.
      fade?.dispose();
      this.stopEditing();
      this.render();
    };
    if (!picture || !Serenio.Config.pageTransitions) {
      gone();
      return;
    }
    fade = transition(
      picture,
      [{ opacity: 1 }, { opacity: 0 }],
      { duration: FADE_MS, owner: this.lifetime },
      gone,
    );
  }

  /** Ends editing, as the camera control and a screen's sending state do. */
  stopEditing(): void {
    this.setMode('off');
  }

  protected pressPicture(event: Event): void {
    if (this.mode === 'on') {
      // The press is the picture's: the document must not hear it as a press elsewhere.
      event.stopPropagation();
      if (Date.now() >= this.removableFrom) this.removeImage();
      return;
    }
    this.cancelPress();
    this.pressTimer = this.lifetime.setTimeout(() => this.setMode('marked'), LONG_PRESS_MS);
  }

  protected releasePicture(): void {
    if (this.mode === 'marked') {
      this.mode = 'on';
      this.removableFrom = Date.now() + REMOVE_ARMED_MS;
      return;
    }
    this.cancelPress();
  }

  /** A press that slides off the picture is no long press; onto the picture's own image it still is. */
  protected leavePicture(event: MouseEvent, picture: Element): void {
    const to = event.relatedTarget;
    if (to instanceof Node && picture.contains(to)) return;
    this.cancelPress();
  }

  protected cancelPress(): void {
    this.pressTimer?.dispose();
    this.pressTimer = undefined;
  }

  /** Keyboards cannot long-press: Delete or Backspace on the picture removes it. */
  protected pictureKey(event: KeyboardEvent): void {
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      this.removeImage();
    }
  }

  private pressedAnywhere(event: Event): void {
    if (this.mode !== 'on') return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.picture')) return;
    this.stopEditing();
  }

  private setMode(mode: EditingMode): void {
    if (mode !== 'marked') this.cancelPress();
    if (this.mode === mode) return;
    this.mode = mode;
    this.render();
  }
}
