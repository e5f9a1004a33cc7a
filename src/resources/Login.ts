import { BaseModel } from './BaseModel';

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
}
