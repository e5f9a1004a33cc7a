/*
 * Draws a clinician's notes as one headed section per entry, in the order given, or a single
 * sentence when there are none. Headings arrive as translation keys and are looked up while
 * drawing; the text goes through `prettyPrint`.
 */
import { html, nothing } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { prettyPrint } from '../../shell/text';
import type { TranslationKey } from '../../shell/translationKeys';
import { defineTemplate } from '../registry';

/**
 * Only the length of `sections` is tested, so an entry with empty text would still draw its
 * heading. Leave such entries out before rendering.
 */
export interface GpNotesData {
  /** The sections with text, in their order: the heading's key and the clinician's words. */
  sections: { heading: TranslationKey; text: string }[];
}

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/gp_notes': GpNotesData;
  }
}

export const gpNotes = defineTemplate(
  'appointments/gp_notes',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('consultation_gp_notes_title')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body gp-notes-body">
      ${data.sections.length === 0 ? html`<p class="gp-notes-empty">No notes were written for this consultation.</p>` : nothing}
      ${data.sections.map(
        (section) => html`<section class="gp-notes-section">
          <h2>${t(section.heading)}</h2>
          <p>${prettyPrint(section.text)}</p>
        </section>`,
      )}
    </div>
  `,
);
