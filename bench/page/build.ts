import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

/** Builds the benchmark page (layer, demo screens, date functions) into a folder of its own. */
export async function buildBenchPage(): Promise<string> {
  const outDir = resolve('test-results/bench');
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
        entry: resolve('bench/page/main.ts'),
        formats: ['iife'],
        name: 'SerenioBench',
        fileName: () => 'demo.js',
        cssFileName: 'app',
      },
    },
  });
  mkdirSync(outDir, { recursive: true });
  copyFileSync(resolve('test/e2e/demo/index.html'), resolve(outDir, 'index.html'));
  return outDir;
}
