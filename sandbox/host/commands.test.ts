// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { COMMAND_PREFIX, watchCommandFrames } from './commands';

const commandFrame = (doc: Document, name: string) => {
  const frame = doc.createElement('iframe');
  frame.setAttribute('src', COMMAND_PREFIX + encodeURIComponent(JSON.stringify({ [name]: null })));
  return frame;
};

/** Attaches a command frame where the layer does, or elsewhere, and removes it at once. */
const sendThrough = (parent: Element, name: string) => {
  const frame = commandFrame(parent.ownerDocument, name);
  parent.appendChild(frame);
  frame.remove();
};

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchCommandFrames', () => {
  it('hears frames attached to the root, also when the root arrives after it starts watching', async () => {
    const doc = document.implementation.createHTMLDocument('layer');
    doc.documentElement.remove();
    const seen: string[] = [];
    const observer = watchCommandFrames(doc, ({ name }) => seen.push(name));

    const root = doc.createElement('html');
    doc.appendChild(root);
    await settled();
    sendThrough(root, 'bookingScreenHasLoaded');
    sendThrough(root, 'requestScreen');
    await settled();

    expect(seen).toEqual(['bookingScreenHasLoaded', 'requestScreen']);
    observer.disconnect();
  });

  it('leaves alone what the layer draws below the root', async () => {
    const seen: string[] = [];
    const observer = watchCommandFrames(document, ({ name }) => seen.push(name));
    const screen = document.createElement('div');
    document.body.appendChild(screen);
    screen.appendChild(commandFrame(document, 'drawnInside'));
    sendThrough(document.documentElement, 'sent');
    await settled();

    expect(seen).toEqual(['sent']);
    observer.disconnect();
    screen.remove();
  });
});
