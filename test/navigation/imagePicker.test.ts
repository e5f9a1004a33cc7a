/*
 * Checks what choosing a picture source does with a host app and without one. `choose` opens the
 * picker as a dialog through the shared event bus and clicks one of its choices, so the frame has
 * to be started first. With a host, a `pickImage` command goes out and the loading indicator stays
 * on until one of three endings; without one, the patient gets an alert and nothing waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker } from '../../src/navigation/ImagePicker';
import { useHostDialogs } from '../../src/shell/dialogs';
import { englishTexts } from '../helpers/englishTexts';
import { Serenio } from '../../src/shell/namespace';
import { useFrame } from '../helpers/frame';
import { installIOS, recordCommands, webViewShownAgain } from '../helpers/host';

const frame = useFrame();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Deleting an own property put on `document` lets the browser's getter on the prototype answer
  // again.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

const loading = () => document.body.classList.contains('loading');

function choose(source: 'camera' | 'photo') {
  Serenio.Vent.trigger('modal:create', new ImagePicker());
  document.querySelector<HTMLElement>(`.image-picker-choice[data-type="${source}"]`)?.click();
}

describe('the picture source choice', () => {
  it.each([
    { answer: 'a cancel', end: () => Serenio.Vent.trigger('imagePickerCancelled') },
    { answer: 'no answer, the web view shown again', end: webViewShownAgain },
    { answer: 'no answer for a minute', end: () => vi.advanceTimersByTime(60_000) },
  ])('asks the host, and the loading indicator ends after $answer', ({ end }) => {
    // Only the timeout functions are faked, before the picker can set a timer, so the minute of
    // the third case passes at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installIOS();
    useHostDialogs();
    const commands = recordCommands();
    frame.start();
    choose('camera');
    expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
      ['pickImage', 'camera'],
    ]);
    expect(loading()).toBe(true);
    end();
    expect(loading()).toBe(false);
  });

  it('without a host says pictures are added in the app, and waits for nothing', () => {
    const alerted = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    frame.start();
    choose('photo');
    expect(alerted.mock.calls).toEqual([[englishTexts.general_image_picker_needs_app]]);
    expect(loading()).toBe(false);
    expect(log.mock.calls.flat().join(' ')).not.toContain('pickImage');
    expect(document.querySelector('.image-picker')).toBeNull();
  });
});
