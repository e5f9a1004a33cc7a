/*
 * Drives one PictureAttachment on the page under fake timers and checks how a picture arrives, is
 * marked for removal and goes. Tests call attach, which builds the part and resets the told list,
 * then send pointer, keyboard or Vent events and read the result from the DOM, the editing class
 * and told. Both part and told are module variables, so picture, press and editing look at
 * whatever attach made last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker } from '../../src/navigation/ImagePicker';
import { PictureAttachment, type AttachedPicture } from '../../src/navigation/PictureAttachment';
import { Serenio } from '../../src/shell/namespace';

let part: PictureAttachment;
/**
 * An undefined entry means the picture was removed; an entry with an image and a filename means
 * one was picked.
 */
let told: Array<AttachedPicture | undefined>;

function attach({ image = 'data:image/png;base64,AAAA', animated = false } = {}) {
  Serenio.Config.pageTransitions = animated;
  told = [];
  part = new PictureAttachment({ image, changed: (picture) => told.push(picture) });
  document.body.appendChild(part.el);
  part.render();
  return part;
}

const picture = () => part.el.querySelector<HTMLElement>('.picture');
/**
 * With no picture drawn the target is null and nothing is sent.
 */
const press = (type: string, target: Element | null = picture()) =>
  target?.dispatchEvent(new Event(type, { bubbles: true }));
const editing = () => part.el.classList.contains('editing');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Removed while the fake timers are still installed, so the timers it clears are the ones it
  // started.
  part?.remove();
  vi.useRealTimers();
});

describe('an attached picture', () => {
  it('takes the host’s picture, bare Base64 as a JPEG, named by when it came, and tells its screen', async () => {
    attach({ image: '' });
    expect(picture()).toBeNull();
    // The clock is set before the event because the filename carries the arrival time in
    // milliseconds.
    vi.setSystemTime(new Date('2026-12-22T10:00:00Z'));
    const loaded = vi.fn();
    Serenio.Vent.on('page:loaded', loaded);
    Serenio.Vent.trigger('imagePicked', 'BBBB');
    await vi.waitFor(() => expect(picture()).not.toBeNull());
    expect(part.el.querySelector('img')?.getAttribute('src')).toBe('data:image/jpg;base64,BBBB');
    expect(told).toEqual([
      {
        image: 'data:image/jpg;base64,BBBB',
        filename: `img-${Date.parse('2026-12-22T10:00:00Z')}`,
      },
    ]);
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('is marked by a long press, then removed by the next press, and tells its screen', () => {
    attach();
    press('pointerdown');
    vi.advanceTimersByTime(600);
    expect(editing()).toBe(true);
    expect(part.el.querySelector('.remove-badge')).not.toBeNull();
    press('pointerup');
    // Too soon after the release: the press that armed it must not also remove it.
    press('pointerdown');
    expect(told).toEqual([]);
    // The fake clock stands still until here, so the ignored press came 0 ms after the release and
    // the next one comes 100 ms after it.
    vi.advanceTimersByTime(100);
    press('pointerdown');
    expect(told).toEqual([undefined]);
    expect(picture()).toBeNull();
    expect(editing()).toBe(false);
  });

  it('ends a press that slides off the picture, but not one that moves onto its image', () => {
    attach();
    const slide = (onto: Element | null) =>
      picture()?.dispatchEvent(
        new MouseEvent('pointerout', { bubbles: true, relatedTarget: onto }),
      );
    press('pointerdown');
    slide(document.body);
    vi.advanceTimersByTime(600);
    expect(editing()).toBe(false);
    press('pointerdown');
    // The related target is where the pointer goes. The img lies inside the picture, so the press
    // goes on and its 600 ms still lead to editing.
    slide(part.el.querySelector('img'));
    vi.advanceTimersByTime(600);
    expect(editing()).toBe(true);
  });

  it('stays when a press elsewhere ends the editing, and the camera ends it and opens the picker', () => {
    attach();
    const opened = vi.fn();
    Serenio.Vent.on('modal:create', opened);
    press('pointerdown');
    vi.advanceTimersByTime(600);
    press('pointerup');
    press('pointerdown', document.body);
    expect(editing()).toBe(false);
    expect(picture()).not.toBeNull();

    press('pointerdown');
    vi.advanceTimersByTime(600);
    (part.el.querySelector('.camera') as HTMLElement).click();
    expect(editing()).toBe(false);
    expect(opened.mock.calls[0]?.[0]).toBeInstanceOf(ImagePicker);
    expect(told).toEqual([]);
  });

  it('goes with Delete from the keyboard, fading out where screens animate', () => {
    attach({ animated: true });
    picture()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    // Checked before any time passes: the screen hears of the removal at once and does not wait
    // for the fade.
    expect(told).toEqual([undefined]);
    vi.advanceTimersByTime(200);
    expect(picture()).toBeNull();
  });

  it('ends its fade, its long press and its subscriptions with its screen', () => {
    const subscriptions = Serenio.Vent.count();
    attach({ animated: true });
    expect(Serenio.Vent.count()).toBeGreaterThan(subscriptions);
    press('pointerdown');
    part.remove();
    expect(Serenio.Vent.count()).toBe(subscriptions);
    // A long press or fade left running would still be counted here and fire on a part that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);

    attach({ animated: true });
    part.removeImage();
    part.remove();
    expect(vi.getTimerCount()).toBe(0);
  });
});
