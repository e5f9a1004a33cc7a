import type { LayerPage } from '../harness';
import { focusIsInside, tabTo } from './pageChecks';
import {
  noLoading,
  openBooking,
  openInsurerChoice,
  pickTakenTime,
  type StateContext,
} from './screenStates';

/**
 * A flow a touch user can finish, done with Tab, Enter, Space, Escape and the
 * arrow keys only. `run` throws (or its expectations fail) when a step cannot
 * be reached or does nothing; it ends at what the host or patient sees last.
 */
export interface KeyboardFlow {
  name: string;
  open(context: StateContext): Promise<LayerPage>;
  run(layer: LayerPage): Promise<void>;
}

async function press(layer: LayerPage, selector: string, key = 'Enter'): Promise<void> {
  await tabTo(layer.page, selector);
  await layer.page.keyboard.press(key);
}

/** Moves a focused list's choice with the arrow key until the wanted entry is chosen. */
async function arrowToOption(layer: LayerPage, selector: string, label: string): Promise<void> {
  await tabTo(layer.page, selector);
  for (let step = 0; step < 20; step += 1) {
    const chosen = await layer.page.$eval(
      selector,
      (element) => (element as HTMLSelectElement).selectedOptions[0]?.textContent?.trim() ?? '',
    );
    if (chosen === label) return;
    await layer.page.keyboard.press('ArrowDown');
  }
  throw new Error(`${label} was never chosen in ${selector}`);
}

async function expectFocusInside(layer: LayerPage, selector: string): Promise<void> {
  await layer.page.waitForSelector(selector);
  if (!(await focusIsInside(layer.page, selector)))
    throw new Error(`focus is not inside ${selector}`);
}

export const KEYBOARD_FLOWS: readonly KeyboardFlow[] = [
  {
    name: 'a GP booking, to the host’s payment',
    open: (c) => openBooking(c),
    run: async (layer) => {
      await tabTo(layer.page, '.appointments-new .note');
      await layer.page.keyboard.type('Typed with the keyboard');
      await press(layer, '.appointments-new .confirm');
      await layer.waitForCommand('payForAppointment');
    },
  },
  {
    name: 'the picture source dialog, opened and shut again',
    open: (c) => openBooking(c),
    run: async (layer) => {
      await press(layer, '.appointments-new .camera');
      await expectFocusInside(layer, '.modal-box');
      await layer.page.keyboard.press('Escape');
      await layer.page.waitForSelector('.modal-box', { state: 'detached' });
      await layer.page.waitForFunction(() => document.activeElement?.matches('.camera'));
    },
  },
  {
    name: 'a taken time, through the slot picker',
    open: (c) => openBooking(c),
    run: async (layer) => {
      await pickTakenTime(layer);
      await press(layer, '.appointments-new .confirm');
      await layer.page.waitForSelector('.availability-select .slot-button');
      await layer.page.waitForFunction(noLoading);
      // The choice moves to another time and back to the earliest, which the sandbox keeps free.
      await press(layer, '.availability-slot:nth-child(2) .slot-button', ' ');
      await layer.page.waitForSelector('.availability-slot:nth-child(2) .slot-button.selected');
      await press(layer, '.availability-slot:nth-child(1) .slot-button', ' ');
      await layer.page.waitForSelector('.availability-slot:nth-child(1) .slot-button.selected');
      await press(layer, '.availability-select .confirm');
      await layer.waitForCommand('payForAppointment');
    },
  },
  {
    name: 'a specialist booking, through the insurance question',
    open: (c) => openBooking(c),
    run: async (layer) => {
      await press(layer, '.booking-option[data-kind="Specialist"]', ' ');
      await layer.page.waitForSelector('.specialist-select .chooser-list');
      await press(layer, '.appointments-new .confirm');
      await layer.page.waitForSelector('.insurance-check, .availability-select .slot-button');
      if (await layer.page.$('.availability-select')) {
        await layer.page.waitForFunction(noLoading);
        await press(layer, '.availability-select .confirm');
      }
      await expectFocusInside(layer, '.insurance-check');
      await press(layer, '.insurance-check .no-insurance');
      await layer.waitForCommand('payForAppointment');
      await layer.page.waitForSelector('.insurance-check', { state: 'detached' });
    },
  },
  {
    name: 'an insurer and a pre-authorisation number, to the host’s payment',
    open: openInsurerChoice,
    run: async (layer) => {
      await arrowToOption(layer, '.insurance-select .company-select', 'apex Mutual');
      await press(layer, '.insurance-select .confirm');
      await layer.page.waitForSelector('.pre-auth-number [name="pre_auth_number"]');
      await layer.page.waitForFunction(noLoading);
      await tabTo(layer.page, '[name="pre_auth_number"]');
      await layer.page.keyboard.type('PA-2026-90');
      await press(layer, '.pre-auth-number .confirm');
      await layer.waitForCommand('payForAppointment');
    },
  },
];
