import { html } from 'lit-html';

export interface Choice {
  id: number | string;
  name: string;
}

const same = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** The options of a list of insurers or plans, the one with the selected id marked. */
export function choiceOptions(choices: ReadonlyArray<Choice>, selected: unknown) {
  return choices.map(
    (choice) =>
      html`<option value=${String(choice.id)} ?selected=${same(choice.id, selected)}>${choice.name}</option>`,
  );
}
