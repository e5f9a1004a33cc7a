import type { EventTable } from '../../navigation/BaseView';
import { FormView } from '../../navigation/FormView';
import { Patient } from '../../resources/Patient';
import { Device } from '../../shell/device';
import { alert, confirm } from '../../shell/dialogs';
import { nativeCall } from '../../shell/nativeCall';
import { Serenio } from '../../shell/namespace';
import { errorText } from '../../shell/errorText';
import { refusalRecord } from '../../shell/failedRequestText';
import type { RequestInfo } from '../../shell/request';
import { policyReactsTo } from '../../shell/requestPolicy';
import '../../stylesheets/settings.css';
import '../../templates/settings';
import type { SettingsData } from '../../templates/settings';
import { ownText } from '../../shell/i18n';

/** What failed, and after it the server's own words when it refused and gave some. */
function withRefusal(text: string, failed: RequestInfo): string {
  const refusal = refusalRecord(failed);
  return refusal ? `${text}\n\n${errorText(refusal)}` : text;
}

/**
 * The signed-in patient's settings: family accounts (or, for a child, the
 * switch back to the holder), payment and insurance details, the terms and
 * sign-out. Opened with nobody signed in, it asks for a sign-in at once.
 */
export class Settings extends FormView<Patient, 'settings'> {
  protected override readonly templateName = 'settings';
  override backgroundClass = 'background-2';

  constructor(patient: Patient) {
    super(patient, { className: 'settings' });
    this.lifetime.listen('patient:logged_out', () => Serenio.routers.app?.index());
    if (!patient.isLoggedIn)
      this.lifetime.listenOnce('page:transition:complete', () => this.askForSignIn());
  }

  protected override templateData(): SettingsData {
    const patient = this.model.forTemplate();
    return {
      can_add_accounts: patient.can_add_accounts,
      is_minor: patient.is_minor,
      paymentDetails: Device.detected,
    };
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .family-accounts': 'familyAccounts',
      'click .switch-account': 'switchAccount',
      'click .payment-details': 'paymentDetails',
      'click .insurance-details': 'insuranceDetails',
      'click .terms': 'terms',
      'click .sign-out': 'signOut',
    };
  }

  /**
   * With a host, its sign-in screen over this one; without, the layer's own
   * in its place. Either way the settings come back once the patient has
   * signed in, as a screen a refused request interrupted does.
   */
  private askForSignIn(): void {
    Serenio.unauthorisedView = Serenio.requestedView;
    if (Device.detected) nativeCall('requestScreen', 'login');
    else Serenio.routers.patients?.signIn();
  }

  protected familyAccounts(): void {
    Serenio.routers.familyAccounts?.index();
  }

  /** Back to the holder's account; the host hears of it however the switch ends. */
  protected switchAccount(): void {
    const holder = new Patient({ id: this.model.get('account_owner_id') });
    this.sending.send(() => {
      const handle = holder.switchAccountAction(() => nativeCall('familySwitchedToOwner'));
      if (!handle) throw new Error('A switch of a new patient record cannot already be running.');
      return handle.fail((failed) => {
        if (!policyReactsTo(failed)) alert(withRefusal(ownText('general_switch_refused'), failed));
      });
    });
  }

  /** The cards are kept by the host's payment screens. */
  protected paymentDetails(): void {
    nativeCall('requestScreen', 'paymentDetails');
  }

  protected insuranceDetails(): void {
    Serenio.routers.insuranceDetails?.edit();
  }

  protected terms(): void {
    if (Device.detected) nativeCall('requestScreen', 'terms');
    else Serenio.routers.patients?.termsAndConditions();
  }

  /**
   * After a yes, the current patient is asked to sign out, on the bus; the
   * server must confirm it. The screen follows the request: a refusal leaves
   * the patient signed in, and says so.
   */
  protected signOut(): void {
    if (this.isSaving) return;
    confirm(
      ownText('general_sign_out_question'),
      () => {
        Serenio.Vent.trigger('patient:log_out', this.model, (signOut) =>
          this.sending.send(() =>
            signOut.fail((failed) => {
              if (!policyReactsTo(failed))
                alert(withRefusal(ownText('general_sign_out_refused'), failed));
            }),
          ),
        );
      },
      this.lifetime,
    );
  }
}
