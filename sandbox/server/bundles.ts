import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The sandbox's own browser scripts, written in TypeScript and built when first asked for. */
const ENTRIES = {
  host: '../host/hostModule.ts',
  simulator: '../host/simulator/main.ts',
  maps: '../maps/standIn.ts',
} as const;

export type BundleName = keyof typeof ENTRIES;

/** A built script and its source map, which the script names by the address it is served at. */
export interface SandboxScript {
  code: string;
  map: string;
}

/**
 * Built minified, with its source map apart: the browser tests put the host
 * module into every page they open, where a large script would cost the start
 * of the layer time that no native host's document-start script costs.
 */
async function bundle(name: BundleName): Promise<SandboxScript> {
  const entry = fileURLToPath(new URL(ENTRIES[name], import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      minify: true,
      sourcemap: true,
      target: 'es2020',
      lib: { entry, formats: ['iife'], name: `sandbox_${name}`, fileName: () => `${name}.js` },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    const map = output.output.find(
      (item) => item.type === 'asset' && item.fileName.endsWith('.map'),
    );
    if (chunk && 'code' in chunk && map && 'source' in map)
      return { code: chunk.code, map: String(map.source) };
  }
  throw new Error(`The sandbox script "${name}" did not build.`);
}

const cache = new Map<BundleName, Promise<SandboxScript>>();

export function sandboxScript(name: BundleName): Promise<SandboxScript> {
  let pending = cache.get(name);
  if (!pending) {
    pending = bundle(name);
    // A failed build is tried again on the next request.
    pending.catch(() => cache.delete(name));
    cache.set(name, pending);
  }
  return pending;
}
