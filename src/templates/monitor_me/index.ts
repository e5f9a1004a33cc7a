/*
 * Renders the Monitor Me screen: a date bar, a notice and one row of dials for each category of
 * measures. The template takes no data; names and values come from the imported category list, and
 * each measure passes through one function that draws its ring and caption. The ring's geometry is
 * worked out once from the constants below.
 */
import { html, nothing, svg } from 'lit-html';
import { defineTemplate } from '../registry';
import { MEASURE_CATEGORIES, captionLines, dialFill, type Measure } from './measures';
import { ownText } from '../../shell/i18n';

declare module '../registry' {
  interface TemplateDataMap {
    'monitor_me/index': undefined;
  }
}

/**
 * Side of the square view box. The ring reaches 29 + 1.45 = 30.45 from the centre at 32.5, so it
 * fits with about 2 units to spare; a larger radius can be clipped.
 */
const SIZE = 65;
const RADIUS = 29;
/** The ring is a tenth of the radius thick. */
const THICKNESS = RADIUS * 0.1;
/**
 * About 182.2 units, the length that dash patterns are measured against.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A read-only dial: the ring filled from the bottom, the value inside it. */
function dial(measure: Measure) {
  // The fill is a share of the ring: 0.25 gives a dash of about 45.6 units, and the gap of a full
  // circumference keeps the dash from repeating.
  const filled = dialFill(measure) * CIRCUMFERENCE;
  const centre = SIZE / 2;
  // A circle's stroke starts at three o'clock, and the quarter turn moves that to the bottom. The
  // value circle comes after the track so that it paints over it, and it needs the svg tag to be
  // created as an SVG element. Screen readers get one hidden "caption: value" text in place of the
  // visible parts.
  return html`<li class="dial">
    <span class="dial-face">
    <svg class="dial-ring" viewBox="0 0 ${SIZE} ${SIZE}" width=${SIZE} height=${SIZE} aria-hidden="true" focusable="false">
      <circle class="dial-track" cx=${centre} cy=${centre} r=${RADIUS} stroke-width=${THICKNESS} />
      ${
        filled > 0
          ? svg`<circle
        class="dial-value"
        cx=${centre}
        cy=${centre}
        r=${RADIUS}
        stroke-width=${THICKNESS}
        stroke-dasharray="${filled} ${CIRCUMFERENCE}"
        transform="rotate(90 ${centre} ${centre})"
      />`
          : nothing
      }
    </svg>
    <span class="dial-text" aria-hidden="true">${String(measure.value)}</span>
    </span>
    <span class="dial-caption">
      <span class="visually-hidden">${measure.caption}: ${String(measure.value)}</span>
      <span aria-hidden="true">${captionLines(measure.caption).map((line) => html`<span class="caption-line">${line}</span>`)}</span>
    </span>
  </li>`;
}

/**
 * The day buttons use aria-disabled, not disabled, so they can still take focus and clicks.
 */
export const monitorMeIndex = defineTemplate(
  'monitor_me/index',
  () => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>Monitor Me</h1>
      <button type="button" class="header-action order-tests">Tests</button>
    </header>
    <div class="monitor-me-body">
      <div class="date-bar">
        <button type="button" class="date-previous" aria-label=${ownText('general_previous_day')} aria-disabled="true"></button>
        <span class="date-today">Today</span>
        <button type="button" class="date-next" aria-label=${ownText('general_next_day')} aria-disabled="true"></button>
      </div>
      <p class="coming-soon">Coming soon...</p>
      <div class="measure-table">
        ${MEASURE_CATEGORIES.map(
          (category) => html`<section class="measure-row" aria-label=${category.name}>
            <h2 class="measure-category">${category.name}</h2>
            <ul class="dials" tabindex="0" aria-label=${`${category.name} ${ownText('general_measures')}`}>${category.measures.map(dial)}</ul>
          </section>`,
        )}
      </div>
    </div>
  `,
);
