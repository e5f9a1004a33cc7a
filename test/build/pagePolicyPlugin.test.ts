/*
 * Runs `withPolicy` on small HTML pages and checks the policy it writes into them, and the pages
 * it refuses. Most cases start from one sample page and change a single piece of it by text
 * replacement, so a failure points at that piece. The policy is read back out of the finished
 * HTML, as a browser would find it.
 */
import { describe, expect, it } from 'vitest';
import { scriptHash } from '../../build/pagePolicy';
import { withPolicy } from '../../build/pagePolicyPlugin';

/**
 * The loader's address is relative, so it adds no origin and `script-src` ends right after the
 * start script's hash.
 */
const settings = { mapsLoaderUrl: 'maps/api/js', baseUrl: '', styleNonce: 'n0nce' };

const START_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>serenio</title>
    <link rel="stylesheet" href="./app.css" />
    <script src="./head.js"></script>
  </head>
  <body>
    <script src="./app.js"></script>
    <script>
      SerenioI18n.init(Serenio.init);
    </script>
  </body>
</html>`;

/**
 * Gives an empty string when the tag is missing or written in another form. The content can be
 * read up to the next double quote because policy keywords are set in single quotes.
 */
const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1] ?? '';

describe('a built page given its policy', () => {
  const built = withPolicy(START_PAGE, settings);

  it('carries it right after the character set, before anything it loads', () => {
    // A missing policy gives -1 and fails here, so the comparison below cannot pass merely because
    // nothing was found.
    expect(built.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(
      built.indexOf('<meta charset="utf-8" />'),
    );
    expect(built.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      built.indexOf('<link'),
    );
  });

  it('allows its start script by the hash of exactly its text, and nothing else inline', () => {
    const policy = policyOf(built);
    expect(policy).toContain(
      `script-src 'self' ${scriptHash('\n      SerenioI18n.init(Serenio.init);\n    ')};`,
    );
    // One changed word in the inline script must give another hash, and so another policy.
    const edited = withPolicy(START_PAGE.replace('Serenio.init)', 'Serenio.start)'), settings);
    expect(policyOf(edited)).not.toBe(policy);
  });

  it('puts the style nonce on its stylesheets', () => {
    expect(built).toContain('<link rel="stylesheet" href="./app.css" nonce="n0nce" />');
  });

  it('gives a page without script no script at all', () => {
    const terms = withPolicy(
      '<html><head><meta charset="utf-8"><link rel="stylesheet" href="terms.css"></head><body><h1>Terms</h1></body></html>',
      settings,
    );
    expect(policyOf(terms)).toContain("script-src 'none'");
  });

  it.each([
    ['an inline event handler', '<button onclick="go()">Go</button>', /inline event handler/],
    ['a style attribute', '<p style="color: red">x</p>', /style attribute/],
    ['a style element', '<style>p { color: red }</style>', /style element/],
    ['a javascript: address', '<a href="javascript:go()">Go</a>', /javascript: address/],
    [
      'a policy of its own',
      '<meta http-equiv="Content-Security-Policy" content="script-src *">',
      /policy of its own/,
    ],
  ])(
    'refuses to build a page holding %s, which the policy would silently stop',
    (_what, markup, message) => {
      // The markup goes in just after the opening body tag. The call is wrapped in a function so
      // that `toThrow` can catch the error.
      expect(() =>
        withPolicy(START_PAGE.replace('<body>', `<body>${markup}`), settings, 'index.html'),
      ).toThrow(message);
    },
  );

  it('refuses a page that loads something before the policy’s place', () => {
    const early = START_PAGE.replace(
      '<meta charset="utf-8" />',
      '<script src="./x.js"></script><meta charset="utf-8" />',
    );
    expect(() => withPolicy(early, settings)).toThrow(/before the place of its policy/);
  });
});
