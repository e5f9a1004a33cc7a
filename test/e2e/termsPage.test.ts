/*
 * Loads the built terms page from disk and from the sandbox, and checks its content, its script
 * policy and its accessibility. Problem listeners are attached first, then the page is opened and
 * its facts are read in one go. Axe is put in only after that, so the script count describes the
 * page alone. The problem list is judged near the end and so covers every earlier step.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WCAG_TAGS } from './quality/pageChecks';
import { useSandboxBrowser } from './useSandboxBrowser';

/**
 * An ES module has no `require` of its own; this one finds axe's file inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const context = useSandboxBrowser();

/**
 * Functions, because the sandbox's address exists only once the beforeAll hook has run, long after
 * this object is built.
 */
const addresses = {
  file: () => pathToFileURL(resolve('dist/terms.html')).href,
  http: () => `${context.sandbox.url}app/terms.html`,
};

describe.each(['file', 'http'] as const)('the static terms page from %s', (origin) => {
  it('shows the terms with its own stylesheet, runs no script and passes WCAG 2.2 A and AA', async () => {
    const page = await context.browser.newPage({ viewport: { width: 375, height: 740 } });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // A console message of any level counts as a problem, even a plain log.
    page.on('console', (message) => problems.push(message.text()));
    page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
    await page.goto(addresses[origin]());

    // Only plain values can come back from the page, so elements are reduced to text, counts and
    // attributes here.
    const shape = await page.evaluate(() => ({
      title: document.title,
      scripts: document.scripts.length,
      policy:
        document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content') ?? '',
      mission: getComputedStyle(document.querySelector('.mission') as Element).textAlign,
      clauses: document.querySelectorAll('.clauses > li').length,
      definitions: document.querySelectorAll('.definitions > li').length,
      schedules: [...document.querySelectorAll('.schedule h2')].map(
        (heading) => heading.textContent,
      ),
      updated: document.querySelector('.updated time')?.getAttribute('datetime'),
    }));
    expect(shape).toMatchObject({
      title: 'Terms and conditions - serenio',
      scripts: 0,
      mission: 'center',
    });
    expect(shape.policy).toContain("script-src 'none'");
    expect(shape.clauses).toBeGreaterThanOrEqual(20);
    expect(shape.definitions).toBeGreaterThan(3);
    expect(shape.schedules).toEqual([
      'Schedule 1: Consultations',
      'Schedule 2: The licence to use the app',
      'Schedule 3: Purchases placed through the online shop',
    ]);
    expect(shape.updated).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Run through the debugging protocol: the page's own policy lets no script in, which is the point;
    // nor may axe fetch the stylesheet again, for the same reason.
    await page.evaluate(axeSource);
    // The function runs inside the page and cannot see this module's constants, so the tags travel
    // as an argument.
    const violations = await page.evaluate(
      async (tags) => {
        const axe = (
          window as unknown as {
            axe: { run(c: Document, o: object): Promise<{ violations: Array<{ id: string }> }> };
          }
        ).axe;
        return (
          await axe.run(document, { runOnly: { type: 'tag', values: tags }, preload: false })
        ).violations.map(({ id }) => id);
      },
      WCAG_TAGS as unknown as string[],
    );
    expect(violations).toEqual([]);
    expect(problems).toEqual([]);
    await page.screenshot({ path: `screenshots/terms-page-${origin}.png`, fullPage: false });
    await page.close();
  });
});
