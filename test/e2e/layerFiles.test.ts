import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Reads the build that `npm test` has just made, as the loader will find it beside the start page.
const DIST = 'dist';

/** Each file the loader is told a screen's file needs, by that file. */
function needsOf(file: string): string[] {
  const head = /^SerenioChunks\.define\(`([^`]*)`,\[([^\]]*)\]/.exec(
    readFileSync(join(DIST, file), 'utf8'),
  );
  if (!head) throw new Error(`${file} does not hand its code to the loader`);
  return [...(head[2] ?? '').matchAll(/`([^`]*)`/g)].map((match) => match[1] ?? '');
}

const screenFiles = readdirSync(join(DIST, 'screens'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `screens/${name}`);

describe('the layer files that load on demand', () => {
  it('are there', () => {
    expect(screenFiles.length).toBeGreaterThan(0);
  });

  // A stylesheet shared by two screens' files once became a file the build never wrote.
  it.each(screenFiles)('%s needs only files the build wrote', (file) => {
    expect(needsOf(file).filter((needed) => !existsSync(join(DIST, needed)))).toEqual([]);
  });
});
