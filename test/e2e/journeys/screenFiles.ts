import { expect } from 'vitest';
import { englishTexts } from '../../helpers/englishTexts';
import type { Layer, LayerContext, Origin, Platform } from '../layer';
import {
  INSURED_APPOINTMENT,
  INSURED_PATIENT,
  noLoading,
  openBooking,
} from '../quality/stateOpeners';
import { alerts, type Journey } from './journey';

/** The insurer choice's own file, as the build names it (its name, then a hash). */
const INSURER_CHOICE_FILE = /\/screens\/InsuranceSelect-[\w-]+\.js$/;

/** The sanitiser's own file, as the build names it. */
const SANITISER_FILE = /\/screens\/purify[\w.-]*\.js$/;

/** The scripts the page has loaded from the build's folder of screen files. */
function screenScripts(layer: Layer): Promise<string[]> {
  return layer.evaluate(() =>
    Array.from(document.scripts, (script) => script.src).filter((src) => src.includes('/screens/')),
  );
}

function openInsurerChoice(layer: Layer): Promise<void> {
  return layer.evaluate(
    (id) => window.Serenio.routers.insuranceDetails?.insuranceSelect(id),
    INSURED_APPOINTMENT,
  );
}

/**
 * The booking screen, the opening route, comes up from the start page's
 * script alone; the insurer choice then arrives from its own file, and works.
 * Neither loads the maps service.
 */
export async function screenArrivesFromItsFile(
  context: LayerContext,
  platform: Platform,
  origin: Origin,
): Promise<void> {
  const layer = await openBooking(context, INSURED_PATIENT, platform, { origin });
  expect(await screenScripts(layer)).toEqual([]);
  const mapsScript = () => layer.has('script[src*="maps/api/js"]');

  await openInsurerChoice(layer);
  await layer.waitFor('.insurance-select .company-select');
  await layer.waitUntil(noLoading);
  const loaded = await screenScripts(layer);
  expect(loaded.filter((src) => INSURER_CHOICE_FILE.test(src))).toHaveLength(1);
  // The maps service's script is for the map screens alone.
  expect(await mapsScript()).toBe(false);
  // Its code runs on the start page's bus: the company it is given shows, and a choice goes on.
  await layer.select('.company-select', { label: 'Northwind Health' });
  await layer.waitFor('.plan-select');
  expect(await layer.pageProblems()).toEqual([]);
  await layer.close();
}

export const SCREEN_FILE_JOURNEYS: readonly Journey[] = [
  {
    name: 'the booking screen needs no file of its own, and the insurer choice arrives from its own',
    platforms: ['ios'],
    run: (context, platform) => screenArrivesFromItsFile(context, platform, 'http'),
  },
  {
    name: 'a screen whose file is missing tells the patient and leaves the booking screen; the next try loads it',
    platforms: ['ios', 'android'],
    async run(context, platform) {
      const layer = await openBooking(context, INSURED_PATIENT, platform);
      await context.sandbox.withholdFiles(['screens/InsuranceSelect-*']);

      await openInsurerChoice(layer);
      await layer.waitUntil(
        (text) =>
          window.__serenioHost?.commands.some(
            (command) => command.name === 'nativeAlert' && command.argument === text,
          ),
        englishTexts.general_screen_unavailable,
      );
      await layer.waitUntil(noLoading);
      expect(await alerts(layer)).toEqual([englishTexts.general_screen_unavailable]);
      expect(await layer.has('.appointments-new .booking-option')).toBe(true);
      expect(await layer.has('.insurance-select')).toBe(false);
      expect(await layer.evaluate(() => window.location.hash)).toBe('#appointments/new');

      await context.sandbox.withholdFiles([]);
      await openInsurerChoice(layer);
      await layer.waitFor('.insurance-select .company-select');
      await layer.waitUntil(noLoading);
      // Only the withheld load itself may have failed (WebKit's host hears it; Playwright sees a 404 answer).
      const problems = await layer.pageProblems();
      expect(problems.filter((problem) => !INSURER_CHOICE_FILE.test(problem))).toEqual([]);
      await layer.close();
    },
  },
  {
    name: 'an option’s explanation shows its formatting once the sanitiser arrives from its own file',
    platforms: ['ios', 'android'],
    async run(context, platform) {
      const layer = await openBooking(context, INSURED_PATIENT, platform);
      await layer.click('.booking-option[data-kind="Specialist"]');
      await layer.waitFor('.booking-explanation strong');
      expect(await layer.text('.booking-explanation strong')).toBe('health insurance');
      expect(await layer.text('.booking-explanation')).toContain('claimed on health insurance');
      expect((await screenScripts(layer)).filter((src) => SANITISER_FILE.test(src))).toHaveLength(
        1,
      );
      expect(await layer.pageProblems()).toEqual([]);
      await layer.close();
    },
  },
];
