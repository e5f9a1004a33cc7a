import type { Page } from 'playwright-core';
import type { RegisteredRouters } from '../src/app/createRouters';
import { APPOINTMENT, PRESCRIPTION } from './layer';

/**
 * Both times count from the same page:change. With the change at 100, the transition complete at
 * 106 and the frame drawn at 118, syncMs is 6 and ms is 18.
 */
export interface Swap {
  screen: string;
  /** To the first frame drawn after the swap. */
  ms: number;
  /** To `page:transition:complete`: the render and append, before style, layout and paint. */
  syncMs: number;
}

declare global {
  interface Window {
    __benchSwaps?: Swap[];
  }
}

/**
 * Every screen swap from here on: from `page:change` to the first frame drawn
 * after `page:transition:complete`, by screen.
 */
export function recordSwaps(page: Page): Promise<void> {
  // The wrapper and its array live in the current document, so a reload drops both and this has to
  // be called again.
  return page.evaluate(() => {
    const swaps: Swap[] = [];
    // The wrapper keeps pushing to this very array, so it may be emptied in place, as counters
    // does, but not replaced by a new one.
    window.__benchSwaps = swaps;
    const vent = window.Serenio.Vent;
    const trigger = vent.trigger.bind(vent) as (name: string, ...args: unknown[]) => void;
    let started = 0;
    Reflect.set(vent, 'trigger', (name: string, ...args: unknown[]) => {
      // The clock is read before the event is passed on, so the work of the listeners to
      // page:change counts towards the swap.
      if (name === 'page:change') started = performance.now();
      if (name === 'page:transition:complete') {
        const classes = [...(args[0] as { el: HTMLElement }).el.classList];
        // What is left names the screen: "screen demo-screen step-3" becomes "demo-screen", so
        // demo steps that differ only in their number share one name.
        const screen = classes.filter((name) => name !== 'screen' && !/^step-\d+$/.test(name));
        // A copy, because the callback below runs after the next frame, when another page:change
        // may already have overwritten started.
        const since = started;
        const syncMs = performance.now() - since;
        window.__benchAfterDraw?.((at) =>
          swaps.push({ screen: screen.join(' '), ms: at - since, syncMs }),
        );
      }
      trigger(name, ...args);
    });
  });
}

/** The steps a patient takes through the landed screens. */
export type Step =
  | { to: 'demo'; step: number }
  | {
      to:
        | 'booking'
        | 'slots'
        | 'insuranceSelect'
        | 'preAuth'
        | 'insuranceEdit'
        | 'unverified'
        | 'notifications'
        | 'rejected'
        | 'subscriptions'
        | 'pharmacies'
        | 'pharmacyMap'
        | 'pharmacyDetail'
        | 'prescription'
        | 'prescriptionConfirmed';
    }
  | { to: 'booking' | 'slots' | 'insuranceSelect' | 'preAuth' | 'insuranceEdit' | 'unverified' }
  | { to: 'appointmentList' | 'appointmentDetail' | 'gpNotes' | 'replay' | 'referralLetter' }
  | { to: 'records' | 'personalDetails' | 'gpDetails' | 'medications' | 'allergies' }
  | { to: 'back' }
  /** A fragment, as the host opens it. */
  | { to: 'fragment'; fragment: string }
  /** Any route operation, as a screen calls it through the registry (a group by its registered name). */
  | {
      to: 'route';
      group: keyof RegisteredRouters;
      operation: string;
      args?: readonly unknown[];
    };

/**
 * Takes one step in the page and waits until the next screen is settled:
 * swapped in, its data in place, no loading indicator. Bounded by `timeoutMs`.
 * Gives the swap and `settledMs`, from the step to the screen settled.
 */
