/*
 * Builds the split fixture with the compile hint plugin and source maps, then checks that the hint
 * leads app.js, is absent from the scripts in screens, and leaves the source map correct.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { COMPILE_EAGERLY, compileHint } from '../../build/compileHintPlugin';
import { buildSplitFixture } from './fixtures/buildSplitFixture';

describe('the compile hint', () => {
  it('opens the start script only, after minification, and its source map still points home', async () => {
    const outDir = await buildSplitFixture({ plugins: [compileHint()], sourcemap: true });
    const code = readFileSync(join(outDir, 'app.js'), 'utf8');
    expect(code.startsWith(COMPILE_EAGERLY)).toBe(true);
    for (const file of readdirSync(join(outDir, 'screens')).filter((name) => name.endsWith('.js')))
      expect(readFileSync(join(outDir, 'screens', file), 'utf8')).not.toContain(
        'allFunctionsCalledOnLoad',
      );

    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(outDir, 'app.js.map'), 'utf8')));
    const lines = code.split('\n');
    // Text put in front of the code moves what follows, so a map that ignored it would give
    // another place for loadA.
    const line = lines.findIndex((text) => text.includes('loadA'));
    const column = (lines[line] ?? '').indexOf('loadA');
    // The consumer counts lines from 1 but columns from 0, hence the 1 added to the line alone.
    const original = map.originalPositionFor({ line: line + 1, column });
    expect(original.source).toMatch(/splitBuild\/main\.ts$/);
    expect(original.line).toBe(7);
  });
});
