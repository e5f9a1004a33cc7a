import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Called by every script payload below: a hostile string that runs leaves its mark. */
export const CANARY = '__hostileCanary';

const naughty = (require('big-list-of-naughty-strings') as string[]).map((text) =>
  // The list's payloads call alert; ours call the canary instead, which a test can read.
  text.replace(/alert\(/g, `${CANARY}(`),
);

/** Strings a server or host might send that a careless layer would run, break on or garble. */
export const HOSTILE_STRINGS: readonly string[] = [
  `<script>${CANARY}(1)</script>`,
  `<img src=x onerror="${CANARY}(2)">`,
  `<svg onload=${CANARY}(3)>`,
  `"><img src=x onerror=${CANARY}(4)>`,
  `'); ${CANARY}(5); ('`,
  `javascript:${CANARY}(6)`,
  `\${${CANARY}(7)}`,
  '<b>not bold</b> & &amp; &lt;',
  'O’Brien "quoted" \'single\' `tick`',
  'مرحبا بالعالم \u202Eevil\u202C',
  'Z\u0351\u0358a\u0364\u0313l\u0311g\u0300o\u0352',
  '👩🏽‍⚕️🩺💊🏳️‍🌈',
  '\u0000\u0007\uFEFF\u200B',
  'x'.repeat(10_000),
  ...naughty,
];

/** What the sandbox serves as every shown name: markup and script, writing systems, and sheer length. */
export const SERVED_TEXTS: readonly string[] = [
  HOSTILE_STRINGS.slice(0, 8).join(' '),
  HOSTILE_STRINGS.slice(8, 13).join(' '),
  'x'.repeat(10_000),
  naughty
    .filter((text) => text.includes(CANARY))
    .slice(0, 40)
    .join(' '),
];
