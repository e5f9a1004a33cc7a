/*
 * Draws the screen that offers free times: a message, a list for the slots and a confirm button.
 * `messageBody` turns the message's kind into text and hands the specialist case to
 * `supportParagraphs`, which adds contact links. The slot list is drawn empty for other code to
 * fill.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

/** What the message says: nothing until the slots are drawn, then either the slots' caption or how to go on without one. */
export type AvailabilityMessage =
  | { kind: 'waiting' }
  | { kind: 'slots' }
  | { kind: 'noSlots' }
  | {
      kind: 'noSlotsSpecialist';
      supportNumber: string;
      /** The number's address for the dialler ("tel:" and no blanks). */
      supportAddress: string;
      /**
       * Used both as the visible text and, after `mailto:`, as the link; empty leaves the link
       * out.
       */
      supportEmail: string;
    };

export interface AvailabilitySelectData {
  message: AvailabilityMessage;
  /** The list the slot buttons go in; gone once there is nothing to offer. */
  showSlotArea: boolean;
  /**
   * Adds the `pulse` class to the message box; the text is the same either way.
   */
  pulsing: boolean;
  confirmCaption: string;
}

type SpecialistMessage = Extract<AvailabilityMessage, { kind: 'noSlotsSpecialist' }>;

function supportParagraphs(message: SpecialistMessage): TemplateResult {
  // A number made only of blanks counts as missing. The link dials `supportAddress` but shows
  // `supportNumber`, so the two must stand for the same number.
  const phone = message.supportNumber.trim()
    ? html`<a class="support-phone" href=${message.supportAddress}>${message.supportNumber}</a>`
    : nothing;
  const email = message.supportEmail
    ? html`<a class="support-email" href=${`mailto:${message.supportEmail}`}>${message.supportEmail}</a>`
    : nothing;
  return html`
    <p>${t('consultation_initial_consultation')}</p>
    <p>${t('consultation_call_serenio_team')}<br />${phone} ${t('consultation_call_serenio_team_or_email')} ${email}. ${t('consultation_find_best_person')}</p>
  `;
}

/**
 * 'waiting' yields nothing, but the live region around it is already in the page, so the text that
 * replaces it can be announced.
 */
function messageBody(message: AvailabilityMessage): TemplateResult | typeof nothing {
  switch (message.kind) {
    case 'waiting':
      return nothing;
    case 'slots':
      return html`<p>${t('consultation_appointment_unavailable')}</p>`;
    case 'noSlots':
      return html`<p>${t('consultation_no_available_slot_for_chosen_time')}</p>`;
    case 'noSlotsSpecialist':
      return supportParagraphs(message);
  }
}

declare module '../registry' {
  interface TemplateDataMap {
    'availability/availability_select': AvailabilitySelectData;
  }
}

/**
 * While `showSlotArea` stays true, the same list element is kept and the slots put into it survive
 * another drawing. Turning it off removes the list with its slots; turning it on again starts with
 * an empty one.
 */
export const availabilitySelect = defineTemplate(
  'availability/availability_select',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('consultation_nearest_appointment')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body availability-body">
      <div class=${data.pulsing ? 'availability-message pulse' : 'availability-message'} aria-live="polite">
        ${messageBody(data.message)}
      </div>
      ${data.showSlotArea ? html`<ul class="availability-slots" aria-label=${ownText('consultation_free_times')}></ul>` : nothing}
      <button type="button" class="button confirm">${data.confirmCaption}</button>
    </div>
  `,
);
