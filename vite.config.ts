import { defineConfig } from 'vite';
import { CLASSIC_CHUNKS_BUNDLING, classicChunks } from './build/classicChunksPlugin.ts';
import { pagePolicy } from './build/pagePolicyPlugin.ts';
import { compileHint } from './build/compileHintPlugin.ts';
import { laterFilesReportFile } from './build/laterFilesReportPlugin.ts';
import { DEFAULT_MAPS_LOADER_URL } from './src/shell/buildSettings.ts';

// Settings a build takes from its environment; none is required.
const build = {
  environment: process.env.SERENIO_ENVIRONMENT ?? '',
  baseUrl: process.env.SERENIO_BASE_URL ?? '',
  googleApiKey: process.env.SERENIO_GOOGLE_API_KEY ?? '',
  mapsLoaderUrl: process.env.SERENIO_MAPS_LOADER_URL ?? '',
  idempotencyKey: process.env.SERENIO_IDEMPOTENCY_KEY ?? '',
};

export default defineConfig({
  // The pages and their head script are copied as they are; they load the layer with relative paths.
  publicDir: 'pages',
  define: {
    __SERENIO_BUILD__: JSON.stringify(build),
  },
  // Each copied page then gets its Content-Security-Policy, from the same settings as the layer.
  // The code of screens the opening route does not need is split into files of its own, loaded
  // as classic scripts when a route first asks for them. The start page's script asks V8 to
  // compile it eagerly. What each of the other files pulls in is written beside the build's folder.
  plugins: [
    classicChunks(),
    compileHint(),
    laterFilesReportFile(),
    pagePolicy({
      mapsLoaderUrl: build.mapsLoaderUrl || DEFAULT_MAPS_LOADER_URL,
      baseUrl: build.baseUrl,
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: true,
    lib: {
      entry: 'src/app/main.ts',
      formats: ['cjs'],
      fileName: () => 'app.js',
      cssFileName: 'app',
    },
    rolldownOptions: {
      // Class fields are set by assignment, as TypeScript's own output does, not through a helper
      // per field: screens, resources and templates make many objects while the layer starts.
      transform: { assumptions: { setPublicClassFields: true } },
      ...CLASSIC_CHUNKS_BUNDLING,
    },
  },
});
