/*
 * Draws the booking form from a flat set of flags and texts, with no decisions of its own beyond
 * what to show. The family, chooser and picture slots are empty elements for other code to fill;
 * lit-html leaves their contents alone when the template is drawn again. Choices are exposed
 * through `data-kind` and `data-medium`, which code handling the clicks can read.
 */
import { html, nothing } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { trustedMarkup } from '../../shell/markup';
import { clockFace } from '../availability/clock_face';
import { defineTemplate } from '../registry';

/**
 * One button in the group of booking kinds.
 */
export interface BookingOptionView {
  /**
   * Ends up in the class `option-<iconName>`, so a blank in it would split it into two classes.
   */
  iconName: string;
  kind: string;
  label: string;
  selected: boolean;
  /**
   * Sets a class and `aria-disabled`, not `disabled`: the button keeps its focus and still
   * receives clicks, so the click handler has to check for this state itself.
   */
  inactive: boolean;
}

export interface AppointmentsNewData {
  showAddFamily: boolean;
  options: BookingOptionView[];
  /** The selected kind's explanation (markup from the host), if it has one. */
  explanation: string;
  /**
   * When false, the time button is left out and neither `timeText` nor `clock` is read.
   */
  showTime: boolean;
  timeText: string;
  /**
   * Drawn beside `timeText` without any check that the two agree, so derive both from the same
   * moment.
   */
  clock: { hour: number; minute: number };
  showVoice: boolean;
  showVideo: boolean;
  /**
   * Compared with 'voice' and 'video'; any other value leaves both buttons unpressed. A medium
   * whose button is not shown has no visible sign of being selected.
   */
  medium: string;
  /**
   * Bound to the textarea's `value` property. lit-html writes it only when it differs from the
   * value last rendered, so drawing again with the same note keeps what the patient has typed
   * since.
   */
  note: string;
  confirmDisabled: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/new': AppointmentsNewData;
  }
}

export const appointmentsNew = defineTemplate(
  'appointments/new',
  (data) => html`
  <header class="screen-header">
    <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
    <h1>${t('consultation_title')}</h1>
    <span class="header-spacer"></span>
  </header>
  <div class="screen-body booking">
    <div class="booking-buttons">
      <div class="family-slot"></div>
      ${
        data.showAddFamily
          ? html`<button type="button" class="button secondary add-family">
            ${t('consultation_add_family_account')}
          </button>`
          : nothing
      }
      <div class="booking-options" role="group" aria-label=${t('consultation_title') || 'Booking options'}>
        ${data.options.map(
          (option) => html`<button
            type="button"
            class=${`booking-option option-${option.iconName}${option.selected ? ' selected' : ''}${option.inactive ? ' inactive' : ''}`}
            data-kind=${option.kind}
            aria-pressed=${option.selected ? 'true' : 'false'}
            aria-disabled=${option.inactive ? 'true' : 'false'}
          >
            ${option.label}
          </button>`,
        )}
      </div>
      <div class="chooser-slot"></div>
    </div>
    ${data.explanation ? html`<div class="booking-explanation">${trustedMarkup(data.explanation)}</div>` : nothing}
    ${
      data.showTime
        ? html`<button type="button" class="booking-time">
          ${clockFace(data.clock)}<span class="time-text">${data.timeText}</span>
        </button>`
        : nothing
    }
    <div class="call-methods">
      ${
        data.showVoice
          ? html`<button
            type="button"
            class=${`call-method${data.medium === 'voice' ? ' selected' : ''}`}
            data-medium="voice"
            aria-pressed=${data.medium === 'voice' ? 'true' : 'false'}
          >
            ${t('consultation_call_method_phone')}
          </button>`
          : nothing
      }
      ${
        data.showVideo
          ? html`<button
            type="button"
            class=${`call-method${data.medium === 'video' ? ' selected' : ''}`}
            data-medium="video"
            aria-pressed=${data.medium === 'video' ? 'true' : 'false'}
          >
            ${t('consultation_call_method_video')}
          </button>`
          : nothing
      }
    </div>
    <div class="notes">
      <div class="picture-slot"></div>
      <label class="note-label">
        <span class="visually-hidden">${t('consultation_optional_notes_hint_placeholder') || 'Notes for the clinician'}</span>
        <textarea
          name="patient_note"
          class="note"
          rows="2"
          placeholder=${t('consultation_optional_notes_hint_placeholder')}
          .value=${data.note}
        ></textarea>
      </label>
    </div>
    <button type="button" class="button confirm" ?disabled=${data.confirmDisabled}>${ownText('consultation_book')}</button>
  </div>
`,
);
