import { html, nothing } from 'lit-html';
import { t } from '../../shell/i18n';
import { trustedMarkup } from '../../shell/markup';
import { clockFace } from '../availability/clock_face';
import { defineTemplate } from '../registry';

export interface BookingOptionView {
  iconName: string;
  kind: string;
  label: string;
  selected: boolean;
  inactive: boolean;
}

export interface AppointmentsNewData {
  showAddFamily: boolean;
  options: BookingOptionView[];
  /** The selected kind's explanation (markup from the host), if it has one. */
  explanation: string;
  showTime: boolean;
  timeText: string;
  clock: { hour: number; minute: number };
  showVoice: boolean;
  showVideo: boolean;
  medium: string;
  image: string | undefined;
  imageMode: 'off' | 'marked' | 'on';
  note: string;
  confirmDisabled: boolean;
}

const CAMERA = html`<svg viewBox="0 0 24 24" aria-hidden="true" class="icon">
  <path d="M4 7h3l2-2h6l2 2h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z" />
  <circle cx="12" cy="13" r="4" />
</svg>`;

export const appointmentsNew = defineTemplate<AppointmentsNewData>(
  'appointments/new',
  (data) => html`
  <header class="screen-header">
    <button type="button" class="back-control" aria-label="Back"></button>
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
    <div class=${`notes${data.imageMode === 'off' ? '' : ' editing'}`}>
      <div class="pictures">
        ${
          data.image
            ? html`<button type="button" class="picture" aria-label="Attached picture; press Delete to remove it">
              <img src=${data.image} alt="" />
              ${data.imageMode === 'off' ? nothing : html`<span class="remove-badge" aria-hidden="true">×</span>`}
            </button>`
            : nothing
        }
        <button type="button" class="camera" aria-label="Add a picture">${CAMERA}</button>
      </div>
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
    <button type="button" class="button confirm" ?disabled=${data.confirmDisabled}>Book</button>
  </div>
`,
);
