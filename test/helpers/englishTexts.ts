import { startEnglishTexts } from '../../src/shell/englishTexts';
import { laterEnglishTexts } from '../../src/shell/laterEnglishTexts';
import type { TranslationKey } from '../../src/shell/translationKeys';

/** The layer's own English for every key: the start page's texts and the later screens'. */
export const englishTexts: Record<TranslationKey, string> = {
  ...startEnglishTexts,
  ...laterEnglishTexts,
};
