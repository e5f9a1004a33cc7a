/*
 * Reads a finished build folder and works out how many bytes its pages and scripts take, raw and
 * compressed. Pages are scanned as text with regular expressions, and each script or stylesheet
 * found is read from disk and compressed on its own before the page's totals are summed. The
 * scripts left for later are found by subtraction: the page measurement runs again, and whatever
 * script it did not list is measured the same way. Nothing is cached between calls.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface AssetSize {
  /** The page, and the file or `inline` for what the page itself holds. */
  page: string;
  asset: string;
  kind: 'js' | 'css';
  minified: number;
  gzip: number;
  brotli: number;
}

export interface PageSize {
  page: string;
  js: { minified: number; gzip: number; brotli: number };
  css: { minified: number; gzip: number; brotli: number };
  assets: AssetSize[];
}

/** All JavaScript of a start page, gzip, at most this many KB (of 1,024 B). */
export const START_PAGE_JS_GZIP_BUDGET_KB = 45;
/**
 * In bytes, to compare with the `gzip` figures: 45 × 1024 = 46,080.
 */
export const START_PAGE_JS_GZIP_BUDGET = START_PAGE_JS_GZIP_BUDGET_KB * 1024;

/**
 * `minified` is the UTF-8 byte count of the text as given, not its character count; nothing is
 * minified here.
 */
function compressed(text: string) {
  const bytes = Buffer.from(text);
  return {
    minified: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}

/**
 * The `g` flag is required by `matchAll`, which works on a copy of the expression, so no position
 * carries over from one page to the next.
 */
const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g;
/**
 * The lookahead passes over tags with a `src`, so no script counts both as a file and as inline.
 */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
const STYLESHEET = /<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/g;

/**
 * `./assets/a.js` becomes `assets/a.js`, the form `measureLaterFiles` compares with.
 */
function local(href: string): string {
  return href.replace(/^\.\//, '');
}

/** What each built page loads: its own scripts and stylesheets, and what it holds inline. */
export function measurePages(distDir: string): PageSize[] {
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${distDir} has no index.html: run npm run build first.`);
  }
  const pages = readdirSync(distDir)
    .filter((name) => name.endsWith('.html'))
    .sort();
  return pages.map((page) => {
    const html = readFileSync(join(distDir, page), 'utf8');
    const assets: AssetSize[] = [];
    const add = (kind: 'js' | 'css', asset: string, text: string) =>
      assets.push({ page, asset, kind, ...compressed(text) });
    for (const [, src] of html.matchAll(SCRIPT_SRC)) {
      if (src) add('js', local(src), readFileSync(join(distDir, local(src)), 'utf8'));
    }
    // All inline bodies are compressed as one text, giving at most one `inline` entry per kind and
    // page.
    const inlineJs = [...html.matchAll(INLINE_SCRIPT)].map(([, body]) => body ?? '').join('\n');
    if (inlineJs.trim()) add('js', 'inline', inlineJs);
    for (const [, href] of html.matchAll(STYLESHEET)) {
      if (href) add('css', local(href), readFileSync(join(distDir, local(href)), 'utf8'));
    }
    const inlineCss = [...html.matchAll(INLINE_STYLE)].map(([, body]) => body ?? '').join('\n');
    if (inlineCss.trim()) add('css', 'inline', inlineCss);
    // A kind without assets totals zero.
    const total = (kind: 'js' | 'css') => {
      const of = assets.filter((asset) => asset.kind === kind);
      return {
        minified: of.reduce((sum, asset) => sum + asset.minified, 0),
        gzip: of.reduce((sum, asset) => sum + asset.gzip, 0),
        brotli: of.reduce((sum, asset) => sum + asset.brotli, 0),
      };
    };
    return { page, js: total('js'), css: total('css'), assets };
  });
}

export interface LaterFileSize {
  file: string;
  minified: number;
  gzip: number;
  brotli: number;
}

function scriptsUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return scriptsUnder(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/**
 * The build's scripts that no page loads itself: the code of screens the
 * opening route does not need, loaded when a route first asks for it.
 */
export function measureLaterFiles(distDir: string): LaterFileSize[] {
  // Also holds stylesheets and `inline`, which never equal a `.js` path.
  const loadedByPages = new Set(
    measurePages(distDir).flatMap(({ assets }) => assets.map(({ asset }) => asset)),
  );
  // Backslashes become slashes so that Windows paths match the names taken from the HTML.
  return scriptsUnder(distDir)
    .map((path) => relative(distDir, path).split('\\').join('/'))
    .filter((file) => !loadedByPages.has(file))
    .sort()
    .map((file) => ({ file, ...compressed(readFileSync(join(distDir, file), 'utf8')) }));
}
