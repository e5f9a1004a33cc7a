import type { EventTable } from '../../navigation/BaseView';
import { ModalBase } from '../../navigation/ModalBase';
import { SendingState } from '../../navigation/sendingState';
import type { Appointment } from '../../resources/Appointment';
import { Review } from '../../resources/Review';
import { alertFailure } from '../../shell/failedRequestText';
import { Serenio } from '../../shell/namespace';
import type { RequestInfo } from '../../shell/request';
import { transition } from '../../shell/transition';
import '../../templates/ratings/rating';
import type { RatingData, RatingStep } from '../../templates/ratings/rating';
import '../../stylesheets/appointments.css';
import { keptReviews } from './keptReviews';
import { ownText } from '../../shell/i18n';

/** The dialog moves on this long after a star is tapped, so the patient sees the stars marked. */
const FORWARD_AFTER_MS = 500;
const SWELL_MS = 100;
const SLIDE_MS = 250;

/**
 * The rating of a consultation, in three steps: the stars, optional
 * suggestions, then thanks with the control that stores the review and
 * ends the dialog. A save that fails keeps the stars and suggestions: the
 * rating opened next for the appointment, by the same patient, starts from
 * them at its last step.
 */
export class RatingView extends ModalBase<'ratings/rating'> {
  protected override readonly templateName = 'ratings/rating';
  private step: RatingStep = 0;
  private readonly sending = new SendingState(this);
  /** Suggestions kept from a save that failed, written into their field when it is first drawn. */
  private keptComment: string | undefined;

  constructor(readonly review: Review) {
    super({ className: 'rating-view' });
    const kept = review.isNew() ? keptReviews.get(this.appointmentKey) : undefined;
    if (kept) {
      review.set({ rating: kept.rating, comment: kept.comment });
      this.keptComment = kept.comment;
      this.step = 2;
    }
  }

  private get appointmentKey(): string {
    return String(this.review.appointment.id);
  }

  override render(): this {
    super.render();
    const field = this.el.querySelector<HTMLTextAreaElement>('.suggestions');
    if (field && this.keptComment !== undefined) {
      field.value = this.keptComment;
      this.keptComment = undefined;
    }
    return this;
  }

  protected override events(): EventTable {
    return {
      'click .star': 'setRating',
      'click .rating-submit': 'goForward',
      'click .rating-back': 'goBackward',
      'click .rating-complete': 'saveRating',
      'input .suggestions': 'growSuggestions',
    };
  }

  protected override templateData(): RatingData {
    const rating = this.review.get('rating');
    return {
      step: this.step,
      rating: typeof rating === 'number' ? rating : 0,
      appointmentDate: this.review.forTemplate().appointmentDate,
    };
  }

  get currentStep(): RatingStep {
    return this.step;
  }

  /** A tap on star n: n stars marked, the marked ones swell, and the dialog moves on half a second later. */
  setRating(_event: Event, control: Element): void {
    const rating = Number(control.getAttribute('data-rating'));
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return;
    this.review.set({ rating });
    this.render();
    if (Serenio.Config.pageTransitions) {
      for (const star of this.el.querySelectorAll<HTMLElement>('.star.selected'))
        transition(
          star,
          [{ transform: 'scale(1)' }, { transform: 'scale(1.2)' }, { transform: 'scale(1)' }],
          { duration: SWELL_MS * 2, owner: this.lifetime },
        );
    }
    this.lifetime.setTimeout(() => this.goForward(), FORWARD_AFTER_MS);
  }

  goForward(): void {
    this.switchStep(Math.min(this.step + 1, 2) as RatingStep, 'forward');
  }

  goBackward(): void {
    this.switchStep(Math.max(this.step - 1, 0) as RatingStep, 'backward');
  }

  /** Shows the step, sliding in from the side it comes from, and puts the focus in it. */
  switchStep(step: RatingStep, direction: 'forward' | 'backward' = 'forward'): void {
    if (step === this.step) return;
    this.step = step;
    this.render();
    const shown = this.el.querySelector<HTMLElement>('.rating-step:not([hidden])');
    if (!shown) return;
    if (Serenio.Config.pageTransitions) {
      const from = direction === 'forward' ? '30%' : '-30%';
      transition(
        shown,
        [
          { transform: `translateX(${from})`, opacity: 0 },
          { transform: 'translateX(0)', opacity: 1 },
        ],
        { duration: SLIDE_MS, easing: 'ease-out', owner: this.lifetime },
      );
    }
    shown.querySelector<HTMLElement>('button, textarea')?.focus();
  }

  /** The suggestions field grows with its text. */
  growSuggestions(_event: Event, field: Element): void {
    if (!(field instanceof HTMLTextAreaElement)) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }

  /**
   * Stores the review once; a review already stored only ends the dialog.
   * The dialog ends however the save ends: one that failed says so first,
   * since the dialog has no other way out (no close control, no tap beside it).
   */
  saveRating(): void {
    const field = this.el.querySelector<HTMLTextAreaElement>('.suggestions');
    this.review.set({ comment: field?.value ?? '' });
    if (this.sending.isSending) return;
    if (!this.review.isNew()) {
      this.ratingCompleted();
      return;
    }
    const { lifetime } = this;
    const key = this.appointmentKey;
    const rating = this.review.get('rating');
    const given = { rating: typeof rating === 'number' ? rating : 0, comment: field?.value ?? '' };
    this.sending.send(() =>
      this.review.save(null, {
        wait: true,
        error: lifetime.whileAlive((_review, failed: RequestInfo) => {
          alertFailure(failed, ownText('consultation_rating_save_failed'));
        }),
        complete: (handle: RequestInfo) => {
          // A 401 reaches no error handler: the stars wait here whatever kept them from the server.
          if (handle.textStatus === 'success') keptReviews.forget(key);
          else keptReviews.keep(key, { ...given, resume: handle.status === 401 });
          if (handle.textStatus !== 'abort') lifetime.whileAlive(() => this.ratingCompleted())();
        },
      }),
    );
  }

  ratingCompleted(): void {
    Serenio.Vent.trigger('rating:completed', this.review.appointment);
  }
}

/** The rating dialog for a new review of the appointment. */
export function ratingOf(appointment: Appointment): RatingView {
  return new RatingView(new Review({ appointment }));
}
