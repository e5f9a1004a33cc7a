import { posix } from 'node:path';
import MagicString from 'magic-string';
import type { Plugin, Rolldown } from 'vite';
import { chunkRuntime } from './chunkRuntime.ts';

/**
 * The bundler's settings that go with `classicChunks`: everything the start
 * page's script needs stays in it (one group of every module the entry
 * imports statically, and no entry signature to keep), so that the page
 * loads one script; the other files go to `screens/`.
 */
export const CLASSIC_CHUNKS_BUNDLING: Rolldown.RolldownOptions = {
  preserveEntrySignatures: false,
  output: {
    chunkFileNames: 'screens/[name]-[hash].js',
    codeSplitting: { groups: [{ name: 'app', tags: ['$initial'] }] },
  },
};

/** The global by which the files that load on demand hand their code to the loader. */
export const CHUNK_LOADER_GLOBAL = 'SerenioChunks';

interface RenderedChunk {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  modules: Record<string, unknown>;
}

const STYLESHEET = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(\?|$)/;

/**
 * A file of stylesheets alone, as the bundler writes one for a stylesheet
 * that two files import: the build moves its rules into `app.css` and does
 * not write the file, so nothing may wait for it.
 */
function isStylesOnly(chunk: RenderedChunk | undefined): boolean {
  const modules = Object.keys(chunk?.modules ?? {});
  return modules.length > 0 && modules.every((id) => STYLESHEET.test(id));
}

/** How `require` names a file from another file of the build. */
function requestFor(from: string, file: string): string {
  const path = posix.relative(posix.dirname(from), file);
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * The text around one file of the bundle (CommonJS shape) that makes it a
 * classic script: the start page's script sets up the loader and runs at
 * once; every other file hands its code and the files it needs to the loader.
 */
export function classicChunkFrame(chunk: RenderedChunk): { head: string; tail: string } {
  const needs = JSON.stringify(chunk.imports);
  if (chunk.isEntry) {
    // The bundler treats a CommonJS file's top level as its own scope, so the global is set on window.
    return {
      head:
        `(function (loader) {\nwindow.${CHUNK_LOADER_GLOBAL} = loader;\n` +
        `(function (require, exports) {\n"use strict";\n`,
      tail:
        `\n})(loader.require, loader.starting(${JSON.stringify(chunk.fileName)}));\n` +
        `})((${chunkRuntime.toString()})(document, ` +
        `(document.currentScript && document.currentScript.src) || document.baseURI));\n`,
    };
  }
  return {
    head: `${CHUNK_LOADER_GLOBAL}.define(${JSON.stringify(chunk.fileName)}, ${needs}, function (require, exports) {\n"use strict";\n`,
    tail: `\n});\n`,
  };
}

/**
 * Makes a CommonJS build with split files load as classic scripts, from the
 * files next to the start page's script: module scripts are refused from
 * `file://`, where the hosts open the pages, and the pages' policy allows no
 * `eval`. The start page loads only its own script; a screen's module loads
 * from its own file when a route first asks for it.
 */
export function classicChunks(): Plugin {
  return {
    name: 'serenio-classic-chunks',
    apply: 'build',
    renderChunk(code, chunk, _options, { chunks }) {
      const framed = new MagicString(code);
      const stylesOnly = chunk.imports.filter((file) => isStylesOnly(chunks[file]));
      for (const file of stylesOnly) {
        const call = `require(${JSON.stringify(requestFor(chunk.fileName, file))})`;
        for (let at = code.indexOf(call); at >= 0; at = code.indexOf(call, at + call.length))
          framed.overwrite(at, at + call.length, 'void 0');
      }
      const imports = chunk.imports.filter((file) => !stylesOnly.includes(file));
      // The start page loads one script: whatever it needs at once must be inside it.
      if (chunk.isEntry && imports.length > 0)
        this.error(`${chunk.fileName} would need ${imports.join(', ')} before it could run`);
      const { head, tail } = classicChunkFrame({ ...chunk, imports });
      framed.prepend(head).append(tail);
      return { code: framed.toString(), map: framed.generateMap({ hires: 'boundary' }) };
    },
  };
}
