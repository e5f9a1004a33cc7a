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

/** A text the sandbox serves as every shown name, and what it tries. */
export interface ServedText {
  name: string;
  text: string;
}

/** Markup and script payloads, quotes and entities: served to every state. */
export const SERVED_MARKUP: ServedText = {
  name: 'markup and script',
  text: HOSTILE_STRINGS.slice(0, 8).join(' '),
};

/**
 * Writing systems, direction marks, combining marks, emoji and control
 * characters; sheer length; the naughty list's script payloads. Served to
 * the states that show served texts at all.
 */
export const SERVED_WRITING: ServedText = {
  name: 'writing systems and control characters',
  text: HOSTILE_STRINGS.slice(8, 13).join(' '),
};

export const SERVED_LENGTH: ServedText = {
  name: '10,000 characters',
  text: 'x'.repeat(10_000),
};

export const SERVED_NAUGHTY: ServedText = {
  name: 'the naughty list’s script payloads',
  text: naughty
    .filter((text) => text.includes(CANARY))
    .slice(0, 40)
    .join(' '),
};
