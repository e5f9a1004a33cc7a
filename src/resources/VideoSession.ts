import { BaseModel } from './BaseModel';

/** A recorded part of a video consultation; its `url` answers with the playable address and its expiry. */
export interface Archive {
  id: number;
  name: string;
  url: string;
}

export interface VideoSessionAttributes {
  id: number;
  session: string;
  unique_token: string;
  consultant_name: string;
  consultant_avatar_url: string;
  appointment_id: number;
  enable_voice_calls: boolean;
  archives: Archive[];
}

/** The video call of an appointment: what the host needs to start it, and its recordings. */
export class VideoSession extends BaseModel<VideoSessionAttributes> {
  override paramRoot = 'video_session';
  override urlRoot = 'video_sessions';

  /** The recorded parts, in the server's order; none when the server sent no list. */
  get archives(): Archive[] {
    const archives = this.get('archives');
    return Array.isArray(archives) ? archives : [];
  }
}
