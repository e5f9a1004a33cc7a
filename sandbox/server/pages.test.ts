/*
 * Checks how form bodies are parsed, and then which pages, scripts, maps and icons the sandbox
 * hands out under which request headers. The page tests inject requests into a sandbox built anew
 * for each test, so files withheld in one test are not missing in the next. The redirect cases
 * build a second sandbox, because the shared one leaves `startPagesInSimulator` unset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from './app';
import { parseForm } from './form';

describe('form bodies', () => {
  // List indexes become object keys, `0` and `1`, not array positions. A pair that can't be used
  // is skipped by itself and the rest still count: `%E0%A4%A` makes the decoder throw, and
  // `a[b][c][d][e][f]` has six parts where five are allowed.
  it.each([
    [
      'flat fields',
      'first_name=Kit&last_name=Reed+Jones',
      { first_name: 'Kit', last_name: 'Reed Jones' },
    ],
    [
      'bracket nesting',
      'patient%5Bemail%5D=a%40b.test&format=json',
      { patient: { email: 'a@b.test' }, format: 'json' },
    ],
    [
      'lists of records',
      'medications_attributes[0][info]=x&medications_attributes[0][_destroy]=false&medications_attributes[1][info]=y',
      { medications_attributes: { 0: { info: 'x', _destroy: 'false' }, 1: { info: 'y' } } },
    ],
    ['a broken escape, left out', 'a=%E0%A4%A&b=1', { b: '1' }],
    ['nesting too deep, left out', 'a[b][c][d][e][f]=1&g=2', { g: '2' }],
  ])('%s', (_what, body, expected) => {
    expect(parseForm(body)).toEqual(expected);
  });

  it('never writes to the prototype of objects', () => {
    const parsed = parseForm(
      '__proto__[polluted]=yes&constructor[prototype][polluted]=yes&a[__proto__][polluted]=yes',
    );
    // Not even `a` appears, because the forbidden names are looked for before any nested object is
    // created.
    expect(parsed).toEqual({});
    // A fresh object would show the key if the shared prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('the pages the sandbox serves', () => {
  let sandbox: Sandbox;
  beforeEach(async () => {
    sandbox = await buildSandbox({ distDir: 'pages' });
  });
  afterEach(async () => {
    await sandbox.app.close();
  });

  it('puts the host module first into layer pages framed by the simulator, and only then', async () => {
    // The host cookie stands second, so it has to be found among others and not just at the start
    // of the header.
    const framed = await sandbox.app.inject({
      url: '/app/index.html',
      headers: { cookie: 'a=b; serenio_sandbox_host=on' },
    });
    const head = framed.body.slice(framed.body.indexOf('<head>'));
    // Needed beside the next check: a missing script gives -1, which would pass as being before
    // `head.js`.
    expect(head.indexOf('/__sandbox/host.js')).toBeGreaterThan(0);
    expect(head.indexOf('/__sandbox/host.js')).toBeLessThan(
      head.indexOf('<script src="./head.js">'),
    );
    const plain = await sandbox.app.inject({ url: '/app/index.html' });
    expect(plain.body).not.toContain('/__sandbox/host.js');
  });

  // Each case gives a name, the address, headers that differ from a plain navigation, and the
  // expected `location`, where undefined means that the page is served without a redirect.
  it.each([
    ['a start page a person opens alone', '/app/index.html', {}, '/?page=index.html'],
    ['the other start page', '/app/appointments_new.html', {}, '/?page=appointments_new.html'],
    ['the layer folder itself', '/app/', {}, '/?page=index.html'],
    ['a page the simulator frames', '/app/index.html', { 'sec-fetch-dest': 'iframe' }, undefined],
    [
      'a page under the host cookie',
      '/app/index.html',
      { cookie: 'serenio_sandbox_host=on' },
      undefined,
    ],
    ['a page asked for alone on purpose', '/app/index.html?alone', {}, undefined],
    ['a script of the layer', '/app/app.js', {}, undefined],
    ['a fetch, not a navigation', '/app/index.html', { 'sec-fetch-dest': 'empty' }, undefined],
  ])(
    'with start pages in the simulator, sends %s there or not',
    async (_name, url, headers, to) => {
      const personal = await buildSandbox({ distDir: 'pages', startPagesInSimulator: true });
      try {
        // The case's headers are spread last, so `iframe` or `empty` replaces the default
        // `document`.
        const reply = await personal.app.inject({
          url,
          headers: { 'sec-fetch-dest': 'document', ...headers },
        });
        expect(reply.headers.location).toBe(to);
        // The test sandboxes never send anyone away.
        const plain = await sandbox.app.inject({ url, headers: { 'sec-fetch-dest': 'document' } });
        expect(plain.headers.location).toBeUndefined();
      } finally {
        await personal.app.close();
      }
    },
  );

  // The script names its map relative to its own address: `maps.js.map` named by `/maps/api/js`
  // resolves to `/maps/api/maps.js.map`, which is where the map must be answered.
  it.each([
    ['/__sandbox/host.js', 'host.js.map', '/__sandbox/host.js.map', 'hostModule.ts'],
    ['/maps/api/js', 'maps.js.map', '/maps/api/maps.js.map', 'standIn.ts'],
  ])('serves %s with its source map beside it', async (url, named, mapUrl, source) => {
    const script = await sandbox.app.inject({ url });
    expect(script.statusCode).toBe(200);
    expect(script.body.trimEnd().endsWith(`//# sourceMappingURL=${named}`)).toBe(true);
    const map = await sandbox.app.inject({ url: mapUrl });
    expect(map.statusCode).toBe(200);
    const { sources } = map.json<{ sources: string[] }>();
    expect(sources.some((file) => file.endsWith(source))).toBe(true);
  });

  // The `.ico` address gets the SVG as well, so the content type has to say so.
  it.each(['/favicon.ico', '/favicon.svg'])('answers %s with the sandbox icon', async (url) => {
    const reply = await sandbox.app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('image/svg+xml');
    expect(reply.body).toMatch(/^<svg /);
  });

  // Climbs out with plain dots, encoded dots and an encoded slash, then tries a null byte and a
  // file that doesn't exist.
  it.each([
    '/app/../package.json',
    '/app/%2e%2e/package.json',
    '/app/..%2fpackage.json',
    '/app/%00',
    '/app/no-such.html',
  ])('serves nothing outside the layer: %s', async (url) => {
    const reply = await sandbox.app.inject({ url });
    expect(reply.statusCode).toBe(404);
    // `devDependencies` would show that the project's `package.json` had been read.
    expect(reply.body).not.toContain('"devDependencies"');
  });

  it('answers the layer files it is told to withhold as missing, until the next reset', async () => {
    const status = async (url: string) => (await sandbox.app.inject({ url })).statusCode;
    // `files` is typed unknown so that malformed lists can be sent too.
    const withhold = (files: unknown) =>
      sandbox.app.inject({ method: 'POST', url: '/__sandbox/withheld-files', payload: { files } });

    expect((await withhold(['head*'])).statusCode).toBe(200);
    // The trailing `*` matches any rest, so `head*` covers `head.js` and leaves `index.html`
    // alone.
    expect([await status('/app/head.js'), await status('/app/index.html')]).toEqual([404, 200]);
    await withhold(['index.html']);
    // A new list replaces the one before it, which is why `head.js` is served again.
    expect([await status('/app/head.js'), await status('/app/index.html')]).toEqual([200, 404]);
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect(await status('/app/index.html')).toBe(200);
    // A bare string, an empty name, a number and a missing list are each refused.
    for (const files of ['head.js', [''], [7], undefined])
      expect((await withhold(files)).statusCode).toBe(422);
  });
});
