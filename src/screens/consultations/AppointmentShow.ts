import { BaseView, type EventTable } from '../../navigation/BaseView';
import type { Appointment } from '../../resources/Appointment';
import { Call } from '../../resources/Call';
import { Review } from '../../resources/Review';
import { VideoSession, type Archive } from '../../resources/VideoSession';
import { alert } from '../../shell/dialogs';
import { alertFailure } from '../../shell/failedRequestText';
import { awaitHostAnswer } from '../../shell/hostAnswerWait';
import type { Disposable } from '../../shell/lifetime';
import { screenUnavailableText } from '../../shell/fallbackTexts';
import { ownText, t } from '../../shell/i18n';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio, type PreviousView } from '../../shell/namespace';
import { OncePerTap } from '../../shell/oncePerTap';
import type { RequestInfo } from '../../shell/request';
import { toClassName } from '../../shell/text';
import { finiteNumber, textOrEmpty, textOrNumber } from '../../shell/untrusted';
import { clockTimeOf } from '../../templates/appointments/clockTime';
import '../../templates/appointments/show';
import type { AppointmentShowData, ReplayItem } from '../../templates/appointments/show';
import '../../stylesheets/appointments.css';
import { namedClinician } from './appointmentSummary';
import { joinRecord } from './joinRecord';
import { pictureSource } from './pictureSource';
import { RatingView } from './RatingView';
import { keptReviews } from './keptReviews';
import { ReferralLetterButton } from './ReferralLetterButton';

/**
 * One of these with text other than blanks is enough to offer the GP notes, and then only for a
 * completed appointment.
 */
const GP_NOTE_FIELDS = [
  'history_notes',
  'examination_notes',
  'diagnosis_notes',
  'management_notes',
] as const;

/** Anything with an id: a referral letter of the appointment. */
export interface LetterRef {
  readonly id: unknown;
}

/**
 * One appointment: its details, the patient's note and picture, and what the
 * patient can do with it. Cancelling and the video call belong to the host;
 * the replay controls, the picture and the referral letters arrive after the
 * screen, each when its own request answers.
 */
export class AppointmentShow extends BaseView<'appointments/show'> {
  protected override readonly templateName = 'appointments/show';
  override backgroundClass = 'background-3';
  readonly videoSession: VideoSession | undefined;
  private replays: ReplayItem[] = [];
  private archives: Archive[] = [];
  private recording: unknown;
  private picture: 'none' | 'waiting' | { src: string } = 'none';
  /** The host has been asked for the call: cancel and start are gone until the wait for its end is over. */
  private videoStarted = false;
  private startingVideo = false;
  /** The host has been asked for the call: its end, and only that, opens the rating. */
  private videoAsked = false;
  /** The wait for the host to say the call ended. */
  private videoWait: Disposable | undefined;
  private videoNotReady = false;
  private readonly cancelTaps = new OncePerTap();
  private readonly replayTaps = new OncePerTap();
  private readonly letterButtons: ReferralLetterButton[] = [];

