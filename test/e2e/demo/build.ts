import { copyFileSync, cpSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

/**
 * Builds a page of the layer with extra screens of its own (the entry imports
 * the layer and adds them) into `test-results/<folder>`; returns the folder.
 */
export async function buildDemoPage(entry: string, folder: string, name: string): Promise<string> {
  const outDir = resolve('test-results', folder);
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
        entry: resolve(entry),
        formats: ['iife'],
        name,
        fileName: () => 'demo.js',
        cssFileName: 'app',
      },
    },
  });
  mkdirSync(outDir, { recursive: true });
  copyFileSync(resolve('test/e2e/demo/index.html'), resolve(outDir, 'index.html'));
  // The pictures the screens show by relative address (the map pins), as the built pages have them.
  cpSync(resolve('pages/images'), resolve(outDir, 'images'), { recursive: true });
  return outDir;
}

/**
 * The layer with its demo screens, for the frame's journeys. Each test file
 * builds into its own folder: files run side by side, and a build empties
 * its folder first.
 */
export function buildDemo(folder: string): Promise<string> {
  return buildDemoPage('test/e2e/demo/main.ts', `demo-${folder}`, 'SerenioDemo');
}
