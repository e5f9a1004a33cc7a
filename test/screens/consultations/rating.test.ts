/*
 * Walks the three-step rating dialog from stars through suggestions to completion, and checks what
 * is stored, what the patient is told and that the dialog ends. Most tests open it directly with a
 * modal:create event and listen for rating:completed; the last group opens it from the
 * appointment's detail, since there the rating has to outlast a new sign-in. A star moves the
 * dialog on only after half a second, so tests either fake the timeouts or set the rating on the
 * review and use the submit button. The steps are read from the page through small helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Appointment } from '../../../src/resources/Appointment';
import { Patient } from '../../../src/resources/Patient';
import { Review } from '../../../src/resources/Review';
import { AppointmentShow } from '../../../src/screens/consultations/AppointmentShow';
import { RatingView } from '../../../src/screens/consultations/RatingView';
import { setUpDates } from '../../../src/shell/dates';
import { useHostDialogs } from '../../../src/shell/dialogs';
import { Serenio } from '../../../src/shell/namespace';
import { englishTexts } from '../../helpers/englishTexts';
import { CONNECTION_MESSAGE, UNEXPECTED_ERROR_MESSAGE } from '../../../src/shell/requestPolicy';
import { useFrame } from '../../helpers/frame';
import { installIOS, recordCommands } from '../../helpers/host';
import { useTestServer } from '../../helpers/server';
import { waitFor } from '../../helpers/waitFor';

const context = useTestServer();
const frame = useFrame();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the dialog without any screen below it, for appointment 7 unless a review is given. The
 * completion listener is attached before the dialog exists, so no event can be missed.
 */
function open(
  review = new Review({
    appointment: new Appointment({ id: 7, time: '2026-02-10T14:05:00+00:00' }),
  }),
) {
  installIOS({ serverUrl: context.server.url, timezone: 'Europe/London' });
  setUpDates('en');
  useHostDialogs();
  const commands = recordCommands();
  frame.start();
  const completed = vi.fn();
  Serenio.Vent.on('rating:completed', completed);
  Serenio.Vent.trigger('modal:create', new RatingView(review), { overlayClickToCancel: false });
  const dialog = document.querySelector('.modal-box .rating-view') as HTMLElement;
  return { review, dialog, commands, completed };
}

const RATING_NOT_SAVED = englishTexts.consultation_rating_save_failed;

/**
 * Finds the step that is not hidden and returns its second class name, such as "first-step". This
 * relies on the class order in the markup: rating-step first, the step's own name second.
 */
const shownStep = (dialog: HTMLElement) =>
  dialog.querySelector('.rating-step:not([hidden])')?.classList[1];
const marked = (dialog: HTMLElement) => dialog.querySelectorAll('.star.selected').length;
const tap = (dialog: HTMLElement, selector: string) =>
  dialog.querySelector<HTMLButtonElement>(selector)?.click();
const star = (n: number) => `.star[data-rating="${n}"]`;

