import { html, nothing } from 'lit-html';

export interface FieldOptions {
  type?: string;
  placeholder?: string;
  autocomplete?: string;
  inputmode?: string;
  autocapitalize?: string;
  min?: string;
  max?: string;
  value?: string;
}

/** One labelled field row of the account forms: the label above, the field filling the row. */
export function fieldRow(
  idPrefix: string,
  label: string,
  name: string,
  {
    type = 'text',
    placeholder,
    autocomplete,
    inputmode,
    autocapitalize,
    min,
    max,
    value = '',
  }: FieldOptions = {},
) {
  const id = `${idPrefix}-${name.replace(/_/g, '-')}`;
  return html`<label class="field-row" for=${id}>
    <span>${label}</span>
    <input
      id=${id}
      name=${name}
      type=${type}
      placeholder=${placeholder ?? nothing}
      autocomplete=${autocomplete ?? nothing}
      inputmode=${inputmode ?? nothing}
      autocapitalize=${autocapitalize ?? nothing}
      min=${min ?? nothing}
      max=${max ?? nothing}
      .value=${value}
    />
  </label>`;
}

/** Two choices of which one is taken, shown as a pair of segments; nothing here names them for the server. */
export function choicePair(idPrefix: string, legend: string, choices: readonly [string, string]) {
  return html`<fieldset class="field-row choice-pair">
    <legend>${legend}</legend>
    <div class="segments">
      ${choices.map(
        (choice, index) => html`<label class="segment" for=${`${idPrefix}-${index}`}>
          <input type="radio" id=${`${idPrefix}-${index}`} data-group=${idPrefix} value=${choice} />
          <span>${choice}</span>
        </label>`,
      )}
    </div>
  </fieldset>`;
}
