/*
 * Checks the report in two ways: laterFilesReport is called directly with small hand-made lists of
 * files, where the sums can be worked out, and the plugin is run in a real split build whose
 * written report is read back. Both ways use blockOf to cut one file's part out of the report
 * text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { laterFilesReport, type BuiltFile } from '../../build/laterFilesReport';
import { laterFilesReportFile } from '../../build/laterFilesReportPlugin';
import { buildSplitFixture } from './fixtures/buildSplitFixture';

/**
 * Only app.js counts as the entry. A list without it, as in the case of two files needing each
 * other, has no start script at all.
 */
const file = (fileName: string, gzip: number, imports: string[] = [], modules: string[] = []) =>
  ({ fileName, isEntry: fileName === 'app.js', imports, modules, gzip }) satisfies BuiltFile;

/** The report's block for one file: its heading and the lines under it. */
function blockOf(report: string, fileName: string): string[] {
  const lines = report.split('\n');
  // The space after the name keeps one file name from matching a longer one that begins the same
  // way.
  const start = lines.findIndex((line) => line.startsWith(`${fileName} `));
  if (start < 0) return [];
  // A block ends at the next line that is not indented by two spaces. The last block needs such a
  // line too, and the empty text after a final line break serves as one.
  const end = lines.findIndex((line, at) => at > start && !line.startsWith('  '));
  return lines.slice(start, end);
}

describe('the report of what each later file pulls in', () => {
  // In the second case A.js totals 100 + 40 + 20 + 5 = 165: dial.js is reached through both
  // form.js and picker.js but is added once, and the 9000 of app.js is left out because the page
  // already has it. In the third, B.js totals 20 + 10 = 30, and the way back to B.js adds nothing.
  it.each([
    {
      name: 'a file that needs only the start script pulls in nothing more',
      files: [file('app.js', 9000), file('screens/A.js', 100, ['app.js'], ['src/a.ts'])],
      of: 'screens/A.js',
      block: ['screens/A.js  100 B, 100 B with what it needs', '  holds src/a.ts'],
    },
    {
      name: 'what a needed file needs in turn counts, once, however many need it',
      files: [
        file('app.js', 9000),
        file('screens/A.js', 100, ['app.js', 'screens/form.js', 'screens/picker.js']),
        file('screens/form.js', 40, ['app.js', 'screens/dial.js']),
        file('screens/picker.js', 20, ['screens/dial.js']),
        file('screens/dial.js', 5, ['app.js']),
      ],
      of: 'screens/A.js',
      block: [
        'screens/A.js  100 B, 165 B with what it needs',
        '  needs screens/dial.js (5 B)',
        '  needs screens/form.js (40 B)',
        '  needs screens/picker.js (20 B)',
      ],
    },
    {
      name: 'two files that need each other each count the other once',
      files: [
        file('screens/A.js', 10, ['screens/B.js']),
        file('screens/B.js', 20, ['screens/A.js']),
      ],
      of: 'screens/B.js',
      block: ['screens/B.js  20 B, 30 B with what it needs', '  needs screens/A.js (10 B)'],
    },
  ])('$name', ({ files, of, block }) => {
    expect(blockOf(laterFilesReport(files), of)).toEqual(block);
  });

  it('leaves the start script out, and lists the files in name order', () => {
    const report = laterFilesReport([
      file('screens/B.js', 1),
      file('app.js', 9),
      file('screens/A.js', 1),
    ]);
    // The m flag lets the pattern match at the start of any line, where a file's heading would
    // stand.
    expect(report).not.toMatch(/^app\.js/m);
    expect(report.indexOf('screens/A.js')).toBeLessThan(report.indexOf('screens/B.js'));
  });

  it('is written beside a real split build, naming the shared file a screen needs and no file never written', async () => {
    const outDir = await buildSplitFixture({ plugins: [laterFilesReportFile()] });
    // The report lies next to the output folder, under the folder's name with a suffix, and not
    // inside it.
    const report = readFileSync(`${outDir}-report.txt`, 'utf8');
    const screenA = report.split('\n').filter((line) => /^screens\/screenA-/.test(line));
    expect(screenA).toHaveLength(1);
    // Built names go on after the dash with a part the test cannot know, so the full name is taken
    // from the heading, up to its first space.
    const blockA = blockOf(report, screenA[0]?.split(' ')[0] ?? '');
    expect(blockA.filter((line) => line.startsWith('  needs '))).toEqual([
      expect.stringMatching(/^ {2}needs screens\/helper-[\w-]+\.js \(\d+ B\)$/),
    ]);
    expect(blockA).toContain('  holds test/build/fixtures/splitBuild/screenA.ts');
    // Screen B shares only a stylesheet, whose file the build does not write.
    const screenB = report.split('\n').find((line) => /^screens\/screenB-/.test(line)) ?? '';
    expect(
      blockOf(report, screenB.split(' ')[0] ?? '').some((line) => line.startsWith('  needs ')),
    ).toBe(false);
  });
});
