import type { TemplateResult } from 'lit-html';

/** A named part of screen markup: a pure function of its data. */
export type Template<Data = unknown> = (data: Data) => TemplateResult;

/**
 * Every named template's data, by template name. Each template module adds
 * its own entry beside its definition, so that the name a screen draws fixes
 * the data it must give:
 *
 *     declare module '../registry' {
 *       interface TemplateDataMap {
 *         'appointments/new': AppointmentsNewData;
 *       }
 *     }
 *
 * A template that takes no data gives `undefined`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the template modules
export interface TemplateDataMap {}

export type TemplateName = keyof TemplateDataMap;

/** The data the template of that name draws from. */
export type TemplateData<Name extends TemplateName> = TemplateDataMap[Name];

const templates = new Map<string, Template<never>>();

/** Registers a template under its name (`appointments/show`); a name is given once. */
export function defineTemplate<Name extends TemplateName>(
  name: Name,
  template: Template<TemplateData<Name>>,
): Template<TemplateData<Name>> {
  if (templates.has(name)) throw new Error(`The template "${name}" is defined twice.`);
  templates.set(name, template as Template<never>);
  return template;
}

/** The template of that name. */
export function templateNamed<Name extends TemplateName>(name: Name): Template<TemplateData<Name>> {
  const template = templates.get(name);
  if (!template) throw new Error(`No template is named "${name}".`);
  return template as Template<TemplateData<Name>>;
}

export function templateNames(): string[] {
  return [...templates.keys()].sort();
}
