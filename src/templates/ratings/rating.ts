/*
 * Draws the rating of an appointment as three steps: the stars, a field for suggestions and a
 * thank-you. All three sections are in the markup at once and `data.step` decides which one is not
 * hidden, so text typed in the suggestions field survives a move between steps. The template keeps
 * no state: a tap on a star shows after the caller draws again with a new `rating`.
 */
import { html, type TemplateResult } from 'lit-html';
import { defineTemplate } from '../registry';
import { ownText } from '../../shell/i18n';

/**
 * Doubles as the index into `STEP_CLASSES`, so a fourth step needs a new value here and a class
 * there.
 */
export type RatingStep = 0 | 1 | 2;

export interface RatingData {
  step: RatingStep;
  /** The stars marked, 0 before any tap. */
  rating: number;
  /** The appointment's date as the first step shows it. */
  appointmentDate: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'ratings/rating': RatingData;
  }
}

/**
 * In step order: index 1 gives `second-step`.
 */
const STEP_CLASSES = ['first-step', 'second-step', 'third-step'] as const;

/**
 * One constant serves all five stars; lit creates separate nodes for each place it is drawn.
 */
const starShape = html`<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true" focusable="false"><path d="m12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" /></svg>`;

function star(position: number, rating: number): TemplateResult {
  // Marks the stars up to and including the rating. With a rating of 3, positions 1 to 3 are
  // selected and 4 and 5 are not; with 0 none is, because positions start at 1.
  const selected = position <= rating;
  return html`<button type="button" class=${selected ? 'star selected' : 'star'} data-rating=${position}
    aria-pressed=${selected ? 'true' : 'false'} aria-label=${`${position} ${ownText(position > 1 ? 'consultation_rating_stars' : 'consultation_rating_star')}`}>${starShape}</button>`;
}

function step(index: RatingStep, shown: RatingStep, content: TemplateResult): TemplateResult {
  // Hides the section instead of leaving it out; dropping it from the markup would discard the
  // textarea and what it holds.
  return html`<section class=${`rating-step ${STEP_CLASSES[index]}`} ?hidden=${index !== shown}>${content}</section>`;
}

/**
 * The first step has nothing to go back to, so a spacer takes the back button's place in the
 * header.
 */
export const rating = defineTemplate(
  'ratings/rating',
  (data) => html`
    <div class="rating-header">
      ${
        data.step === 0
          ? html`<span class="header-spacer"></span>`
          : html`<button type="button" class="back-control rating-back" aria-label=${ownText('general_back')}></button>`
      }
      <h2 class="rating-title">${ownText('consultation_rating_title')}</h2>
      <span class="header-spacer"></span>
    </div>
    <div class="rating-steps">
      ${step(
        0,
        data.step,
        html`<p>Please rate your consultant for your appointment on:<br /><strong class="appointment-date">${data.appointmentDate}</strong></p>
          <div class="stars" role="group" aria-label=${ownText('consultation_rating_your_rating')}>${[1, 2, 3, 4, 5].map((position) => star(position, data.rating))}</div>`,
      )}
      ${step(
        1,
        data.step,
        html`<label for="rating-suggestions">We really appreciate your suggestions to make Serenio better...</label>
          <textarea id="rating-suggestions" class="suggestions" rows="3" placeholder="1."></textarea>
          <button type="button" class="button rating-submit">Submit</button>`,
      )}
      ${step(
        2,
        data.step,
        html`<p class="rating-thanks">Thank You</p>
          <button type="button" class="button rating-complete">Done</button>`,
      )}
    </div>
  `,
);
