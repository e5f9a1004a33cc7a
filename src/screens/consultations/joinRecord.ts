import type { VideoSession } from '../../resources/VideoSession';

/** What the host needs to join a video consultation, under the names it reads them by. */
export interface JoinRecord {
  identifier: unknown;
  session: unknown;
  token: unknown;
  consultantName: unknown;
  consultantAvatarUrl: unknown;
  appointmentId: unknown;
  enableVoiceCalls: unknown;
}

/** The video session's join record for the host's `startVideo`, its values as the server gave them. */
export function joinRecord(session: VideoSession): JoinRecord {
  return {
    identifier: session.get('id'),
    session: session.get('session'),
    token: session.get('unique_token'),
    consultantName: session.get('consultant_name'),
    consultantAvatarUrl: session.get('consultant_avatar_url'),
    appointmentId: session.get('appointment_id'),
    enableVoiceCalls: session.get('enable_voice_calls'),
  };
}
