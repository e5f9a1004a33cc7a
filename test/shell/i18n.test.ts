/*
 * Tests where displayed texts come from, and keeps the key list, the English tables and the source
 * code in step. SerenioI18n reads the iOS resource table, asks Android's translate or uses the
 * layer's English, depending on the host, and shows the key when a text is missing. The English is
 * split into a table for the start and a later one that withLaterTexts loads beside a screen's
 * code. Some checks read the sources under src by a relative path, so they must run from the
 * project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { englishTexts } from '../helpers/englishTexts';
import { startEnglishTexts } from '../../src/shell/englishTexts';
import { SerenioI18n, withLaterTexts } from '../../src/shell/i18n';
import { laterEnglishTexts } from '../../src/shell/laterEnglishTexts';
import { translationKeys, type TranslationKey } from '../../src/shell/translationKeys';
import { installAndroid, installIOS } from '../helpers/host';

describe('SerenioI18n', () => {
  it('on iOS reads the loaded table, gives the key for a missing text, and never asks translate', () => {
    const translate = vi.fn(() => 'from Android');
    // Both hosts are installed on purpose: the untouched translate mock then shows that the iOS
    // data takes precedence.
    installAndroid({ translate });
    // The number 42 is not a text, so general_edit counts as missing just like general_add_new,
    // which is absent from the table.
    installIOS({ locale: 'fr', resources: { general_done: 'Terminé', general_edit: 42 } });
    const completion = vi.fn();
    SerenioI18n.init(completion);
    expect(completion).toHaveBeenCalledOnce();
    expect(SerenioI18n.t('general_done')).toBe('Terminé');
    expect(SerenioI18n.t('general_edit')).toBe('general_edit');
    expect(SerenioI18n.t('general_add_new')).toBe('general_add_new');
    expect(SerenioI18n.getLocale()).toBe('fr');
    expect(translate).not.toHaveBeenCalled();
  });

  it('on Android asks translate key by key and falls back to the key when it fails', () => {
    // A table is loaded first and its host removed below, so getting "Done" and not "from the
    // table" shows that an earlier table does not linger once Android answers.
    installIOS({ resources: { general_done: 'from the table' } });
    SerenioI18n.init(() => undefined);
    const translate = vi.fn((key: string) => {
      // Covers two kinds of failure: general_edit throws, general_add_new gets null, and both end
      // up shown as their key.
      if (key === 'general_edit') throw new Error('no such key');
      return key === 'general_done' ? 'Done' : null;
    });
    delete window.DeviceData;
    installAndroid({ translate, getLanguageCode: () => 'xx' });
    expect(SerenioI18n.t('general_done')).toBe('Done');
    expect(SerenioI18n.t('general_edit')).toBe('general_edit');
    expect(SerenioI18n.t('general_add_new')).toBe('general_add_new');
    expect(SerenioI18n.getLocale()).toBe('xx');
  });

  it('without a host gives the layer’s English and the locale en', () => {
    const completion = vi.fn();
    SerenioI18n.init(completion);
    expect(completion).toHaveBeenCalledOnce();
    expect(SerenioI18n.t('general_done')).toBe('Done');
    expect(SerenioI18n.t('consultation_title')).toBe('Book a consultation');
    expect(SerenioI18n.getLocale()).toBe('en');
  });

  it('without a host shows a later screen’s key until its English has loaded with that code', async () => {
    // Clearing the module registry makes the import below a new copy of i18n, whose later texts no
    // other test has loaded yet.
    vi.resetModules();
    const fresh = await import('../../src/shell/i18n');
    expect(fresh.SerenioI18n.t('consultation_title')).toBe('Book a consultation');
    expect(fresh.SerenioI18n.t('general_done')).toBe('general_done');
    expect(fresh.ownText('general_done')).toBe('general_done');
    const code = { screen: 'the later screen' };
    // Identity is checked: the code passes through unchanged. By the time the promise resolves the
    // later English is in place, so a screen started from it does not draw bare keys.
    await expect(fresh.withLaterTexts(Promise.resolve(code))).resolves.toBe(code);
    expect(fresh.SerenioI18n.t('general_done')).toBe('Done');
    expect(fresh.ownText('general_done')).toBe('Done');
  });

  it('fails with the code when the code cannot be loaded, the texts loaded or not', async () => {
    const failure = new Error('no such file');
    // The very same error object comes out, so the caller learns why the code failed to load.
    await expect(withLaterTexts(Promise.reject(failure))).rejects.toBe(failure);
  });

  it('gives en when an Android host cannot say its language', () => {
    installAndroid({
      getLanguageCode: () => {
        throw new Error('missing');
      },
    });
    expect(SerenioI18n.getLocale()).toBe('en');
  });

  it('lists each key once, and a key outside the list does not type-check', () => {
    // indexOf gives the first position of a key, so an entry whose own index differs is a repeat.
    const twice = translationKeys.filter((key, index) => translationKeys.indexOf(key) !== index);
    expect(twice).toEqual([]);
    // Sorted because the two sides need not share an order. A key without English fails here, and
    // so does English without a key.
    expect(Object.keys(englishTexts).sort()).toEqual([...translationKeys].sort());
    // A key in both tables could carry two different texts, so the tables must not overlap.
    const inBoth = Object.keys(startEnglishTexts).filter((key) => key in laterEnglishTexts);
    expect(inBoth).toEqual([]);
    // @ts-expect-error a key outside the list does not type-check
    SerenioI18n.t('general_no_such_key');
  });

  it('has an English text for every key the code names, and names every key it lists', () => {
    const named = keysNamedIn(sourceFiles('src'));
    // The booking screen's title and call methods are among them.
    expect(named).toContain('consultation_title');
    // Finding known keys also guards against a scan that matches nothing, which would let the
    // blank check below pass on an empty set.
    expect(named).toContain('consultation_call_method_video');
    // A key with no entry and a text of mere spaces both count as blank.
    const blank = [...named].filter((key) => (englishTexts[key] ?? '').trim() === '');
    expect(blank).toEqual([]);
    // A listed key that no screen asks for is a text hosts translate for nothing, but for
    // these two: the hosts' tables carry them and no screen of the layer draws them yet.
    const carriedForHosts = [
      'consultation_therapist_not_available',
      'clinical_records_please_check_gp_details',
    ];
    // Compared exactly and in the order of translationKeys, so the list above must change as soon
    // as a screen names one of its keys.
    expect(translationKeys.filter((key) => !named.has(key))).toEqual(carriedForHosts);
  });
});

describe('the layer’s own English', () => {
  /** Words that keep their capital inside a sentence: the brand, and letters read as letters. */
  // The brand, the plan's name, the pronoun I with its contractions, weekdays and abbreviations.
  const PROPER =
    /^(Serenio|Daytime|I|I[’']\p{L}+|(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day|\p{Lu}{2,})$/u;

  /**
   * The words after the first of each sentence that start with a capital but
   * are no name. A control's label in quotes keeps its own case.
   */
  function titleCased(text: string): string[] {
    // Splits after sentence marks, drops the first word of each sentence, skips words that open
    // with a quote and strips punctuation from both ends. "Open Monday to Saturday, Except
    // Sundays" leaves the capitalised Monday, Saturday, Except and Sundays; PROPER accepts the
    // first two but not the plural, so Except and Sundays are reported.
    return text
      .split(/(?<=[.?!:])\s+/)
      .flatMap((sentence) => sentence.split(/\s+/).slice(1))
      .filter((word) => !/^[“"‘']/.test(word))
      .map((word) => word.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, ''))
      .filter((word) => /^\p{Lu}/u.test(word) && !PROPER.test(word));
  }

  // These rows test the checker itself: if titleCased found nothing, the sentence-case test
  // further down would pass for title-cased texts too.
  it.each([
    { text: 'Book a consultation', found: [] },
    { text: 'Book a Consultation', found: ['Consultation'] },
    { text: 'GP notes', found: [] },
    { text: 'Sorry. Please try again: Serenio can help.', found: [] },
    { text: 'If nothing was taken, tap “Confirm” to try again.', found: [] },
    { text: 'No, I’ll pay', found: [] },
    { text: 'Open Monday to Saturday, Except Sundays', found: ['Except', 'Sundays'] },
  ])('finds the title-cased words of "$text"', ({ text, found }) => {
    expect(titleCased(text)).toEqual(found);
  });

  it('is in sentence case, titles and buttons alike, and names the brand Serenio', () => {
    // The brand pattern is case-sensitive and matches whole words, so it catches "serenio" in
    // lower case. Whole entries are kept so that a failure prints the key beside its text.
    const offending = Object.entries(englishTexts).filter(
      ([, text]) => titleCased(text).length > 0 || /\bserenio\b/.test(text),
    );
    expect(offending).toEqual([]);
  });
});

/** The listed keys that the code names as a string, outside the list and its English. */
function keysNamedIn(files: string[]): Set<TranslationKey> {
  // Typed as plain strings so that a literal from the source can be looked up before it is known
  // to be a key. That lookup is what justifies the cast when it is added.
  const isKey = new Set<string>(translationKeys);
  const named = new Set<TranslationKey>();
  for (const file of files) {
    // The list and the English tables name keys without using them, so reading them would make
    // unused keys look used.
    if (/translationKeys\.ts$|[eE]nglishTexts\.ts$/.test(file)) continue;
    // Matches quoted runs of lower-case letters, digits and underscores. The two quotes need not
    // be of the same kind, as the key list sorts out chance matches. A key pieced together at run
    // time is not seen and would be reported as unused.
    for (const [, literal] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9_]+)['"`]/g))
      if (literal && isKey.has(literal)) named.add(literal as TranslationKey);
  }
  return named;
}

function sourceFiles(folder: string): string[] {
  // Folders are walked recursively and flattened into one list; a file that is not TypeScript
  // contributes an empty array and so drops out.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}
