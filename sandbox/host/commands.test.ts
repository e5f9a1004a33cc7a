// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { waitFor } from '../../test/helpers/waitFor';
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

/** Runs once the mutation observers have heard what changed so far: their delivery is queued first. */
const afterDelivery = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('watchCommandFrames', () => {
  it('hears frames attached to the root, also when the root arrives after it starts watching', async () => {
    const doc = document.implementation.createHTMLDocument('layer');
    doc.documentElement.remove();
    const seen: string[] = [];
    const observer = watchCommandFrames(doc, ({ name }) => seen.push(name));

    const root = doc.createElement('html');
    doc.appendChild(root);
    await afterDelivery();
    sendThrough(root, 'bookingScreenHasLoaded');
    sendThrough(root, 'requestScreen');

    await waitFor(() => expect(seen).toEqual(['bookingScreenHasLoaded', 'requestScreen']));
    observer.disconnect();
  });

  it('leaves alone what the layer draws below the root', async () => {
    const seen: string[] = [];
    const observer = watchCommandFrames(document, ({ name }) => seen.push(name));
    const screen = document.createElement('div');
    document.body.appendChild(screen);
    screen.appendChild(commandFrame(document, 'drawnInside'));
    sendThrough(document.documentElement, 'sent');

    // The frame drawn inside came first: heard at all, it would be heard before the one sent.
    await waitFor(() => expect(seen).toContain('sent'));
    expect(seen).toEqual(['sent']);
    observer.disconnect();
    screen.remove();
  });
});