export async function take(
  page: Page,
  step: Step,
  timeoutMs = 5000,
): Promise<Swap & { settledMs: number }> {
  const swap = await page.evaluate(
    async ([step, appointment, prescription, timeoutMs]) => {
      const stepped = performance.now();
      const swaps = window.__benchSwaps ?? [];
      const before = swaps.length;
      const { routers, Vent } = window.Serenio;
      const click = (selector: string) => {
        const found = document.querySelector<HTMLElement>(selector);
        if (!found) throw new Error(`nothing to tap at ${selector} (${location.hash})`);
        found.click();
      };
      switch (step.to) {
        case 'demo':
          (routers as unknown as Record<string, { show(step: string): void }>).demo?.show(
            String(step.step),
          );
          break;
        case 'booking':
          routers.appointments?.new();
          break;
        case 'slots': {
          // A taken time: tomorrow at 10:00 UTC is not among the free slots.
          const taken = new Date();
          taken.setUTCDate(taken.getUTCDate() + 1);
          taken.setUTCHours(10, 0, 0, 0);
          Vent.trigger('dateTimePicked', Math.floor(taken.getTime() / 1000));
          click('.appointments-new .confirm');
          break;
        }
        case 'insuranceSelect':
          routers.insuranceDetails?.insuranceSelect(appointment);
          break;
        case 'preAuth': {
          const select = document.querySelector('.company-select') as HTMLSelectElement;
          const option = [...select.options].find((entry) => entry.text === 'apex Mutual');
          select.value = option?.value ?? '';
          select.dispatchEvent(new Event('change', { bubbles: true }));
          click('.insurance-select .confirm');
          break;
        }
        case 'insuranceEdit':
          routers.insuranceDetails?.edit(appointment);
          break;
        case 'unverified':
          (routers.appointments as unknown as { unverified(): void } | undefined)?.unverified();
          break;
        case 'notifications':
          routers.notifications?.index();
          break;
        case 'rejected':
          // Hillcrest Medical Centre turned the demo patient's registration down.
          routers.notifications?.rejected(8, 86);
          break;
        case 'subscriptions':
          routers.subscriptions?.index();
          break;
        case 'pharmacies':
          routers.pharmacies?.index();
          break;
        case 'pharmacyMap':
          // Its help seen once already: the map itself is what is measured.
          localStorage.setItem('pharmacy_search_map_help_seen', 'true');
          routers.pharmacies?.new();
          break;
        case 'pharmacyDetail':
          click('.pharmacies-index .pharmacy-row-control');
          break;
        case 'records':
          // The hub waits for the host's tokens and signed-in patient, which the host then hands over.
          routers.myRecords?.index();
          Vent.trigger(
            'set:request:header',
            localStorage.getItem('XAccessToken') ?? 'sandbox-token-1',
            'clinical-bench',
          );
          Vent.trigger('patient:logged_in', { id: 1 });
          break;
        case 'personalDetails':
          routers.myRecords?.personalDetails();
          break;
        case 'gpDetails':
          routers.myRecords?.gpDetails();
          break;
        case 'medications':
          routers.medications?.index();
          break;
        case 'allergies':
          routers.allergies?.index();
          break;
        // The appointments after booking: a completed consultation with everything hanging off it.
        case 'appointmentList':
          routers.appointments?.index();
          break;
        case 'appointmentDetail':
          routers.appointments?.show(101);
          break;
        case 'gpNotes':
          click('.appointment-show .gp-notes');
          break;
        case 'replay':
          click('.appointment-show .replay-archive[data-archive-id="701"]');
          break;
        case 'referralLetter':
          click('.appointment-show .referral-letter-button');
          break;
        case 'prescription':
          routers.prescriptions?.show(prescription);
          break;
        case 'prescriptionConfirmed': {
          // The confirmation of the prescription on screen, as after its dialog: no request.
          const shown = window.Serenio.currentView as unknown as { prescription?: unknown };
          (
            routers.prescriptions as unknown as { confirmed(record: unknown): void } | undefined
          )?.confirmed(shown.prescription);
          break;
        }
        case 'back':
          Vent.trigger('request:page:back');
          break;
        case 'fragment':
          location.hash = step.fragment;
          break;
        case 'route': {
          const group = (routers as unknown as Record<string, Record<string, unknown>>)[step.group];
          const operation = group?.[step.operation];
          // A step that runs nothing would only show up later as a screen that never settles.
          if (typeof operation !== 'function')
            throw new Error(`no route operation ${step.group}.${step.operation}`);
          operation.apply(group, step.args ?? []);
          break;
        }
      }
      const deadline = performance.now() + timeoutMs;
      await new Promise<void>((resolve, reject) => {
        const check = () => {
          const settled =
            swaps.length > before &&
            !window.Serenio.isAnimating &&
            document.querySelector('.loading-indicator') === null &&
            (document.querySelector('.appointments-new') === null ||
              document.querySelector('.appointments-new .booking-option') !== null) &&
            (document.querySelector('.insurance-select') === null ||
              document.querySelector('.insurance-select .company-select') !== null) &&
            (document.querySelector('.pharmacy-new') === null ||
              document.querySelector('.pharmacy-new .smap-marker[role="button"]') !== null) &&
            (document.querySelector('.pharmacy-edit') === null ||
              document.querySelector('.pharmacy-edit .smap-marker') !== null) &&
            (document.querySelector('.prescriptions-show') === null ||
              document.querySelector('.prescriptions-show .drug') !== null) &&
            (document.querySelector('.appointments-index') === null ||
              document.querySelector('.appointments-index .appointment-row') !== null) &&
            (document.querySelector('.appointment-show') === null ||
              (document.querySelector('.appointment-show .replay-archive') !== null &&
                document.querySelector('.appointment-show .referral-letter-button') !== null)) &&
            (document.querySelector('.replay-consultation') === null ||
              document.querySelector('.replay-consultation video, .replay-failed') !== null);
          if (settled) resolve();
          else if (performance.now() > deadline)
            reject(new Error(`no settled screen after ${step.to} (${location.hash})`));
          else requestAnimationFrame(check);
        };
        check();
      });
      return { ...(swaps.at(-1) as Swap), settledMs: performance.now() - stepped };
    },
    [step, APPOINTMENT, PRESCRIPTION, timeoutMs] as const,
  );
  return swap;
}
