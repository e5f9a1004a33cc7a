/**
 * The simulator's gallery: every screen state the quality gates check, each
 * one tap away. Opening a state lays the demo data out afresh, opens the
 * layer as the state's start says and walks its road in the frame, so that
 * a person sees the state without finding the way there.
 */
import { frameDrive, RoadLeft } from '../../gallery/frameDrive';
import { walk, type ScreenState } from '../../gallery/screenState';
import { SCREEN_STATES } from '../../gallery/screenStates';
import { el, mustFind } from './view';

export interface OpenedLayer {
  frame: HTMLIFrameElement;
  /** Whether this is still the layer on show: another opening ends the road. */
  current(): boolean;
}

/** Opens the layer for a state's start, with fresh demo data; resolves with its frame. */
export type OpenForState = (state: ScreenState) => Promise<OpenedLayer>;

const sentence = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function buildGallery(openFor: OpenForState): void {
  const list = mustFind<HTMLDivElement>('#gallery');
  const status = mustFind<HTMLParagraphElement>('#gallery-status');
  // Beside the phone, which stays in view while the list scrolls.
  const beside = mustFind<HTMLParagraphElement>('#device-state');
  const buttons = new Map<ScreenState, HTMLButtonElement>();

  function report(state: ScreenState, phase: 'opening' | 'shown' | 'failed', text: string): void {
    status.dataset.phase = phase;
    status.dataset.state = state.name;
    status.textContent = text;
    beside.dataset.phase = phase;
    beside.textContent = text;
  }

  async function show(state: ScreenState): Promise<void> {
    for (const [other, button] of buttons)
      button.setAttribute('aria-pressed', String(other === state));
    report(state, 'opening', `Opening “${state.name}”: walking there…`);
    try {
      const layer = await openFor(state);
      const drive = frameDrive(layer.frame, () => layer.current());
      await drive.ready();
      await walk(state, drive);
      if (layer.current()) report(state, 'shown', `Showing “${state.name}”.`);
    } catch (error) {
      if (error instanceof RoadLeft) return;
      const reason = error instanceof Error ? error.message : String(error);
      report(state, 'failed', `“${state.name}” could not be reached: ${reason}`);
    }
  }

  const screens = new Map<string, ScreenState[]>();
  for (const state of SCREEN_STATES) {
    const group = screens.get(state.screen) ?? [];
    if (!screens.has(state.screen)) screens.set(state.screen, group);
    group.push(state);
  }
  for (const [screen, states] of screens) {
    const row = el('div', { class: 'gallery-states' });
    for (const state of states) {
      const button = el('button', {
        type: 'button',
        text: sentence(state.name),
        'aria-pressed': 'false',
        'data-state': state.name,
      });
      button.onclick = () => void show(state);
      buttons.set(state, button);
      row.append(button);
    }
    list.append(el('h3', { text: screen }), row);
  }
}
