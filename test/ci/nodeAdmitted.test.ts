/*
 * Runs the script .ci/node-admitted.cjs in a child process, with a range and a version as
 * arguments, and takes exit status 0 as admitted and anything else as refused. The script's path
 * is relative, so the tests must run from the project's root.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const ENGINES = '^20.19.0 || ^22.13.0 || >=24';

function admitted(range: string, version: string): boolean {
  const run = spawnSync(process.execPath, ['.ci/node-admitted.cjs', range, version]);
  return run.status === 0;
}

describe('the check of the machine’s Node against engines', () => {
  // The gaps between the ranges matter most: 22.12.0 is below ^22.13.0, and 23.11.0 is above it
  // yet below 24.
  it.each([
    ['20.19.0', true],
    ['v20.20.2', true],
    ['20.18.9', false],
    ['18.20.4', false],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.0.0', true],
    ['26.1.0', true],
  ])('Node %s admitted: %s', (version, expected) => {
    expect(admitted(ENGINES, version)).toBe(expected);
  });

  it('reads a bare major and refuses a range it cannot read rather than guess', () => {
    expect(admitted('>=22', '22.0.0')).toBe(true);
    expect(admitted('>=22', '21.99.99')).toBe(false);
    // This version does lie within the tilde range; it is refused because the script does not read
    // that form.
    expect(admitted('~20.19.0', '20.19.0')).toBe(false);
    expect(admitted('', '20.19.0')).toBe(false);
  });
});
