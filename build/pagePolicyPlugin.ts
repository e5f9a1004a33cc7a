import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, type PolicySettings } from './pagePolicy.ts';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const STYLESHEET_LINK = /<link\b(?=[^>]*\brel=["']?stylesheet\b)([^>]*?)(\s*\/?)>/gi;
const CHARSET = /<meta\s+charset=[^>]*>/i;
const HEAD = /<head\b[^>]*>/i;

/** Markup the policy would silently stop: refused at build time, with the reason. */
const REFUSED: [RegExp, string][] = [
  [/<[a-z][^>]*\son[a-z]+\s*=/i, 'an inline event handler attribute'],
  [/<[a-z][^>]*\sstyle\s*=/i, 'a style attribute'],
  [/<style\b/i, 'a style element'],
  [/javascript:/i, 'a javascript: address'],
  [/http-equiv=["']?content-security-policy/i, 'a policy of its own'],
];

/**
 * The page with its policy: a `<meta http-equiv>` as the first thing in its
 * head after the character set, every inline script allowed by its hash, and
 * the style nonce on its stylesheets. Throws for markup the policy would stop.
 */
export function withPolicy(html: string, settings: PolicySettings, page = 'the page'): string {
  for (const [pattern, what] of REFUSED) {
    if (pattern.test(html)) throw new Error(`${page} holds ${what}, which its policy would stop`);
  }
  const scripts = [...html.matchAll(SCRIPT)];
  const inlineScripts = scripts
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , body]) => body ?? '');
  const policy = contentSecurityPolicy({ inlineScripts, runsScript: scripts.length > 0 }, settings);
  const start = CHARSET.exec(html) ?? HEAD.exec(html);
  if (!start) throw new Error(`${page} has no head for its policy`);
  const at = start.index + start[0].length;
  if (/<script\b|<link\b/i.test(html.slice(0, at)))
    throw new Error(`${page} loads something before the place of its policy`);
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const withMeta = html.slice(0, at) + meta + html.slice(at);
  return withMeta.replace(
    STYLESHEET_LINK,
    (_tag, attributes: string, end: string) =>
      `<link${attributes} nonce="${settings.styleNonce}"${end}>`,
  );
}

/** A nonce for one build: fresh each time, so no earlier build's value lets a style element in. */
export function newStyleNonce(): string {
  return randomBytes(18).toString('base64');
}

/**
 * Gives every page of the build its policy. The pages are copied from the
 * public folder as they are; this rewrites the copies once the bundle is
 * written, so what is hashed is exactly what ships.
 */
export function pagePolicy(settings: Omit<PolicySettings, 'styleNonce'>): Plugin {
  return {
    name: 'serenio-page-policy',
    apply: 'build',
    writeBundle(options) {
      const outDir = options.dir;
      if (!outDir) return;
      const styleNonce = newStyleNonce();
      for (const name of readdirSync(outDir).filter((file) => file.endsWith('.html'))) {
        const file = join(outDir, name);
        writeFileSync(
          file,
          withPolicy(readFileSync(file, 'utf8'), { ...settings, styleNonce }, name),
        );
      }
    },
  };
}
