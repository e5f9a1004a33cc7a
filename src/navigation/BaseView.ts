import { nothing, render, type TemplateResult } from 'lit-html';
import { Lifetime } from '../shell/lifetime';
import { nativeCall } from '../shell/nativeCall';
import { Serenio, type PreviousView, type ShownScreen } from '../shell/namespace';
import { templateNamed, type TemplateData, type TemplateName } from '../templates/registry';

/**
 * Controls and what they do: keys are "<event> <selector>" (or just "<event>"
 * for the screen's own element), values the name of one of the screen's operations.
 */
export type EventTable = Record<string, string>;

/** A screen of whatever template: the type where any screen may stand. */
export type AnyView = BaseView<TemplateName>;

declare module '../shell/floorTypes' {
  interface FloorTypes {
    screen: AnyView;
  }
}

/**
 * Base of every screen: an element drawn from a template, an event table
 * delegated from that element, and a lifetime that owns everything the
 * screen starts. Removing the screen ends all of it.
 *
 * `Name` is the template the screen draws (`BaseView<'appointments/new'>`):
 * it fixes both `templateName` and what `templateData()` must give.
 */
export class BaseView<Name extends TemplateName = never> implements ShownScreen {
  readonly el: HTMLElement;
  /** Subscriptions, timers, DOM listeners and requests of this screen; ended by `remove`. */
  readonly lifetime = new Lifetime(Serenio.Vent);
  /** The screen's background (one of the frame's seven). */
  backgroundClass = 'background-0';
  private eventsBound = false;
  private removed = false;

  constructor({
    tagName = 'div',
    id,
    className,
  }: { tagName?: string; id?: string; className?: string } = {}) {
    this.el = document.createElement(tagName);
    if (id) this.el.id = id;
    if (className) this.el.className = className;
  }

  /** The name of the screen's template (`appointments/show`), if it draws a named one. */
  protected templateName: Name | undefined = undefined;

  /** The data the template receives; none unless the screen gives it (a template without data needs none). */
  protected templateData(): TemplateData<Name> {
    return undefined as TemplateData<Name>;
  }

  /** The screen's markup: its named template with its data, unless the screen draws its own. */
  protected template(): TemplateResult | typeof nothing {
    return this.templateName ? templateNamed(this.templateName)(this.templateData()) : nothing;
  }

  /** The screen's controls; screens give their own. */
  protected events(): EventTable {
    return {};
  }

  /** Draws the template into the element, then `afterRender`; returns the screen. */
  render(): this {
    if (this.removed) return this;
    this.bindEvents();
    render(this.template(), this.el, { host: this });
    this.afterRender();
    return this;
  }

  /** Runs after each drawing; screens add their own. */
  afterRender(): void {}

  /** The screen Back goes to when the history is empty; none by default. */
  previousView(): PreviousView | undefined {
    return undefined;
  }

  goBack(): void {
    Serenio.Vent.trigger('request:page:back');
  }

  goBackToNative(): void {
    nativeCall('navigateBackToNative');
  }

  get isRemoved(): boolean {
    return this.removed;
  }

  /** Removes the element and ends everything the screen started. Safe to call twice. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.lifetime.dispose();
    render(nothing, this.el);
    this.el.remove();
  }

  private bindEvents(): void {
    if (this.eventsBound) return;
    this.eventsBound = true;
    for (const [key, operationName] of Object.entries(this.events())) {
      const [type = '', ...selectorParts] = key.trim().split(/\s+/);
      const selector = selectorParts.join(' ');
      const operation: unknown = Reflect.get(this, operationName);
      if (typeof operation !== 'function') {
        console.error(`The control "${key}" names the missing operation "${operationName}".`);
        continue;
      }
      this.lifetime.addDomListener(this.el, type as keyof HTMLElementEventMap, (event: Event) => {
        const target = event.target instanceof Element ? event.target : null;
        const control = selector ? target?.closest(selector) : this.el;
        if (!control || !this.el.contains(control)) return;
        try {
          operation.call(this, event, control);
        } catch (error) {
          console.error(`The control "${key}" failed:`, error);
        }
      });
    }
  }
}
