import { BaseView, type EventTable } from '../../navigation/BaseView';
import { storage } from '../../shell/storage';
import '../../templates/pharmacies/help-screen';
import { HELP_STEPS, type HelpScreenData } from '../../templates/pharmacies/help-screen';
import { fade } from './fade';

const OVERLAY_FADE_MS = 300;
const STEP_FADE_MS = 200;
const STEP_DELAY_MS = 100;

/**
 * The map's four-step help over the screen. Its controls answer once it is
 * shown, and next is ignored while a step changes. Finishing, or Escape,
 * stores that the help was seen and fades it away.
 */
export class PharmacyHelp extends BaseView<'pharmacies/help-screen'> {
  protected override readonly templateName = 'pharmacies/help-screen';
  private step = 0;
  /** Whether the controls answer: not while the overlay or a step fades. */
  private ready = false;
  private finished = false;

  constructor(private readonly closed: () => void) {
    super({ className: 'pharmacy-help-holder' });
  }

  protected override events(): EventTable {
    return {
      // One control for both: a click that has just advanced to the last step must not also finish.
      'click .help-advance': 'advance',
      keydown: 'key',
    };
  }

  protected override templateData(): HelpScreenData {
    return { step: this.step };
  }

  get currentStep(): number {
    return this.step;
  }

  /** Puts the overlay over `screen` from the first step and fades it in. */
  open(screen: Element): void {
    screen.append(this.render().el);
    this.focusControl();
    fade(this.el, 'in', { duration: OVERLAY_FADE_MS, owner: this.lifetime }, () => {
      this.ready = true;
    });
  }

  protected advance(): void {
    if (this.step >= HELP_STEPS - 1) this.finish();
    else this.next();
  }

  protected next(): void {
    if (!this.ready || this.step >= HELP_STEPS - 1) return;
    this.ready = false;
    const text = this.el.querySelector<HTMLElement>('.help-step');
    const copies = [
      ...this.el.querySelectorAll<HTMLElement>('.help-location-copy, .help-search-copy'),
    ];
    for (const copy of copies)
      if (!copy.hidden) fade(copy, 'out', { duration: STEP_FADE_MS, owner: this.lifetime });
    const advance = () => {
      this.step += 1;
      this.render();
      const shown = this.el.querySelector<HTMLElement>('.help-step');
      const search = this.el.querySelector<HTMLElement>('.help-search-copy');
      if (search && !search.hidden)
        fade(search, 'in', { duration: STEP_FADE_MS, delay: STEP_DELAY_MS, owner: this.lifetime });
      this.focusControl();
      if (!shown) {
        this.ready = true;
        return;
      }
      fade(
        shown,
        'in',
        { duration: STEP_FADE_MS, delay: STEP_DELAY_MS, owner: this.lifetime },
        () => {
          this.ready = true;
        },
      );
    };
    if (text) fade(text, 'out', { duration: STEP_FADE_MS, owner: this.lifetime }, advance);
    else advance();
  }

  /** Escape finishes at any time; the finish control answers only once the last step is shown. */
  protected finish(byKeyboard = false): void {
    if (this.finished || (!this.ready && !byKeyboard)) return;
    this.finished = true;
    this.ready = false;
    storage.set('pharmacy_search_map_help_seen', 'true');
    fade(this.el, 'out', { duration: OVERLAY_FADE_MS, owner: this.lifetime }, () => {
      this.remove();
      this.closed();
    });
  }

  protected key(event: Event): void {
    if ((event as KeyboardEvent).key !== 'Escape') return;
    event.preventDefault();
    this.finish(true);
  }

  private focusControl(): void {
    this.el.querySelector<HTMLElement>('.help-advance')?.focus();
  }
}