describe('the rating dialog', () => {
  it('opens on the stars with the appointment’s date, and a tap beside it does not close it', () => {
    const { dialog } = open();
    expect(shownStep(dialog)).toBe('first-step');
    expect(dialog.querySelector('.appointment-date')?.textContent).toBe('10th Feb 2026');
    expect(dialog.querySelector('.rating-back')).toBeNull();
    (document.querySelector('.modal-overlay') as HTMLElement).click();
    // Escape is tried as well as the tap. Comparing with the same element also rules out that the
    // dialog was closed and opened again.
    document
      .querySelector('.modal-overlay')
      ?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(document.querySelector('.modal-box .rating-view')).toBe(dialog);
  });

  // The last star tapped is the rating, but every tap counts as a step forward. For [1, 4] both
  // fall due together, so the dialog goes from first to second to third. For [1, 2, 5] there are
  // three steps due and only two left to take, so it stays on the third.
  it.each([
    { taps: [3], rating: 3, step: 'second-step', after: 'half a second' },
    { taps: [5, 'back', 2], rating: 2, step: 'second-step', after: 'back and another star' },
    { taps: [1, 4], rating: 4, step: 'third-step', after: 'two quick taps' },
    {
      taps: [1, 2, 5],
      rating: 5,
      step: 'third-step',
      after: 'three quick taps, never past the last step',
    },
  ])('after $after: $rating stars marked, on the $step', ({ taps, rating, step }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { dialog, review } = open();
    for (const next of taps) {
      if (next === 'back') {
        // Lets the star's half second pass first: going back needs the second step to be showing.
        vi.advanceTimersByTime(500);
        tap(dialog, '.rating-back');
        expect(shownStep(dialog)).toBe('first-step');
      } else tap(dialog, star(next as number));
    }
    expect(shownStep(dialog)).toBe('first-step');
    // 499 ms changes nothing and one more makes 500, which pins the delay exactly.
    vi.advanceTimersByTime(499);
    expect(shownStep(dialog)).toBe('first-step');
    vi.advanceTimersByTime(1);
    expect(shownStep(dialog)).toBe(step);
    expect(review.get('rating')).toBe(rating);
    expect(marked(dialog)).toBe(rating);
    expect(dialog.querySelectorAll('.star[aria-pressed="true"]')).toHaveLength(rating);
  });

  it('stores the rating with the suggestions typed, then ends', async () => {
    context.server.reply('/api/v1/appointments/7/reviews', {
      status: 201,
      body: '{"id":91,"rating":4}',
    });
    const { dialog, completed, review } = open();
    // Setting the rating on the review stands in for a star tap, so the submit button can move on
    // at once with no half second to wait for.
    review.set({ rating: 4 });
    tap(dialog, '.rating-submit');
    expect(shownStep(dialog)).toBe('second-step');
    (dialog.querySelector('.suggestions') as HTMLTextAreaElement).value = 'Shorter waits <please>';
    tap(dialog, '.rating-submit');
    tap(dialog, '.rating-complete');
    // The second tap must add nothing: the checks below allow one POST and one completion.
    tap(dialog, '.rating-complete');
    await waitFor(() => expect(completed).toHaveBeenCalledOnce());
    expect(completed).toHaveBeenCalledWith(review.appointment);
    expect(
      context.server.received.map(({ method, path, body }) => [method, path, JSON.parse(body)]),
    ).toEqual([
      [
        'POST',
        '/api/v1/appointments/7/reviews',
        { review: { rating: 4, comment: 'Shorter waits <please>' } },
      ],
    ]);
    expect(document.querySelector('.modal-overlay')).toBeNull();
  });

  it('stores an empty comment when nothing was typed', async () => {
    context.server.reply('/api/v1/appointments/7/reviews', { status: 201, body: '{"id":92}' });
    const { dialog, completed, review } = open();
    review.set({ rating: 2 });
    tap(dialog, '.rating-submit');
    tap(dialog, '.rating-submit');
    tap(dialog, '.rating-complete');
    await waitFor(() => expect(completed).toHaveBeenCalledOnce());
    // The comment is sent as an empty string, not left out.
    expect(JSON.parse(context.server.received[0]?.body ?? '{}')).toEqual({
      review: { rating: 2, comment: '' },
    });
  });

  // A refusal with messages is told as field name and message joined, so rating with "must be 1 to
  // 5" reads "Rating must be 1 to 5". A 422 without messages and a 500 share the general text for
  // an unsaved rating, while a lost connection and a 404 have texts of their own.
  it.each([
    { failure: 'a server fault', reply: { status: 500, body: 'down' }, told: RATING_NOT_SAVED },
    {
      failure: 'a refusal',
      reply: { status: 422, body: '{"rating":["must be 1 to 5"]}' },
      told: 'Rating must be 1 to 5',
    },
    {
      failure: 'a refusal without messages',
      reply: { status: 422, body: '{}' },
      told: RATING_NOT_SAVED,
    },
    { failure: 'a lost connection', reply: { drop: true }, told: CONNECTION_MESSAGE },
    { failure: 'a 404', reply: { status: 404, body: '{}' }, told: UNEXPECTED_ERROR_MESSAGE },
  ])(
    'after $failure, says once that the rating was not saved and still ends',
    async ({ reply, told }) => {
      context.server.reply('/api/v1/appointments/7/reviews', reply);
      const { dialog, completed, review, commands } = open();
      review.set({ rating: 5 });
      tap(dialog, '.rating-submit');
      (dialog.querySelector('.suggestions') as HTMLTextAreaElement).value = 'Great';
      tap(dialog, '.rating-submit');
      tap(dialog, '.rating-complete');
      await waitFor(() => expect(completed).toHaveBeenCalledOnce());
      // Completion is announced with the appointment even though nothing was stored, so a failure
      // does not hold the patient in the dialog.
      expect(completed).toHaveBeenCalledWith(review.appointment);
      await waitFor(() => expect(document.querySelector('.modal-overlay')).toBeNull());
      expect(
        commands
          .sent()
          .filter(({ name }) => name === 'nativeAlert')
          .map(({ argument }) => argument),
      ).toEqual([told]);
      // One POST only: a failed rating is not sent again by itself.
      expect(context.server.received.filter(({ method }) => method === 'POST')).toHaveLength(1);
      expect(document.querySelector('.loading-indicator')).toBeNull();
    },
  );

  it('only ends for a review already stored', () => {
    // The id marks the review as stored already, so completing it must send nothing.
    const review = new Review({ appointment: new Appointment({ id: 7 }), id: 90, rating: 3 });
    const { dialog, completed } = open(review);
    tap(dialog, star(3));
    // Tapped right after the star, before the half second is over. With no request to wait for,
    // completion follows within the tap and is checked at once.
    tap(dialog, '.rating-complete');
    expect(completed).toHaveBeenCalledOnce();
    expect(context.server.received).toEqual([]);
  });
});

