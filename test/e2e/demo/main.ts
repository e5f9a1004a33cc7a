/**
 * A layer with demo screens, for the frame's browser journeys: the real
 * layer, plus one route group whose screens only walk forward and back.
 */
import { html } from 'lit-html';
import '../../../src/app/main';
import { BaseRouter, type Route } from '../../../src/navigation/BaseRouter';
import { BaseView, type EventTable } from '../../../src/navigation/BaseView';
import { routeGroups } from '../../../src/app/createRouters';
import { formatDate, setUpDates, zoneOffset } from '../../../src/shell/dates';
import { Serenio } from '../../../src/shell/namespace';

declare global {
  interface Window {
    __serenioDemoDates?: {
      zoneOffset: typeof zoneOffset;
      formatDate: typeof formatDate;
      setUpDates: typeof setUpDates;
    };
  }
}

class DemoScreen extends BaseView {
  constructor(readonly step: number) {
    super({ className: `demo-screen step-${step}` });
    this.backgroundClass = `background-${step % 7}`;
    // Screens listen to the bus; these must end with the screen.
    this.lifetime.listen('keyboard:opened', () => undefined);
    this.lifetime.listenOnce('page:transition:complete', () => undefined);
    this.lifetime.setTimeout(() => undefined, 60_000);
  }

  protected override template() {
    const rows = Array.from({ length: 12 }, (_, index) => index);
    return html`<header class="screen-header">
        <button type="button" class="back-control" aria-label="Back"></button>
        <h1>Step ${this.step}</h1>
      </header>
      <div class="screen-body">
        <ul>
          ${rows.map((row) => html`<li>Row ${row} of step ${this.step}</li>`)}
        </ul>
        <button type="button" class="button next">Next</button>
      </div>`;
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack', 'click .next': 'next' };
  }

  protected next(): void {
    (Serenio.routers.demo as DemoRouter).show(String(this.step + 1));
  }
}

/**
 * Steps alternate between two operations, as a walk through different
 * screens does: the history keeps one entry per screen, not per parameter.
 */
class DemoRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['demo/:step', 'show']];

  show(step: string): void {
    if (Number(step) % 2 === 0) this.even(step);
    else this.odd(step);
  }

  even(step: string): void {
    this.showStep('even', step);
  }

  odd(step: string): void {
    this.showStep('odd', step);
  }

  private showStep(name: 'even' | 'odd', step: string): void {
    this.showScreen({
      name,
      args: [step],
      fragment: `demo/${step}`,
      build: () => new DemoScreen(Number(step)),
    });
  }
}

// Registered last, so that its routes are tried before the catch-all group.
routeGroups.push(['demo', () => new DemoRouter()]);

// The date functions, for the browser's own zone data to be checked in the page.
window.__serenioDemoDates = { zoneOffset, formatDate, setUpDates };
