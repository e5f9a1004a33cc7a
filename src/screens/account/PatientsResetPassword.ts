import type { EventTable } from '../../navigation/BaseView';
import { FormView } from '../../navigation/FormView';
import { BaseModel } from '../../resources/BaseModel';
import { directRequest } from '../../resources/directRequest';
import { isAnyRecord } from '../../resources/goodAnswers';
import { refusalToShow } from '../../shell/failedRequestText';
import { policyReactsTo } from '../../shell/requestPolicy';
import { Serenio } from '../../shell/namespace';
import type { RequestInfo } from '../../shell/request';
import '../../templates/patients/reset-password';
import '../../templates/patients/reset-password-confirmation';
import { alert } from '../../shell/dialogs';

/** For a reset the server could not take, with no message of its own. */
const NOT_SENT = 'Your request could not be sent just now. Please try again in a moment.';

type ResetTemplate = 'patients/reset-password' | 'patients/reset-password-confirmation';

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
        // The server confirms with a record; anything else did not reach it.
        expects: isAnyRecord,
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

  /** The e-mail's messages under it, the server's other words (`base`, `error`) in an alert. */
  private refused(failed: RequestInfo): void {
    const record = refusalToShow(failed, NOT_SENT);
    if (record) this.displayFormErrors(record);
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