  constructor(
    readonly appointment: Appointment,
    readonly letters: Iterable<LetterRef> = [],
  ) {
    super({ className: 'appointment-show' });
    this.lifetime.listen('videoSessionEnded', () => this.videoSessionEnded());
    this.lifetime.listen('page:transition:complete', (screen) => {
      if (screen === this) this.resumeRating();
    });
    const sessionId = finiteNumber(appointment.get('video_session_id'));
    if (appointment.get('medium') === 'video' && sessionId !== undefined)
      this.videoSession = new VideoSession({ id: sessionId });
    if (textOrEmpty(appointment.get('image'))) this.picture = 'waiting';
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .cancel-appointment': 'cancelAppointment',
      'click .gp-notes': 'goToGpNotes',
      'click .view-prescription': 'viewPrescription',
      'click .start-video': 'startVideoConsultation',
      'click .replay-call': 'goToNativeReplayConsultation',
      'click .replay-archive': 'goToReplayConsultation',
    };
  }

  private get completed(): boolean {
    return this.appointment.isCompleted;
  }

  protected override templateData(): AppointmentShowData {
    const appointment = this.appointment;
    const role = textOrEmpty(appointment.get('consultant_role'));
    const note = textOrEmpty(appointment.get('patient_note'));
    const upcoming = !this.completed;
    return {
      role: { identity: toClassName(role), caption: role },
      clock: clockTimeOf(appointment.timeFormatted()),
      time: appointment.timeFormatted(),
      date: appointment.dateFormatted('Do MMM YYYY'),
      medium: {
        identity: appointment.get('medium') === 'voice' ? 'voice' : 'video',
        // The detail's own words, whatever the host calls the method in the list.
        caption: appointment.get('medium') === 'voice' ? 'Phone' : 'Video',
      },
      clinician: namedClinician(appointment),
      notes: note || this.picture !== 'none' ? { text: note, picture: this.picture } : undefined,
      replays: this.replays,
      cancel: upcoming && !appointment.pastStartTime && !this.videoStarted,
      gpNotes:
        this.completed &&
        GP_NOTE_FIELDS.some((field) => textOrEmpty(appointment.get(field)).trim() !== ''),
      prescription: textOrNumber(appointment.get('prescription_id')) !== undefined,
      start: upcoming && appointment.get('medium') === 'video' && !this.videoStarted,
      videoNotReady: this.videoNotReady,
    };
  }

  /** The first drawing sets off what arrives later: the replay controls, the picture, the letters. */
  override render(): this {
    // Later drawings stop here, so a `render` from an answer neither repeats the requests nor
    // appends the letters twice. The flag is set before the requests for the same reason. The
    // replay step precedes the drawing so that its waiting item is already in it; the letters
    // follow because they need the drawn row.
    if (this.drawn) return super.render();
    this.drawn = true;
    if (this.completed) this.renderReplayButton();
    this.fetchImage();
    super.render();
    this.renderReferralLetters();
    return this;
  }

  private drawn = false;

  // Replay controls

  /** Each control goes to the front of the actions row as its data arrives. */
  renderReplayButton(): void {
    const session = this.videoSession;
    if (session) {
      const waiting: ReplayItem = { kind: 'waiting' };
      // The object itself is the marker: `dropWaiting` removes it by identity, wherever other
      // controls have since pushed it.
      this.replays.unshift(waiting);
      const dropWaiting = () => {
        this.replays = this.replays.filter((item) => item !== waiting);
      };
      this.lifetime.request(
        session.fetch({
          success: () => {
            dropWaiting();
            // An archive without a usable id is left out, since a tap could not find it again.
            this.archives = session.archives.filter(
              (archive) => textOrNumber(archive?.id) !== undefined,
            );
            // Putting each at the front reverses the server's order. Archives 11 and 12, arriving
            // after the call's control, give 12, 11, call.
            for (const archive of this.archives)
              this.replays.unshift({
                kind: 'archive',
                archiveId: String(archive.id),
                caption: `${t('consultation_replay_archive')} ${textOrEmpty(archive.name)}`,
              });
            this.render();
          },
          // No recordings to offer: the spinner goes rather than turning for ever.
          error: () => {
            dropWaiting();
            this.render();
          },
        }),
      );
    }
    // Independent of the video session: an appointment with both gets both requests, and their
    // answers may come in either order.
    const callId = finiteNumber(this.appointment.get('call_id'));
    if (callId === undefined) return;
    const call = new Call({ id: callId });
    this.lifetime.request(
      call.fetch({
        success: () => {
          if (!call.hasRecording) return;
          this.recording = call.get('recording');
          this.replays.unshift({ kind: 'call', caption: t('consultation_replay_replay') });
          this.render();
        },
      }),
    );
  }

  goToNativeReplayConsultation(): void {
    if (this.recording !== undefined && this.replayTaps.ask())
      nativeCall('requestAudioReplay', this.recording);
  }

  goToReplayConsultation(_event: Event, control: Element): void {
    // The attribute is text, so ids are compared as text: a numeric 12 matches "12".
    const archive = this.archives.find(
      (candidate) => String(candidate.id) === control.getAttribute('data-archive-id'),
    );
    if (archive) Serenio.routers.appointments?.replayConsultation(this.appointment.id, archive);
  }

  // The picture

  fetchImage(): void {
    // Only a picture named by the appointment and not yet received is asked for.
    if (this.picture !== 'waiting') return;
    const handle = this.appointment.fetchImage({
      success: (body) => this.renderImage(body),
    });
    if (handle) this.lifetime.request(handle);
  }

  /** An answer that is not a picture leaves the area empty. */
  renderImage(body: unknown): void {
    const src = pictureSource(body);
    if (!src) return;
    this.picture = { src };
    this.render();
  }

  // Referral letters

  renderReferralLetters(): void {
    const row = this.el.querySelector('.referral-letters');
    if (!row) return;
    for (const letter of this.letters) this.renderReferralLetter(row, letter);
  }

  renderReferralLetter(row: Element, letter: LetterRef): void {
    // The id is untyped, so a letter whose id is neither text nor number gets no button.
    const id = textOrNumber(letter.id);
    if (id === undefined) return;
    const button = new ReferralLetterButton(id, this.appointment.id ?? '');
    // Remembered so that `remove` can take the button down with the screen.
    this.letterButtons.push(button);
    row.appendChild(button.render().el);
  }

  // The video call

  /**
   * Asks the host to start the call with the session's join record, fetched
   * afresh. Cancel and start go at once, so that a second tap starts nothing;
   * they come back when nothing reached the host (a failed fetch, or a
   * sign-in that came between), and the loading indicator ends either way.
   * A host that never says the call ended must not leave the patient without
   * them: they come back when the web view is shown again, or after the
   * wait for a host's answer.
   */
  startVideoConsultation(): void {
    if (this.startingVideo || this.videoStarted) return;
    const session = this.videoSession;
    if (!session) {
      this.videoNotReady = true;
      this.render();
      return;
    }
    this.startingVideo = true;
    this.videoStarted = true;
    this.render();
    const loading = this.lifetime.holdLoading();
    this.lifetime.request(
      session.fetch({
        success: () => {
          loading.dispose();
          this.videoAsked = true;
          this.videoWait?.dispose();
          this.videoWait = awaitHostAnswer(this.lifetime, () => this.videoControlsBack());
          nativeCall('startVideo', joinRecord(session));
        },
        error: (_session, failed: RequestInfo) => {
          alertFailure(failed, ownText('consultation_video_start_failed'));
        },
        complete: () => {
          this.startingVideo = false;
          loading.dispose();
          // Gone meanwhile, nothing is drawn.
          if (this.videoAsked || this.lifetime.isDisposed) return;
          // Nothing reached the host: the patient may try again.
          this.videoStarted = false;
          this.render();
        },
      }),
    );
  }

  /**
   * The host's call asked for here has ended: the patient is asked to rate
   * it, once, and may start again. An end no `startVideo` of this screen
   * asked for opens nothing; one after the wait gave up still counts.
   */
  videoSessionEnded(): void {
    if (!this.videoAsked) return;
    this.videoAsked = false;
    this.videoControlsBack();
    this.openRating();
  }

  private videoControlsBack(): void {
    this.videoWait?.dispose();
    this.videoWait = undefined;
    if (!this.videoStarted) return;
    this.videoStarted = false;
    this.render();
  }

  /** A rating a sign-in stood between and the server comes back, with its stars, once the detail shows again. */
  private resumeRating(): void {
    const key = String(this.appointment.id);
    const kept = keptReviews.get(key);
    if (!kept?.resume) return;
    keptReviews.keep(key, { ...kept, resume: false });
    this.openRating();
  }

  /** The rating, in a dialog a tap beside does not close. */
  private openRating(): void {
    Serenio.Vent.trigger(
      'modal:create',
      new RatingView(new Review({ appointment: this.appointment })),
      {
        overlayClickToCancel: false,
      },
    );
  }

  cancelAppointment(): void {
    if (this.cancelTaps.ask()) nativeCall('cancelAppointmentReasons', this.appointment);
  }

  viewPrescription(): void {
    const id: unknown = this.appointment.get('prescription_id');
    if (typeof id !== 'number' && typeof id !== 'string') return;
    const prescriptions = Serenio.routers.prescriptions;
    if (prescriptions) prescriptions.show(id);
    else alert(screenUnavailableText());
  }

  goToGpNotes(): void {
    Serenio.routers.appointments?.gpNotes(this.appointment.id);
  }

  /**
   * A completed appointment leads back to the list opened with `previous`, others to the list
   * without arguments.
   */
  override previousView(): PreviousView {
    return this.completed
      ? { group: 'appointments', name: 'index', args: ['previous'] }
      : { group: 'appointments', name: 'index' };
  }

  override remove(): void {
    // `splice(0)` empties the list as it hands the buttons over, so a second `remove` finds none
    // left.
    for (const button of this.letterButtons.splice(0)) button.remove();
    super.remove();
  }
}
