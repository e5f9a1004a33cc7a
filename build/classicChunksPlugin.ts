import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { chunkRuntime } from './chunkRuntime';

/** The global by which the files that load on demand hand their code to the loader. */
export const CHUNK_LOADER_GLOBAL = 'SerenioChunks';

interface RenderedChunk {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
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
    renderChunk(code, chunk) {
      // The start page loads one script: whatever it needs at once must be inside it.
      if (chunk.isEntry && chunk.imports.length > 0)
        this.error(`${chunk.fileName} would need ${chunk.imports.join(', ')} before it could run`);
      const { head, tail } = classicChunkFrame(chunk);
      const framed = new MagicString(code).prepend(head).append(tail);
      return { code: framed.toString(), map: framed.generateMap({ hires: 'boundary' }) };
    },
  };
}
