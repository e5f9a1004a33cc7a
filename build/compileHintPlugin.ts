import type { Plugin } from 'vite';

/**
 * The magic comment that asks V8 to compile every function of the file at
 * once, off the main thread while the file streams in, instead of each one
 * on its first call. The start page's script is nearly all called while the
 * layer starts; the other engines read it as a plain comment.
 */
export const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint at the very start of the entry file, where V8 looks
 * for it, after minification (which drops comments). Its source map gains
 * one empty line in front, so that it still points where it did.
 */
export function compileHint(): Plugin {
  return {
    name: 'serenio-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !file.isEntry) continue;
        file.code = COMPILE_EAGERLY + file.code;
        const map = bundle[`${file.fileName}.map`];
        if (map?.type !== 'asset') continue;
        const parsed = JSON.parse(String(map.source)) as { mappings: string };
        parsed.mappings = `;${parsed.mappings}`;
        map.source = JSON.stringify(parsed);
      }
    },
  };
}
