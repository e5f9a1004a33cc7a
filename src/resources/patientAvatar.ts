import { request, type RequestHandle } from '../shell/request';
import { isInFlight } from '../shell/requestStates';
import { rewriteAvatarPath } from './avatarPath';
import type { Patient } from './Patient';

/** The picture on its way, and who waits for it. */
interface AvatarRequest {
  handle?: RequestHandle<string>;
  waiting: ((picture: string) => void)[];
}

/**
 * The patient's picture as Base64 text, fetched once and then kept in
 * memory. A call while the picture is on its way waits for that request.
 */
export class PatientAvatar {
  private picture = '';
  private pending: AvatarRequest | undefined;

  constructor(private readonly patient: Patient) {}

  fetch(completion?: (picture: string) => void): RequestHandle<string> | undefined {
    if (this.picture) {
      completion?.(this.picture);
      return undefined;
    }
    const pending = this.pending;
    if (pending?.handle && isInFlight(pending.handle)) {
      if (completion) pending.waiting.push(completion);
      return pending.handle;
    }
    const patient = this.patient;
    const path = patient.get('avatar');
    if (typeof path !== 'string' || path === '') return undefined;
    const rewritten = rewriteAvatarPath(path, patient.id);
    if (rewritten !== path) {
      patient.set({ avatar: rewritten });
      patient.setLocalStorage();
    }
    const asked: AvatarRequest = { waiting: completion ? [completion] : [] };
    this.pending = asked;
    asked.handle = request<string>({
      url: rewritten,
      dataType: 'text',
      success: (picture) => {
        // A picture asked for before a reset (another sign-in, a new picture) is not this patient's now.
        if (this.pending !== asked) return;
        if (picture) this.picture = picture;
        for (const waiter of asked.waiting.splice(0)) waiter(this.picture);
      },
      complete: () => {
        if (this.pending === asked) this.pending = undefined;
      },
    });
    return asked.handle;
  }

  /** Forgets the kept picture; an answer still on its way is dropped. */
  reset(): void {
    this.picture = '';
    this.pending = undefined;
  }
}
