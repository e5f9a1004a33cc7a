/*
 * Draws the replay screen, where the header and name stay put and `state` alone picks what fills
 * the video area. That area is a polite live region, so a change of its contents can be announced.
 */
import { html, nothing } from 'lit-html';
import { ownText, t } from '../../shell/i18n';
import { defineTemplate } from '../registry';

/** The video area: waiting for the link, the player, or why there is none. */
export type ReplayState =
  { kind: 'waiting' } | { kind: 'playing'; src: string } | { kind: 'failed'; message: string };

export interface ReplayConsultationData {
  /**
   * Moving from 'playing' to another kind removes the video element, and its playback position
   * goes with it.
   */
  state: ReplayState;
  /** The archive's name, as the player's label. */
  name: string;
}

declare module '../registry' {
  interface TemplateDataMap {
    'appointments/replay_consultation': ReplayConsultationData;
  }
}

/**
 * Picks one of three templates by `state.kind`; `src` and `message` exist only on the kinds that
 * use them.
 */
function videoArea({ state, name }: ReplayConsultationData) {
  switch (state.kind) {
    case 'waiting':
      return html`<span class="list-spinner" role="progressbar" aria-label=${ownText('consultation_loading_recording')}></span>`;
    case 'playing':
      // Drawing again with the same `src` leaves the attribute untouched, so playback is not
      // restarted. An empty name falls back to the screen's title as the label.
      return html`<video class="replay-video" src=${state.src} controls playsinline preload="auto"
        aria-label=${name || t('consultation_replay_consultation_title')}></video>`;
    case 'failed':
      return html`<p class="replay-failed" role="alert">${state.message}</p>
        <button type="button" class="button secondary back-to-appointment">${ownText('consultation_replay_back_to_appointment')}</button>`;
  }
}

export const replayConsultation = defineTemplate(
  'appointments/replay_consultation',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('consultation_replay_consultation_title')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body replay-body">
      ${data.name ? html`<p class="replay-name">${data.name}</p>` : nothing}
      <div class="video-area" aria-live="polite">${videoArea(data)}</div>
    </div>
  `,
);
