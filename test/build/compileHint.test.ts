import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { CLASSIC_CHUNKS_BUNDLING, classicChunks } from '../../build/classicChunksPlugin';
import { COMPILE_EAGERLY, compileHint } from '../../build/compileHintPlugin';

describe('the compile hint', () => {
  it('opens the start script only, after minification, and its source map still points home', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'hint-build-'));
    await build({
      configFile: false,
      logLevel: 'silent',
      publicDir: false,
      plugins: [classicChunks(), compileHint()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2020',
        sourcemap: true,
        lib: {
          entry: resolve('test/build/fixtures/splitBuild/main.ts'),
          formats: ['cjs'],
          fileName: () => 'app.js',
          cssFileName: 'app',
        },
        rolldownOptions: CLASSIC_CHUNKS_BUNDLING,
      },
    });
    const code = readFileSync(join(outDir, 'app.js'), 'utf8');
    expect(code.startsWith(COMPILE_EAGERLY)).toBe(true);
    for (const file of readdirSync(join(outDir, 'screens')).filter((name) => name.endsWith('.js')))
      expect(readFileSync(join(outDir, 'screens', file), 'utf8')).not.toContain(
        'allFunctionsCalledOnLoad',
      );

    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(outDir, 'app.js.map'), 'utf8')));
    const lines = code.split('\n');
    const line = lines.findIndex((text) => text.includes('loadA'));
    const column = (lines[line] ?? '').indexOf('loadA');
    const original = map.originalPositionFor({ line: line + 1, column });
    expect(original.source).toMatch(/splitBuild\/main\.ts$/);
    expect(original.line).toBe(7);
  });
});
