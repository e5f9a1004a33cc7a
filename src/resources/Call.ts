import { BaseModel } from './BaseModel';

export interface CallAttributes {
  id: number;
  /** Present when the telephone consultation was recorded; the host plays it. */
  recording: string;
}

/** A telephone consultation. */
export class Call extends BaseModel<CallAttributes> {
  override paramRoot = 'call';
  override urlRoot = 'calls';

  get hasRecording(): boolean {
    const recording = this.get('recording');
    return recording !== undefined && recording !== null && recording !== '';
  }
}
