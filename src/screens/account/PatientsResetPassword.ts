import type { EventTable } from '../../navigation/BaseView';
import { FormView } from '../../navigation/FormView';
import { BaseModel } from '../../resources/BaseModel';
import { directRequest } from '../../resources/directRequest';
import { answerBody } from '../../shell/failureText';
import { policyReactsTo } from '../../shell/requestPolicy';
import { Serenio } from '../../shell/namespace';
import type { RequestInfo } from '../../shell/request';
import { isRecord } from '../../shell/untrusted';
import '../../templates/patients/reset-password';
import '../../templates/patients/reset-password-confirmation';
import { alert } from '../../shell/dialogs';

/** For a reset the server could not take, with no message of its own. */
const NOT_SENT = 'Your request could not be sent just now. Please try again in a moment.';

type ResetTemplate = 'patients/reset-password' | 'patients/reset-password-confirmation';

/**
 * The messages of a refused reset for the e-mail field: those under `email`
 * in each top-level entry of the answer (the server nests them in `errors`).
 */
export function resetMessages(body: unknown): string[] {
  if (!isRecord(body)) return [];
  return Object.values(body).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const messages = entry.email;
    const list: unknown[] = Array.isArray(messages) ? messages : [messages];
    return list.filter(
      (message) => typeof message === 'string' && message.trim() !== '',
    ) as string[];
  });
}

/**
 * The password reset: the e-mail address goes to the server form-encoded,
 * and the screen then says that instructions are on their way.
 */
export class PatientsResetPassword extends FormView<BaseModel, ResetTemplate> {
  protected override templateName: ResetTemplate = 'patients/reset-password';
  override backgroundClass = 'background-3';

  constructor() {
    super(new BaseModel(), { className: 'patients-reset-password' });
  }

  protected override templateData(): undefined {
    return undefined;
  }

  override afterRender(): void {
    if (this.templateName === 'patients/reset-password')
      this.lifetime.listenOnce('page:transition:complete', () =>
        this.el.querySelector<HTMLInputElement>('input[name="email"]')?.focus(),
      );
  }

  protected override additionalEvents(): EventTable {
    return {
      'click .back-control': 'backControl',
      'click .confirm': 'save',
      'click .done': 'done',
      'click .open-sign-in': 'openSignIn',
      'click .open-sign-up': 'openSignUp',
    };
  }

  /** Back sends the address, as the form's confirm does; once sent, it only goes back. */
  protected backControl(): void {
    if (this.templateName === 'patients/reset-password') this.save();
    else this.goBack();
  }

  override save(): void {
    const email = this.el.querySelector<HTMLInputElement>('input[name="email"]')?.value ?? '';
    const { lifetime } = this;
    this.sending.send(() => {
      this.removeErrors();
      return directRequest({
        url: 'passwords',
        method: 'POST',
        data: { patient: { email }, format: 'json' },
        success: lifetime.whileAlive(() => this.sent()),
        error: (failed) => {
          if (!lifetime.isDisposed) this.refused(failed);
          else if (!policyReactsTo(failed)) alert(NOT_SENT);
        },
      });
    });
  }

  private sent(): void {
    this.templateName = 'patients/reset-password-confirmation';
    this.render();
    this.el.querySelector<HTMLElement>('h1')?.focus();
  }

  private refused(failed: RequestInfo): void {
    if (policyReactsTo(failed)) return;
    const messages = resetMessages(answerBody(failed));
    if (messages.length > 0) this.displayFormFieldErrors(messages, 'email');
    else alert(NOT_SENT);
  }

  protected done(): void {
    Serenio.routers.app?.index();
  }

  protected openSignIn(): void {
    Serenio.routers.patients?.signIn();
  }

  protected openSignUp(): void {
    Serenio.routers.patients?.signUp();
  }
}
