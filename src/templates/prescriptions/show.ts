/*
 * Draws one prescription: its collection code, its status, its drugs and, at the foot, either the
 * destinations to choose from or the line saying where it went. The screen works out these states
 * beforehand and passes them in; the template turns them into markup through `drugRows`,
 * `choiceOf` and `lineOf`. `drugRows` is exported, so the same rows can be drawn elsewhere.
 */
import { html, nothing } from 'lit-html';
import type { DrugDetail, DrugField } from '../../resources/drugDetails';
import type { PrescriptionTemplate } from '../../resources/Prescription';
import { ownText, t } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';
import { withLineBreaks } from '../lineBreaks';
import { defineTemplate } from '../registry';

/** A destination control: what it runs, and its label. */
export interface DestinationControl {
  /**
   * Ends up in the button's class, `send-to-pharmacy` or `send-to-home`, so a renamed value also
   * changes the selector that finds the button.
   */
  readonly destination: 'pharmacy' | 'home';
  readonly label: TranslationKey;
}

/** The destinations offered while the patient still has to choose. */
export interface DestinationChoice {
  /** The prompt; `''` for an empty line, none for no line at all. */
  readonly prompt: TranslationKey | '' | undefined;
  /**
   * Drawn in the order given; an empty array leaves the controls' container empty.
   */
  readonly controls: readonly DestinationControl[];
}

/** Where a prescription went, as its screen says it. */
export type DestinationLine =
  | { readonly heading: TranslationKey; readonly block: string }
  | { readonly heading: TranslationKey; readonly lines: readonly string[] }
  | { readonly heading: TranslationKey }
  | undefined;

export interface PrescriptionsShowData {
  prescription: PrescriptionTemplate;
  status: TranslationKey;
  /** The collection code, when the patient may collect with it. */
  code: string | undefined;
  /** The destinations offered while the patient is to choose; otherwise the line. */
  choice: DestinationChoice | undefined;
  /**
   * Looked at when `choice` is undefined; if both are given, the choice is drawn and this is
   * ignored.
   */
  line: DestinationLine;
}

declare module '../registry' {
  interface TemplateDataMap {
    'prescriptions/show': PrescriptionsShowData;
  }
}

/**
 * Typed as a `Record` over `DrugField`, so a field added to that type fails to compile until it
 * has a label here.
 */
const DRUG_LABELS: Record<DrugField, string> = {
  name: 'Name:',
  quantity: 'Quantity:',
  course: 'Course:',
  notes: 'Notes:',
};

/** A drug's labelled rows; the values are text, never markup. */
export function drugRows(details: readonly DrugDetail[]) {
  // A detail with field `notes` and value `After food` becomes a `row notes` element reading
  // `Notes: After food`; the other fields get the plain `row` class.
  return details.map(
    ({ field, value }) =>
      html`<div class="row${field === 'notes' ? ' notes' : ''}"><label>${DRUG_LABELS[field]}</label> ${value}</div>`,
  );
}

/**
 * Keeps the three prompt states apart: a key draws its text, `''` draws an empty paragraph that
 * still takes its place in the layout, and `undefined` draws no paragraph. A plain truthiness test
 * would merge the last two.
 */
function choiceOf(choice: DestinationChoice) {
  return html`
    <section class="destination-choice" aria-labelledby="prescription-destination-prompt">
      ${
        choice.prompt === undefined
          ? nothing
          : html`<p class="destination-prompt" id="prescription-destination-prompt">
              ${choice.prompt === '' ? nothing : t(choice.prompt)}
            </p>`
      }
      <div class="destination-controls">
        ${choice.controls.map(
          ({ destination, label }) => html`
            <button type="button" class="button destination send-to-${destination}">${t(label)}</button>
          `,
        )}
      </div>
    </section>
  `;
}

/**
 * Tells the shapes of the union apart with `in`, since they carry no tag field. A `block` is put
 * in as one string, `lines` are joined by `withLineBreaks`, and a line with neither leaves the
 * heading alone.
 */
function lineOf(line: NonNullable<DestinationLine>) {
  return html`
    <section class="destination-line">
      <h2>${t(line.heading)}</h2>
      ${'block' in line ? html`<p class="sent-to-address">${line.block}</p>` : nothing}
      ${
        'lines' in line
          ? html`<p class="chosen-address">
              ${withLineBreaks(line.lines)}
            </p>`
          : nothing
      }
    </section>
  `;
}

/**
 * The code is compared with `undefined`, so an empty string would still draw its box. At the foot,
 * a choice wins over a line, and with neither nothing is drawn.
 */
export const prescriptionsShow = defineTemplate(
  'prescriptions/show',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_prescription_header')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body prescription">
      ${
        data.code === undefined
          ? nothing
          : html`<div class="collection-code">
              <p>${t('clinical_records_prescription_pharmacy_collection_code')}</p>
              <p class="code">${data.code}</p>
            </div>`
      }
      <p class="prescription-status">${t(data.status)}</p>
      <ul class="drugs">
        ${data.prescription.drugs.map((drug) => html`<li class="drug">${drugRows(drug.details)}</li>`)}
      </ul>
      ${data.choice ? choiceOf(data.choice) : data.line ? lineOf(data.line) : nothing}
    </div>
  `,
);
