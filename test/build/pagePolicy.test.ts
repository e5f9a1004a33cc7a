/*
 * Checks the Content-Security-Policy text that `contentSecurityPolicy` builds from what a page
 * holds and from the build settings. A small parser turns the text into lists of sources, so the
 * checks compare whole lists, order included, instead of searching in a string. The first group
 * shares one policy made from the base settings, the second builds one for each changed setting,
 * and the last takes a page that runs no script.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf, scriptHash } from '../../build/pagePolicy';

/**
 * The line breaks and indents are part of the value: a policy hash covers every character between
 * the script tags, so tidying this string would change the hash.
 */
const START_SCRIPT = '\n      SerenioI18n.init(Serenio.init);\n    ';
const settings = {
  mapsLoaderUrl: 'https://maps.googleapis.com/maps/api/js',
  baseUrl: '',
  styleNonce: 'n0nce',
};

/** The policy as directive name to its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // `split` gives at least one item, so the default name is there for the type only. A
      // directive with no sources gets an empty list.
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the start pages’ policy', () => {
  const policy = contentSecurityPolicy(
    { inlineScripts: [START_SCRIPT], runsScript: true },
    settings,
  );
  const parsed = directives(policy);

  it('lets script run only from the layer’s files, the start script by its hash and the maps loader', () => {
    expect(parsed['script-src']).toEqual([
      "'self'",
      scriptHash(START_SCRIPT),
      'https://maps.googleapis.com',
    ]);
    // This looks through the whole policy, so neither keyword may turn up in another directive
    // such as `style-src` either.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect(Object.values(parsed).flat()).not.toContain('*');
  });

  it('hashes the script text exactly as the page holds it, white space included', () => {
    // The digest is worked out here with Node's own crypto, so `scriptHash` is not measured
    // against itself.
    const digest = createHash('sha256').update(START_SCRIPT).digest('base64');
    expect(scriptHash(START_SCRIPT)).toBe(`'sha256-${digest}'`);
    expect(scriptHash(START_SCRIPT.trim())).not.toBe(scriptHash(START_SCRIPT));
  });

  it('refuses plugins, base changes, form posts and every frame but the host’s commands and calls', () => {
    // Directives not named here are ignored, but the lists named must match exactly. `base-uri`
    // and `form-action` do not fall back to `default-src`, so the policy has to spell them out.
    expect(parsed).toMatchObject({
      'default-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-src': ['serenio:', 'tel:'],
    });
  });

  it('leaves the server open to any https origin and this machine, since the host names it at run time', () => {
    // `https:` without a host matches any https address, and `:*` matches any port.
    const server = ['https:', 'http://127.0.0.1:*', 'http://localhost:*'];
    expect(parsed['connect-src']).toEqual(["'self'", ...server]);
    expect(parsed['img-src']).toEqual(["'self'", 'data:', ...server]);
    expect(parsed['media-src']).toEqual(["'self'", ...server]);
  });

  it('lets styles in from the layer’s files and by the build’s nonce, never from attributes', () => {
    expect(parsed['style-src']).toEqual([
      "'self'",
      "'nonce-n0nce'",
      'https://fonts.googleapis.com',
    ]);
  });
});

describe('what the build settings add', () => {
  it.each([
    {
      name: 'the sandbox’s stand-in: only its loader’s origin',
      change: { mapsLoaderUrl: 'http://127.0.0.1:8080/maps/api/js' },
      expected: {
        'script-src': ["'self'", 'http://127.0.0.1:8080'],
        'style-src': ["'self'", "'nonce-n0nce'"],
        'font-src': undefined,
        'worker-src': undefined,
      },
    },
    {
      name: 'the real maps service: its fonts, their style sheet and its workers',
      change: {},
      expected: {
        'font-src': ['https://fonts.gstatic.com'],
        'worker-src': ['blob:'],
      },
    },
    {
      name: 'a loader beside the pages: nothing beyond the pages’ own origin',
      change: { mapsLoaderUrl: 'maps/api/js' },
      expected: { 'script-src': ["'self'"] },
    },
    {
      name: 'a plain-http server elsewhere: its origin, for connections, pictures and recordings',
      change: { baseUrl: 'http://10.0.2.2:8080/api/v1/' },
      expected: {
        'connect-src': expect.arrayContaining(['http://10.0.2.2:8080']),
        'img-src': expect.arrayContaining(['http://10.0.2.2:8080']),
        'media-src': expect.arrayContaining(['http://10.0.2.2:8080']),
      },
    },
    {
      name: 'an https server: nothing, https is open already',
      change: { baseUrl: 'https://api.example.test/api/v1/' },
      expected: {
        'connect-src': ["'self'", 'https:', 'http://127.0.0.1:*', 'http://localhost:*'],
      },
    },
  ])('$name', ({ change, expected }) => {
    // The changed setting is spread last, so it replaces the base value and the other settings
    // stay as they are.
    const policy = contentSecurityPolicy(
      { inlineScripts: [], runsScript: true },
      { ...settings, ...change },
    );
    const parsed = directives(policy);
    // `Object.entries` keeps keys whose value is undefined, so `'font-src': undefined` is a real
    // check that the policy has no such directive.
    for (const [name, sources] of Object.entries(expected)) expect(parsed[name]).toEqual(sources);
  });

  it('refuses a maps loader or server that is not an http address', () => {
    // The address is well formed, so it is its scheme that gets it refused. The second argument is
    // the setting's name, which the message must repeat.
    expect(() => originOf('ftp://maps.example.test/js', 'SERENIO_MAPS_LOADER_URL')).toThrow(
      /SERENIO_MAPS_LOADER_URL must be an http or https address/,
    );
  });
});

describe('a page without script', () => {
  it('may run, fetch and frame nothing', () => {
    const parsed = directives(
      contentSecurityPolicy({ inlineScripts: [], runsScript: false }, settings),
    );
    // The whole map is compared, so one directive more would fail. Connections and frames have no
    // entry and fall back to `default-src 'none'`; the style nonce is absent although the settings
    // carry one.
    expect(parsed).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'none'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });
});
