/*
 * Checks the direction of imports between the source folders by reading the files as text. Two
 * helpers do the finding: `upwardImports` reports what reaches a higher layer, and
 * `crossAreaImports` what reaches another screen area. Each is first tried on small made-up
 * sources, so that an empty result is known to mean something, and then run over the real tree,
 * where it must report nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { crossAreaImports, upwardImports } from '../helpers/importOrder';

/**
 * Lists the TypeScript files under a directory, subfolders included. The directory is relative to
 * the working directory, so the tests have to run from the project root; a missing one throws
 * instead of giving an empty list.
 */
function sources(directory: string): string[] {
  // Backslashes become slashes so that Windows paths match the form the expectations use:
  // `src\shell\i18n.ts` turns into `src/shell/i18n.ts`.
  return readdirSync(directory, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name))
    .map((entry) => `${entry.parentPath}/${entry.name}`.replace(/\\/g, '/'));
}

describe('the import order shell, resources, templates, navigation, screens, app', () => {
  // Each case pairs one way of writing an import with the targets it should yield. Type-only forms
  // count like values, and the last three cases guard against reporting too much.
  it.each([
    {
      what: 'a value import of a higher layer',
      text: "import { a } from '../app/main';",
      upward: ['src/app/main'],
    },
    {
      what: 'a module loaded for its effect',
      text: "import '../screens/x/Y';",
      upward: ['src/screens/x/Y'],
    },
    {
      what: 'a re-export',
      text: "export { a } from '../navigation/A';",
      upward: ['src/navigation/A'],
    },
    {
      what: 'a dynamic import',
      text: "void import('../navigation/A');",
      upward: ['src/navigation/A'],
    },
    {
      what: 'a value beside a type',
      text: "import { a, type B } from '../resources/R';",
      upward: ['src/resources/R'],
    },
    // Types too: the shell names no type of the floors above; they add theirs to it (`FloorTypes`).
    {
      what: 'a type-only import',
      text: "import type { A } from '../navigation/A';",
      upward: ['src/navigation/A'],
    },
    {
      what: 'type-only names',
      text: "import { type A, type B } from '../resources/R';",
      upward: ['src/resources/R'],
    },
    {
      what: 'a type re-export',
      text: "export type { A } from '../templates/T';",
      upward: ['src/templates/T'],
    },
    {
      what: 'a type written as an import',
      text: "let a: import('../screens/x/Y').Y;",
      upward: ['src/screens/x/Y'],
    },
    {
      what: 'declarations added to a higher layer',
      text: "declare module '../navigation/A' { interface A { b: string } }",
      upward: ['src/navigation/A'],
    },
    {
      what: 'declarations added to its own layer',
      text: "declare module './floorTypes' { interface FloorTypes { b: string } }",
      upward: [],
    },
    { what: 'a lower layer', text: "import { a } from './vent';", upward: [] },
    { what: 'a package', text: "import { html } from 'lit-html';", upward: [] },
  ])('finds $what from the shell', ({ text, upward }) => {
    // The file name matters because relative paths are resolved from it: `../app/main` seen from
    // `src/shell/request.ts` is `src/app/main`.
    expect(upwardImports('src/shell/request.ts', text).map(({ to }) => to)).toEqual(upward);
  });

  it('lets a screen use the screen bases but not the start-up above it', () => {
    // A screen sits in the middle of the order, so one source can hold both an allowed and a
    // refused import.
    const file = 'src/screens/insurance/InsuranceSelect.ts';
    const text =
      "import { BaseView } from '../../navigation/BaseView';\nimport { init } from '../../app/startup';";
    // Compares the whole record, so `from` is checked as well as `to`, and the import of
    // `BaseView` must be absent.
    expect(upwardImports(file, text)).toEqual([{ from: file, to: 'src/app/startup' }]);
  });

  it('holds for every module of the layer', () => {
    const found = sources('src').flatMap((file) => upwardImports(file, readFileSync(file, 'utf8')));
    // Comparing with an empty array, not counting, makes a failure print the offending file and
    // its target.
    expect(found).toEqual([]);
  });
});

describe('the screen areas, which reach each other through the bus and the route groups only', () => {
  // The area is the folder under `src/screens`, here `pharmacies`, so `../prescriptions/A` leaves
  // it and `./SavedPharmacyList` does not.
  const file = 'src/screens/pharmacies/PharmaciesSelect.ts';
  it.each([
    {
      what: 'a value from another area',
      text: "import { a } from '../prescriptions/A';",
      found: ['src/screens/prescriptions/A'],
    },
    {
      what: 'a type from another area',
      text: "import type { A } from '../prescriptions/A';",
      found: ['src/screens/prescriptions/A'],
    },
    {
      what: "another area's code loaded on demand",
      text: "void import('../referrals/R');",
      found: ['src/screens/referrals/R'],
    },
    { what: 'its own area', text: "import { a } from './SavedPharmacyList';", found: [] },
    { what: 'a lower floor', text: "import { a } from '../../navigation/BaseView';", found: [] },
  ])('finds $what', ({ text, found }) => {
    expect(crossAreaImports(file, text).map(({ to }) => to)).toEqual(found);
  });

  it('holds for every screen module', () => {
    // Limited to the screens, since areas exist just there; the layer check above covers the whole
    // of `src`.
    const found = sources('src/screens').flatMap((path) =>
      crossAreaImports(path, readFileSync(path, 'utf8')),
    );
    expect(found).toEqual([]);
  });
});
