import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { BaseView } from '../../src/navigation/BaseView';
import { defineTemplate, templateNamed } from '../../src/templates/registry';

interface GreetingData {
  name: string;
}

declare module '../../src/templates/registry' {
  interface TemplateDataMap {
    'test/greeting': GreetingData;
    'test/blank': undefined;
  }
}

defineTemplate('test/greeting', (data) => html`<p>Hello ${data.name}</p>`);
defineTemplate('test/blank', () => html`<p>Nothing to fill in</p>`);

class Greeting extends BaseView<'test/greeting'> {
  protected override readonly templateName = 'test/greeting';

  protected override templateData(): GreetingData {
    return { name: 'Amelia' };
  }
}

class Blank extends BaseView<'test/blank'> {
  protected override readonly templateName = 'test/blank';
}

// Each of these is a type error: the type check fails if one of them is accepted.
export class NameOfAnotherTemplate extends BaseView<'test/greeting'> {
  // @ts-expect-error the name must be the one the screen declares
  protected override readonly templateName = 'test/blank';
}

export class DataOfAnotherShape extends BaseView<'test/greeting'> {
  protected override readonly templateName = 'test/greeting';

  // @ts-expect-error the greeting takes a name
  protected override templateData(): { title: string } {
    return { title: 'Amelia' };
  }
}

export class NameWithoutItsType extends BaseView {
  // @ts-expect-error a screen that draws a template says which in its type
  protected override readonly templateName = 'test/greeting';
}

describe('named templates', () => {
  it('draw a screen from the data its template name fixes, or from none', () => {
    expect(new Greeting().render().el.textContent).toBe('Hello Amelia');
    expect(new Blank().render().el.textContent).toBe('Nothing to fill in');
  });

  it('are given once, and asked for only by a name that was given', () => {
    expect(() => defineTemplate('test/blank', () => html``)).toThrow(
      'The template "test/blank" is defined twice.',
    );
    expect(() =>
      // @ts-expect-error and a template's data is fixed by its name
      defineTemplate('test/greeting', (data: { title: string }) => html`${data.title}`),
    ).toThrow('The template "test/greeting" is defined twice.');
    // @ts-expect-error only named templates can be asked for
    expect(() => templateNamed('test/nowhere')).toThrow('No template is named "test/nowhere".');
  });
});
