import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

/** Builds the layer with its demo screens into a folder of its own; returns the folder. */
export async function buildDemo(): Promise<string> {
  const outDir = resolve('test-results/demo');
  await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    define: { __SERENIO_BUILD__: 'undefined' },
    build: {
      outDir,
      emptyOutDir: true,
      lib: {
        entry: resolve('test/e2e/demo/main.ts'),
        formats: ['iife'],
        name: 'SerenioDemo',
        fileName: () => 'demo.js',
        cssFileName: 'app',
      },
    },
  });
  mkdirSync(outDir, { recursive: true });
  copyFileSync(resolve('test/e2e/demo/index.html'), resolve(outDir, 'index.html'));
  return outDir;
}
