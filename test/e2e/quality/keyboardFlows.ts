/*
 * Walks booking, insurance and family account screens by keyboard and throws where a step gets
 * stuck. Each flow's `open` brings a layer to its first screen, and `run` then moves focus with
 * `tabTo`, presses keys and waits for the page or a host command to answer. The steps of a flow
 * build on each other, so a wait between two presses is part of the check: it proves that the
 * first press did something before the second goes out.
 */
import type { Layer } from '../layer';
import { focusIsInside, tabTo } from './pageChecks';
import {
  noLoading,
  openBooking,
  openInsuranceDetails,
  openInsurerChoice,
  pickTakenTime,
  signedIn,
  type StateContext,
} from './stateOpeners';

/**
 * A flow a touch user can finish, done with Tab, Enter, Space, Escape and the
 * arrow keys only. `run` throws (or its expectations fail) when a step cannot
 * be reached or does nothing; it ends at what the host or patient sees last.
 */
export interface KeyboardFlow {
  name: string;
  /**
   * Generic, so that a caller gets back the same kind of layer its context makes, while `run` uses
   * only what every Layer has.
   */
  open<L extends Layer>(context: StateContext<L>): Promise<L>;
  run(layer: Layer): Promise<void>;
}

async function press(layer: Layer, selector: string, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  // Focus has to arrive by Tab, so a control left out of the tab order fails here even if a click
  // would work.
  await tabTo(layer, selector);
  await layer.press(key);
}

/** Moves a focused list's choice with the arrow key until the wanted entry is chosen. */
async function arrowToOption(layer: Layer, selector: string, label: string): Promise<void> {
  await tabTo(layer, selector);
  // The choice is read before each press, so an entry already chosen needs none, and one three
  // places down is found on the fourth read. Twenty reads reach at most 19 places down, and the
  // bound ends the search when the label is not in the list.
  for (let step = 0; step < 20; step += 1) {
    const chosen = await layer.evaluate(
      (list) =>
        document.querySelector<HTMLSelectElement>(list)?.selectedOptions[0]?.textContent?.trim() ??
        '',
      selector,
    );
    if (chosen === label) return;
    await layer.press('ArrowDown');
  }
  throw new Error(`${label} was never chosen in ${selector}`);
}

async function expectFocusInside(layer: Layer, selector: string): Promise<void> {
  await layer.waitFor(selector);
  // Focus is read once, as soon as the element appears, so a dialog has to take focus as it opens.
  if (!(await focusIsInside(layer, selector))) throw new Error(`focus is not inside ${selector}`);
}

export const KEYBOARD_FLOWS: readonly KeyboardFlow[] = [
  {
    name: 'a GP booking, to the host’s payment',
    open: (c) => openBooking(c),
    run: async (layer) => {
      await tabTo(layer, '.appointments-new .note');
      await layer.type('Typed with the keyboard');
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
      await layer.press('Escape');
      await layer.waitFor('.modal-box', 'detached');
      // Closing must also hand focus back to the button that opened the dialog, or a keyboard user
      // loses their place.
      await layer.waitUntil(() => document.activeElement?.matches('.camera'));
    },
  },
  {
    name: 'a taken time, through the slot picker',
    open: (c) => openBooking(c),
    run: async (layer) => {
      // With a taken time, confirming leads to the slot picker instead of straight to payment.
      await pickTakenTime(layer);
      await press(layer, '.appointments-new .confirm');
      await layer.waitFor('.availability-select .slot-button');
      await layer.waitUntil(noLoading);
      // The choice moves to another time and back to the earliest, which the sandbox keeps free.
      await press(layer, '.availability-slot:nth-child(2) .slot-button', ' ');
      // Without this wait, a first press that did nothing could go unnoticed, as the flow ends on
      // the first slot anyway.
      await layer.waitFor('.availability-slot:nth-child(2) .slot-button.selected');
      await press(layer, '.availability-slot:nth-child(1) .slot-button', ' ');
      await layer.waitFor('.availability-slot:nth-child(1) .slot-button.selected');
      await press(layer, '.availability-select .confirm');
      await layer.waitForCommand('payForAppointment');
    },
  },
  {
    name: 'a specialist booking, through the insurance question',
    open: (c) => openBooking(c),
    run: async (layer) => {
      await press(layer, '.booking-option[data-kind="Specialist"]', ' ');
      await layer.waitFor('.specialist-select .chooser-list');
      await press(layer, '.appointments-new .confirm');
      // Confirming may bring up the slot picker or go straight to the insurance question, so
      // either one ends the wait.
      await layer.waitFor('.insurance-check, .availability-select .slot-button');
      if (await layer.has('.availability-select')) {
        await layer.waitUntil(noLoading);
        await press(layer, '.availability-select .confirm');
      }
      // Both branches meet here: this call itself waits for the question to appear, then checks
      // its focus.
      await expectFocusInside(layer, '.insurance-check');
      await press(layer, '.insurance-check .no-insurance');
      await layer.waitForCommand('payForAppointment');
      await layer.waitFor('.insurance-check', 'detached');
    },
  },
  {
    name: 'an insurer and a pre-authorisation number, to the host’s payment',
    open: (c) => openInsurerChoice(c),
    run: async (layer) => {
      // The label is compared exactly, capitals included, after trimming.
      await arrowToOption(layer, '.insurance-select .company-select', 'apex Mutual');
      await press(layer, '.insurance-select .confirm');
      await layer.waitFor('.pre-auth-number [name="pre_auth_number"]');
      await layer.waitUntil(noLoading);
      await tabTo(layer, '[name="pre_auth_number"]');
      await layer.type('PA-2026-90');
      await press(layer, '.pre-auth-number .confirm');
      await layer.waitForCommand('payForAppointment');
    },
  },
  {
    name: 'policy holder’s details, sent by Enter',
    open: (c) => openInsuranceDetails(c),
    run: async (layer) => {
      // Enter is pressed in a field, not on a button, so this covers the form's own submission.
      // The flow types nothing and relies on the details `openInsuranceDetails` leaves in the
      // form.
      await press(layer, '.insurance-details [name="address_post_code"]');
      await layer.waitForCommand('confirmAppointment');
    },
  },
  {
    name: 'a new family member, sent by Enter',
    open: async (c) => {
      const layer = await signedIn(c, 1);
      await layer.evaluate(() => (window.location.hash = 'family-accounts/new'));
      await layer.waitFor('.family-accounts-new [name="first_name"]');
      await layer.waitUntil(noLoading);
      return layer;
    },
    run: async (layer) => {
      await tabTo(layer, '.family-accounts-new [name="first_name"]');
      await layer.type('Ivo');
      await tabTo(layer, '.family-accounts-new [name="last_name"]');
      await layer.type('Hart');
      // A date field is typed into differently by each engine: set as its picker would.
      await layer.fill('.family-accounts-new [name="date_of_birth"]', '2019-05-04');
      // Enter comes last, once all three fields are filled, and from a text field instead of the
      // date field.
      await press(layer, '.family-accounts-new [name="last_name"]');
      await layer.waitForCommand('requestScreen');
    },
  },
];
