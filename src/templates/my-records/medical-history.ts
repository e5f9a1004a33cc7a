/*
 * Renders the medical history screen, a single large text box under a header. The screen has no
 * save button, so the text must be read from the box by its name or id.
 */
import { html } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

export interface MedicalHistoryData {
  medical_history: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'my-records/medical-history': MedicalHistoryData;
  }
}

/**
 * The text is bound to the value property, which replaces what the box currently holds. No visible
 * label stands next to it, so aria-label repeats the heading's text for screen readers.
 */
export const medicalHistory = defineTemplate(
  'my-records/medical-history',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_medical_history')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body records-form">
      <div class="field-row">
        <textarea id="medical-history" name="medical_history" .value=${data.medical_history}
          aria-label=${t('clinical_records_medical_history')}
          placeholder=${t('clinical_records_history_placeholder')} autocapitalize="sentences"></textarea>
      </div>
    </div>
  `,
);
