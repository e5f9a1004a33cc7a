/*
 * Draws the frame of a free-text list screen: a header titled from a translation key, an empty
 * list and an add-new button. No row data passes through here; the list element is left for other
 * code to fill.
 */
import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';
import { defineTemplate } from '../registry';

/**
 * The title is a key, not finished text: it goes through `t` when the template renders. The
 * resulting heading also names the list, through the id `list-title`, so that id must stay unique
 * in the page.
 */
export interface NestedFormIndexData {
  title: TranslationKey;
}

declare module '../registry' {
  interface TemplateDataMap {
    'nested-form/index': NestedFormIndexData;
  }
}

/** A free-text list: the header with its edit and done controls, the rows' place, the add-new control. */
export const nestedFormIndex = defineTemplate(
  'nested-form/index',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1 id="list-title">${t(data.title)}</h1>
      <button type="button" class="header-action edit-control">${t('general_edit')}</button>
      <button type="button" class="header-action done-control">${t('general_done')}</button>
    </header>
    <div class="screen-body">
      <ul class="list-rows" aria-labelledby="list-title"></ul>
      <button type="button" class="add-new">
        <span class="add-new-circle" aria-hidden="true">+</span>
        <span>${t('general_add_new')}</span>
      </button>
    </div>
  `,
);
