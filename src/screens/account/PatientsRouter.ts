import { BaseRouter, type Route } from '../../navigation/BaseRouter';
import { Login } from '../../resources/Login';
import { Patient } from '../../resources/Patient';

/** The operations whose screens a successful sign-in or sign-up takes out of the history. */
export const SIGN_IN_OPERATIONS = ['signIn', 'signUp', 'resetPassword', 'termsAndConditions'];

/**
 * The layer's own sign-in, account creation, password reset and terms: the
 * road for a 401 when no host shows its own, and whenever the host opens
 * one of these fragments. None of them asks the server for anything first.
 */
export class PatientsRouter extends BaseRouter {
  readonly routes: readonly Route[] = [
    ['sign-in', 'signIn'],
    ['sign-up', 'signUp'],
    ['reset-password', 'resetPassword'],
    ['terms-and-conditions', 'termsAndConditions'],
  ];

  signIn(): void {
    this.showScreen({
      name: 'signIn',
      fragment: 'sign-in',
      code: () => import('./PatientsSignin'),
      build: ({ PatientsSignin }) => new PatientsSignin(new Login()),
    });
  }

  signUp(): void {
    this.showScreen({
      name: 'signUp',
      fragment: 'sign-up',
      code: () => import('./PatientsCreateAccount'),
      build: ({ PatientsCreateAccount }) => new PatientsCreateAccount(new Patient()),
    });
  }

  resetPassword(): void {
    this.showScreen({
      name: 'resetPassword',
      fragment: 'reset-password',
      code: () => import('./PatientsResetPassword'),
      build: ({ PatientsResetPassword }) => new PatientsResetPassword(),
    });
  }

  termsAndConditions(): void {
    this.showScreen({
      name: 'termsAndConditions',
      fragment: 'terms-and-conditions',
      code: () => import('./TermsAndConditions'),
      build: ({ TermsAndConditions }) => new TermsAndConditions(),
    });
  }
}
