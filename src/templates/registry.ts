import type { TemplateResult } from 'lit-html';

/** A named part of screen markup: a pure function of its data. */
export type Template<Data = unknown> = (data: Data) => TemplateResult;

const templates = new Map<string, Template<never>>();

/** Registers a template under its name (`appointments/show`); a name is given once. */
export function defineTemplate<Data>(name: string, template: Template<Data>): Template<Data> {
  if (templates.has(name)) throw new Error(`The template "${name}" is defined twice.`);
  templates.set(name, template as Template<never>);
  return template;
}

/** The template of that name. */
export function templateNamed<Data>(name: string): Template<Data> {
  const template = templates.get(name);
  if (!template) throw new Error(`No template is named "${name}".`);
  return template as Template<Data>;
}

export function templateNames(): string[] {
  return [...templates.keys()].sort();
}
