import type { EventTable } from '../../navigation/BaseView';
import { FormView, type FieldErrors } from '../../navigation/FormView';
import type { Patient } from '../../resources/Patient';
import { now } from '../../shell/dates';
import { Serenio } from '../../shell/namespace';
import { errorLines } from '../../shell/errorText';
import { refusalRecord } from '../../shell/failedRequestText';
import type { RequestHandle, RequestInfo } from '../../shell/request';
import { Login } from '../../resources/Login';
import '../../stylesheets/createAccount.css';
import '../../templates/patients/create-account';
import type { CreateAccountData } from '../../templates/patients/create-account';
import { signedIn } from './signedIn';

/** The server names the terms' acceptance after its own column; the patient ticks the box. */
const TERMS_FIELD = 'agreed_terms_and_conditions';
const TERMS_ACCEPTED = 'terms_and_conditions_accepted_at';

/** A refusal with the acceptance's messages moved to the check box. */
export function atTermsBox(errors: FieldErrors): FieldErrors {
  if (!(TERMS_ACCEPTED in errors)) return errors;
  const { [TERMS_ACCEPTED]: accepted, ...others } = errors;
  const atBox = [others[TERMS_FIELD], accepted].flat().filter((message) => message != null);
  return { ...others, [TERMS_FIELD]: atBox };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Account creation. Sending it signs the new patient in, and the screen a
 * 401 interrupted runs again, as after a sign-in.
 */
export class PatientsCreateAccount extends FormView<Patient, 'patients/create-account'> {
  protected override readonly templateName = 'patients/create-account';
  override backgroundClass = 'background-3';
  private lastRequest: RequestInfo | undefined;

  constructor(patient: Patient) {
    super(patient, { className: 'patients-create-account' });
    this.lifetime.add(patient.notices.on('request', (handle) => (this.lastRequest = handle)));
  }

  protected override templateData(): CreateAccountData {
    const patient = this.model;
    return {
      first_name: text(patient.get('first_name')),
      last_name: text(patient.get('last_name')),
      email: text(patient.get('email')),
      date_of_birth: text(patient.get('date_of_birth')).slice(0, 10),
      earliestBirth: '1900-01-01',
      today: now().format('YYYY-MM-DD'),
    };
  }

  protected override additionalEvents(): EventTable {
    return {
      'click .back-control': 'leave',
      'click .confirm': 'save',
      'change input[type="radio"]': 'chooseOne',
      'click .open-terms': 'openTerms',
      'click .open-sign-in': 'openSignIn',
      'click .open-reset': 'openReset',
    };
  }

  /**
   * Back sends what was typed, as every form's Back does; an untouched form
   * just goes back, so that a patient who opened it by mistake is not held
   * there by "can't be blank".
   */
  leave(): void {
    const typed = Object.entries(this.getInputValues()).some(([, value]) => value !== '');
    if (typed) this.save();
    else this.goBack();
  }

  override save(): void {
    this.sendForm(undefined, {
      success: () => {
        const fields = this.model.toJSON() as Record<string, unknown>;
        this.model.unset('password');
        signedIn(fields, this.lastRequest?.getResponseHeader('X-Access-Token') ?? null);
      },
    });
  }

  /**
   * A refusal of the e-mail alone ("has already been taken") may mean only
   * that this very sign-up was stored by a try whose answer was lost: signing
   * in with what was typed tells, and then the patient is in. Otherwise, or
   * when that sign-in fails, the refusal is shown.
   */
  protected override showRefusal(handle: RequestInfo): void {
    const refusal = refusalRecord(handle);
    const { email, password } = this.getInputValues();
    const fields = refusal
      ? Object.keys(refusal).filter((name) => errorLines(refusal[name]).length > 0)
      : [];
    if (
      fields.join() !== 'email' ||
      typeof email !== 'string' ||
      typeof password !== 'string' ||
      email === '' ||
      password === ''
    ) {
      super.showRefusal(handle);
      return;
    }
    const login = new Login();
    const { lifetime } = this;
    let signIn: RequestHandle | undefined;
    this.sending.send(() => {
      signIn = login.save(
        { email, password },
        {
          wait: true,
          // A sign-up the patient has left signs no one in and shows nothing.
          success: () => {
            login.unset('password');
            lifetime.whileAlive(() =>
              signedIn(
                login.toJSON() as Record<string, unknown>,
                signIn?.getResponseHeader('X-Access-Token') ?? null,
              ),
            )();
          },
          error: lifetime.whileAlive(() => super.showRefusal(handle)),
        },
      );
      return signIn;
    });
  }

  override displayFormErrors(errors: FieldErrors): void {
    super.displayFormErrors(atTermsBox(this.fieldsOf(errors)));
  }

  /** The two choices of a pair exclude each other. */
  protected chooseOne(_event: Event, chosen: Element): void {
    const group = (chosen as HTMLInputElement).dataset.group;
    for (const radio of this.el.querySelectorAll<HTMLInputElement>(`input[data-group="${group}"]`))
      if (radio !== chosen) radio.checked = false;
  }

  protected openTerms(): void {
    Serenio.routers.patients?.termsAndConditions();
  }

  protected openSignIn(): void {
    Serenio.routers.patients?.signIn();
  }

  protected openReset(): void {
    Serenio.routers.patients?.resetPassword();
  }
}
