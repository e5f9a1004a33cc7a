import { BaseView, type EventTable } from '../../navigation/BaseView';
import { goingBack } from '../../navigation/routeRun';
import type { Appointment } from '../../resources/Appointment';
import { now } from '../../shell/dates';
import type { Disposable } from '../../shell/lifetime';
import { Device } from '../../shell/device';
import { alert } from '../../shell/dialogs';
import { policyReactsTo } from '../../shell/requestPolicy';
import { Serenio } from '../../shell/namespace';
import { request, type RequestInfo } from '../../shell/request';
import '../../templates/appointments/replay_consultation';
import type {
  ReplayConsultationData,
  ReplayState,
} from '../../templates/appointments/replay_consultation';
import '../../stylesheets/appointments.css';
import { notFoundText, readArchive, readReplayLink, type ArchiveRef } from './replayLink';
import { ownText } from '../../shell/i18n';

/** The longest wait a web view's timer holds; a later expiry is waited for in steps. */
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * Plays one recorded part of a video consultation. The playable link is
 * asked for before the screen is drawn and lasts a while: when its time is
 * up the patient is told and taken back to the appointment. A link that
 * cannot be had, or a video that cannot play, leaves a message and the way
 * back, never a broken player.
 */
export class ReplayConsultation extends BaseView<'appointments/replay_consultation'> {
  protected override readonly templateName = 'appointments/replay_consultation';
  override backgroundClass = 'background-3';
  readonly archive: ArchiveRef | undefined;
  private state: ReplayState = { kind: 'waiting' };
  /** Whether the screen has stopped sliding in: the player waits for it. */
  private inPlace = false;
  private watchedVideo: HTMLVideoElement | undefined;
  private expiry: Disposable | undefined;

  constructor(
    readonly appointment: Appointment,
    archive: unknown,
  ) {
    super({ className: 'replay-consultation' });
    this.archive = readArchive(archive);
    // WebKit paints nothing, not even its first frame, for a player laid out while its
    // screen slides: the player goes in once the screen is in place.
    this.lifetime.listen('page:transition:complete', (screen) => {
      if (screen !== this || this.inPlace) return;
      this.inPlace = true;
      if (this.state.kind === 'playing') this.render();
    });
    this.getArchive();
  }

  protected override events(): EventTable {
    return { 'click .back-control': 'goBack', 'click .back-to-appointment': 'goBack' };
  }

  protected override templateData(): ReplayConsultationData {
    const state: ReplayState =
      this.state.kind === 'playing' && !this.inPlace ? { kind: 'waiting' } : this.state;
    return { state, name: this.archive?.name ?? '' };
  }

  /** Asks for the archive's playable link; the answer decides what the video area shows. */
  getArchive(): void {
    const archive = this.archive;
    // Nothing to ask for: the screen says so itself, before it is even shown.
    if (!archive) {
      this.fail(ownText('consultation_replay_unexpected_error'), false);
      return;
    }
    this.lifetime.request(
      request({
        url: archive.url,
        success: (record) => this.appendVideo(record),
        error: (failed) => this.linkFailed(failed),
      }),
    );
  }

  /** Puts the player in the video area and sets the link's expiry. */
  appendVideo(record: unknown): void {
    const link = readReplayLink(record, Device.serverUrl());
    if (!link) {
      this.fail(ownText('consultation_replay_unexpected_error'));
      return;
    }
    this.state = { kind: 'playing', src: link.src };
    this.render();
    this.expireAt(link.expiresAt);
  }

  override afterRender(): void {
    // A media error does not bubble to the screen's element: the player is watched itself.
    const video = this.el.querySelector<HTMLVideoElement>('video.replay-video') ?? undefined;
    if (!video || video === this.watchedVideo) return;
    this.watchedVideo = video;
    this.lifetime.addDomListener(video, 'error', () =>
      this.fail(ownText('consultation_replay_cannot_play')),
    );
  }

  /** A past expiry fires at once. */
  private expireAt(instant: number): void {
    const wait = instant - now().valueOf();
    if (wait > LONGEST_TIMER_MS) {
      this.expiry = this.lifetime.setTimeout(() => this.expireAt(instant), LONGEST_TIMER_MS);
      return;
    }
    this.expiry = this.lifetime.setTimeout(() => this.expired(), Math.max(0, wait));
  }

  private expired(): void {
    this.stopVideo();
    alert(ownText('consultation_replay_session_expired'));
    this.backToAppointment();
  }

  /**
   * A 404 says why in its body, or gets the layer's text. The request policy
   * leaves every other status of a recording's address to this screen, which
   * gives the same text; only a time-out has been told already.
   */
  private linkFailed(failed: RequestInfo): void {
    const told = failed.status !== 404 && policyReactsTo(failed);
    const text =
      (failed.status === 404 ? notFoundText(failed.responseText) : undefined) ??
      ownText('consultation_replay_unexpected_error');
    this.fail(text, !told);
  }

  /** Nothing plays any more: no expiry is left to interrupt the patient later. */
  private fail(message: string, tell = true): void {
    this.expiry?.dispose();
    this.stopVideo();
    this.state = { kind: 'failed', message };
    this.render();
    if (tell) alert(message);
  }

  /** Back, whatever the history held: the appointment's detail, where the replay came from. */
  override goBack(): void {
    this.backToAppointment();
  }

  private backToAppointment(): void {
    const last = Serenio.history.at(-1);
    const show = () => Serenio.routers.appointments?.show(this.appointment.id);
    Serenio.navigateBack = true;
    // The replay's entry goes once the detail is shown, as on any Back.
    if (last?.name === 'replayConsultation' && last.router === Serenio.routers.appointments)
      goingBack(show);
    else show();
  }

  /** Stops the player and lets go of its download, also when the screen goes. */
  private stopVideo(): void {
    const video = this.watchedVideo;
    this.watchedVideo = undefined;
    if (!video) return;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }

  override remove(): void {
    this.stopVideo();
    super.remove();
  }
}
