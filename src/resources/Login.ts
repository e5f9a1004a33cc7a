import type { HttpMethod, RequestInfo } from '../shell/request';
import { BaseModel } from './BaseModel';
import { isSignedInPatient } from './goodAnswers';

export interface LoginAttributes {
  email: string;
  password: string;
}

/**
 * A sign-in: creating one posts the bare sign-in form to `sessions`. The
 * answer is the patient's record, with the new access token in `X-Access-Token`.
 */
export class Login extends BaseModel<LoginAttributes> {
  override urlRoot = 'sessions';

  /** Signed in only with both: the patient's record and the token to go on with. */
  protected override goodAnswer(answer: unknown, _method: HttpMethod, handle: RequestInfo) {
    return isSignedInPatient(answer, handle);
  }
}
