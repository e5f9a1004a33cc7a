/*
 * Draws one appointment from values the caller has already worked out: role, time and medium
 * first, then clinician, notes and the row of actions. `replayControl` and `notesBlock` handle the
 * parts that come in several forms; the rest depends on plain flags or on a value being undefined.
 * Buttons carry classes and data attributes but no handlers. The container for referral letters is
 * drawn empty, and lit-html leaves alone whatever other code puts in it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { prettyPrint } from '../../shell/text';
import { clockFace, type ClockTime } from '../availability/clock_face';
import { defineTemplate } from '../registry';

/** What stands at the front of the actions row, latest first: replay controls, and a spinner while the recordings are asked for. */
export type ReplayItem =
  | { kind: 'waiting' }
  | { kind: 'archive'; archiveId: string; caption: string }
  | { kind: 'call'; caption: string };

export interface AppointmentShowData {
  /**
   * `identity` becomes the class `role-<identity>`, so it must be a single class name; `caption`
   * is the visible text.
   */
  role: { identity: string; caption: string };
  /**
   * Undefined draws no clock face, but its span stays, and `time` and `date` are written
   * regardless.
   */
  clock: ClockTime | undefined;
  time: string;
  date: string;
  /**
   * `identity` serves only as a class here; the patient reads `caption`.
   */
  medium: { identity: 'voice' | 'video'; caption: string };
  /**
   * Undefined leaves out the whole block, so name and specialism appear together or not at all.
   */
  clinician: { name: string; specialism: string } | undefined;
  /** The patient's note and picture; none when there is neither. */
  notes: { text: string; picture: 'none' | 'waiting' | { src: string } } | undefined;
  /**
   * Drawn in array order ahead of the other actions; an empty array adds nothing to the row.
   */
  replays: readonly ReplayItem[];
  /**
   * This flag and the next three each add one button, independently of one another. The order on
   * screen is fixed by the template: cancel, GP notes, prescription, start.
   */
  cancel: boolean;
  gpNotes: boolean;
  prescription: boolean;
  start: boolean;
  /** Asked of a video appointment that has no video session yet. */
  videoNotReady: boolean;
}

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/show': AppointmentShowData;
  }
}

const playIcon = html`<svg class="action-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false"><path d="M8 5v14l11-7z" /></svg>`;

/**
 * Turns one replay item into its spinner or button. With strict null checks on, the declared
 * return type makes the compiler object when a new kind is added to `ReplayItem` without a case
 * here.
 */
function replayControl(item: ReplayItem): TemplateResult {
  switch (item.kind) {
    case 'waiting':
      return html`<span class="action-waiting" role="progressbar" aria-label=${ownText('consultation_loading_recordings')}><span class="list-spinner"></span></span>`;
    // The id travels in `data-archive-id`, so a click can be matched to its recording when several
    // are listed. A 'call' item has no id to carry.
    case 'archive':
      return html`<button type="button" class="button secondary replay-archive" data-archive-id=${item.archiveId}>${playIcon}<span>${item.caption}</span></button>`;
    case 'call':
      return html`<button type="button" class="button secondary replay-call">${playIcon}<span>${item.caption}</span></button>`;
  }
}

/**
 * Call it only with notes that hold a text or a picture: an empty text with the picture 'none'
 * would leave a heading with nothing under it.
 */
function notesBlock(notes: NonNullable<AppointmentShowData['notes']>): TemplateResult {
  // 'none' leaves out the picture box, 'waiting' draws it empty, and an object puts the image in
  // it. The box therefore exists before the image does, and the image later appears inside it.
  const { picture } = notes;
  // The heading's id is fixed and names the section for screen readers, so a page can hold only
  // one such block.
  return html`
    <section class="appointment-notes" aria-labelledby="appointment-notes-heading">
      <h2 id="appointment-notes-heading">${t('consultation_show_appointment_your_notes')}</h2>
      ${
        picture === 'none'
          ? nothing
          : html`<div class="appointment-picture">${
              typeof picture === 'object'
                ? html`<img src=${picture.src} alt=${ownText('consultation_show_appointment_picture')} />`
                : nothing
            }</div>`
      }
      ${notes.text ? html`<p class="appointment-note">${prettyPrint(notes.text)}</p>` : nothing}
    </section>
  `;
}

export const appointmentShow = defineTemplate(
  'appointments/show',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('consultation_show_appointment_title')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body appointment-body">
      <ul class="appointment-details">
        <li class=${`detail role-${data.role.identity}`}><span class="detail-caption">${data.role.caption}</span></li>
        <li class="detail time">
          <span class="detail-clock">${data.clock ? clockFace(data.clock) : nothing}</span>
          <span class="detail-caption"><span class="detail-time">${data.time}</span><br /><span class="detail-date">${data.date}</span></span>
        </li>
        <li class=${`detail medium ${data.medium.identity}`}><span class="detail-caption">${data.medium.caption}</span></li>
      </ul>
      ${
        data.clinician
          ? html`<div class="appointment-clinician">
            <p class="clinician-name">${data.clinician.name}</p>
            <p class="clinician-specialism">${data.clinician.specialism}</p>
          </div>`
          : nothing
      }
      ${data.notes ? notesBlock(data.notes) : nothing}
      <div class="appointment-actions">
        ${data.replays.map(replayControl)}
        ${
          data.cancel
            ? html`<button type="button" class="button secondary cancel-appointment">${t('consultation_show_appointment_cancel')}</button>`
            : nothing
        }
        ${
          data.gpNotes
            ? html`<button type="button" class="button secondary gp-notes">${t('consultation_show_appointment_gp_notes')}</button>`
            : nothing
        }
        ${
          data.prescription
            ? html`<button type="button" class="button secondary view-prescription">${t('consultation_show_appointment_prescription')}</button>`
            : nothing
        }
        ${
          data.start
            ? html`<button type="button" class="button start-video">${t('consultation_show_appointment_start')}</button>`
            : nothing
        }
      </div>
      ${
        data.videoNotReady
          ? html`<p class="video-not-ready" role="status">${ownText('consultation_video_not_ready')}</p>`
          : nothing
      }
      <div class="referral-letters"></div>
    </div>
  `,
);