describe('a rating a sign-in stands between and the server', () => {
  it.each([
    { who: 'the same patient', signedIn: { id: 5 }, reopened: true },
    { who: 'another patient', signedIn: { id: 6 }, reopened: false },
  ])(
    'signed in again as $who, the detail shown anew reopens it with its stars and suggestions: $reopened',
    async ({ signedIn, reopened }) => {
      installIOS({ serverUrl: context.server.url, timezone: 'Europe/London' });
      setUpDates('en');
      useHostDialogs();
      const commands = recordCommands();
      frame.start();
      const patient = new Patient({ id: 5 });
      // Undone in the finally block below, which also runs on the early return and on a failed
      // assertion, so the patient does not carry over into the next row.
      patient.becomeCurrent();
      Serenio.currentUser = patient;
      try {
        const appointment = JSON.stringify({ id: 7, time: '2026-02-10T14:05:00+00:00' });
        context.server.reply('/api/v1/appointments/7', { body: appointment });
        context.server.reply('/api/v1/appointments/7/referrals', { body: '[]' });
        Serenio.routers.appointments?.show('7');
        await waitFor(() => expect(Serenio.currentView).toBeInstanceOf(AppointmentShow));
        // Kept to tell the old detail from the new one, as both are AppointmentShow and the class
        // alone would not show the change.
        const detail = Serenio.currentView;
        Serenio.Vent.trigger('rating:display', 7);
        const dialog = await waitFor(() => {
          const found = document.querySelector<HTMLElement>('.modal-box .rating-view');
          expect(found).not.toBeNull();
          return found as HTMLElement;
        });
        // Faked just for the star's half second. Real timers come back before the requests that
        // follow.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        tap(dialog, star(4));
        vi.advanceTimersByTime(500);
        vi.useRealTimers();
        (dialog.querySelector('.suggestions') as HTMLTextAreaElement).value = 'Kind and clear';
        tap(dialog, '.rating-submit');
        // The 401 makes the app ask the host for the login screen, which is the sign that the
        // rating was held up.
        context.server.reply('/api/v1/appointments/7/reviews', { status: 401, body: '{}' });
        tap(dialog, '.rating-complete');
        await waitFor(() =>
          expect(commands.sent().map(({ argument }) => argument)).toContain('login'),
        );

        // The sign-in comes before the page is shown anew, because who signed in decides whether
        // the rating comes back.
        Serenio.Vent.trigger('patient:logged_in', signedIn);
        Serenio.Vent.trigger('request:unauthorisedPage');
        await waitFor(() => expect(Serenio.currentView).not.toBe(detail));
        expect(Serenio.currentView).toBeInstanceOf(AppointmentShow);
        const again = document.querySelector<HTMLElement>('.modal-box .rating-view');
        // Another patient must not see the stars or the words of the one before.
        if (!reopened) {
          expect(again).toBeNull();
          return;
        }
        expect(again).not.toBeNull();
        const shown = again as HTMLElement;
        // It reopens on the step where it was left. Going back once shows the suggestions, and
        // once more the four stars.
        expect(shownStep(shown)).toBe('third-step');
        tap(shown, '.rating-back');
        expect((shown.querySelector('.suggestions') as HTMLTextAreaElement).value).toBe(
          'Kind and clear',
        );
        tap(shown, '.rating-back');
        expect(marked(shown)).toBe(4);
        // Replaces the 401 for the same path, so this second attempt is accepted.
        context.server.reply('/api/v1/appointments/7/reviews', { status: 201, body: '{"id":94}' });
        tap(shown, '.rating-submit');
        tap(shown, '.rating-submit');
        tap(shown, '.rating-complete');
        await waitFor(() => expect(document.querySelector('.modal-box .rating-view')).toBeNull());
        // The refused attempt was received too, so the last request is the one to read.
        expect(JSON.parse(context.server.received.at(-1)?.body ?? '{}')).toEqual({
          review: { rating: 4, comment: 'Kind and clear' },
        });
      } finally {
        patient.stopBeingCurrent();
      }
    },
  );
});
