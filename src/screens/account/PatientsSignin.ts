import { BaseView, type EventTable } from '../../navigation/BaseView';
import { SendingState } from '../../navigation/sendingState';
import type { Login } from '../../resources/Login';
import { Serenio } from '../../shell/namespace';
import type { RequestInfo } from '../../shell/request';
import { refusalRecord } from '../../shell/failedRequestText';
import { errorText } from '../../shell/errorText';
import { policyReactsTo } from '../../shell/requestPolicy';
import { alert } from '../../shell/dialogs';
import '../../stylesheets/signIn.css';
import '../../templates/patients/sign-in';
import type { SignInData } from '../../templates/patients/sign-in';
import { signedIn } from './signedIn';

const INCORRECT = 'Incorrect login details';
/** When the server itself failed: nothing was wrong with what the patient typed. */
export const SIGN_IN_FAILED = 'Signing in failed just now. Please try again in a moment.';
const FADE_MS = 200;

/**
 * What a refused sign-in says. It never tells whether the e-mail is known;
 * only a refusal for too many attempts brings the server's own words, so
 * that the patient knows to wait rather than try again.
 */
export function signInRefusal(
  failed: Pick<RequestInfo, 'status' | 'responseText' | 'textStatus' | 'url'>,
): string {
  if (failed.status === 429) {
    const record = refusalRecord(failed);
    const text = record ? errorText(record) : '';
    return text || 'Too many sign-in attempts. Please wait a few minutes and try again.';
  }
  return INCORRECT;
}

/** The layer's own sign-in: e-mail and password, then the screen a 401 interrupted. */
export class PatientsSignin extends BaseView<'patients/sign-in'> {
  protected override readonly templateName = 'patients/sign-in';
  override backgroundClass = 'background-3';
  private readonly sending = new SendingState(this);
  private refusal: string | undefined;
  private refusalLeaving = false;

  constructor(readonly login: Login) {
    super({ className: 'patients-sign-in' });
  }

  /** Whether a sign-in is waiting for the server. */
  get isSending(): boolean {
    return this.sending.isSending;
  }

  protected override templateData(): SignInData {
    const stored = Serenio.currentUser?.get('email');
    return {
      email: typeof stored === 'string' ? stored : '',
      refusal: this.refusal,
      refusalLeaving: this.refusalLeaving,
    };
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'submit .sign-in-form': 'submitted',
      'keydown input': 'enterKey',
      'input input': 'clearRefusal',
      'click .field-row': 'focusRowField',
      'click .open-terms': 'openTerms',
      'click .open-sign-up': 'openSignUp',
      'click .open-reset': 'openReset',
    };
  }

  private field(name: 'email' | 'password'): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  }

  protected submitted(event: Event): void {
    event.preventDefault();
    this.signIn();
  }

  /** Enter moves on to an empty other field, else signs in. */
  protected enterKey(event: KeyboardEvent, input: Element): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const email = this.field('email');
    const password = this.field('password');
    const name = (input as HTMLInputElement).name;
    if (name === 'email' && password && password.value === '') password.focus();
    else if (name === 'password' && email && email.value === '') email.focus();
    else this.signIn();
  }

  signIn(): void {
    if (this.sending.isSending) return;
    Serenio.Vent.trigger('correctLayoutIssues');
    this.refusal = undefined;
    this.render();
    const email = this.field('email')?.value ?? '';
    const password = this.field('password')?.value ?? '';
    let handle: ReturnType<Login['save']> | undefined;
    const { lifetime } = this;
    this.sending.send(() => {
      handle = this.login.save(
        { email, password },
        {
          wait: true,
          // The record keeps the patient's fields; the password has done its work, whether
          // or not the screen is still shown. A screen the patient has left signs no one in.
          success: () => {
            this.login.unset('password');
            lifetime.whileAlive(() =>
              signedIn(
                this.login.toJSON() as Record<string, unknown>,
                handle?.getResponseHeader('X-Access-Token') ?? null,
              ),
            )();
          },
          error: (_login, failed) => {
            this.login.unset('password');
            lifetime.whileAlive(() => this.refused(failed))();
          },
        },
      );
      return handle;
    });
  }

  private refused(failed: RequestInfo): void {
    this.login.unset('password');
    // The field the refusal is shown at, ready to be typed into again.
    this.field('password')?.focus();
    // No connection or a time-out: the request policy has said so.
    if (policyReactsTo(failed)) return;
    // A server failure, or an answer that is no sign-in (a 200 without the patient or the token):
    // nothing was wrong with what the patient typed.
    if (failed.status >= 500 || failed.status < 400) {
      alert(SIGN_IN_FAILED);
      return;
    }
    this.refusal = signInRefusal(failed);
    this.refusalLeaving = false;
    this.render();
  }

  /** Typing in a field fades the refusal out, then removes it with its marks; focus alone leaves it, so nothing under it moves. */
  protected clearRefusal(): void {
    if (!this.refusal || this.refusalLeaving) return;
    this.refusalLeaving = true;
    this.render();
    this.lifetime.setTimeout(() => {
      this.refusal = undefined;
      this.refusalLeaving = false;
      this.render();
    }, FADE_MS);
  }

  protected focusRowField(event: Event, row: Element): void {
    if (event.target instanceof Element && event.target.closest('input')) return;
    row.querySelector<HTMLInputElement>('input')?.focus();
  }

  protected openTerms(): void {
    Serenio.routers.patients?.termsAndConditions();
  }

  protected openSignUp(): void {
    Serenio.routers.patients?.signUp();
  }

  protected openReset(): void {
    Serenio.routers.patients?.resetPassword();
  }
}
