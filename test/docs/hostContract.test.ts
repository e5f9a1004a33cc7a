/*
 * Keeps the host contract document and the code's tables in step: the names in its Commands and
 * Events tables must equal the keys of hostCommandTable and eventTable. Both sides are sorted, so
 * order is free, but a missing, extra or repeated name fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { eventTable } from '../../src/shell/events';
import { hostCommandTable } from '../../src/shell/hostCommands';
import { markdownTableRows } from '../helpers/markdownTable';

const contract = readFileSync('docs/host-contract.md', 'utf8');

/** The names in the first column of the table under a heading. */
function namesUnder(heading: string): string[] {
  // A missing heading gives an empty section, hence no names.
  const section = contract.split(`\n## ${heading}\n`)[1]?.split('\n## ')[0] ?? '';
  // A first cell that is not wholly one name in backticks becomes an empty name, so it fails the
  // comparison instead of being skipped.
  return markdownTableRows(section).map((cells) => /^`([^`]+)`$/.exec(cells[0] ?? '')?.[1] ?? '');
}

describe('docs/host-contract.md', () => {
  it('lists exactly the commands the layer can send', () => {
    expect(namesUnder('Commands').sort()).toEqual(Object.keys(hostCommandTable).sort());
  });

  it('lists exactly the events the layer knows', () => {
    expect(namesUnder('Events').sort()).toEqual(Object.keys(eventTable).sort());
  });
});
