import type { EventTable } from '../../navigation/BaseView';
import { FormView } from '../../navigation/FormView';
import { attachedPicture, type AttachedPicture } from '../../navigation/PictureAttachment';
import { forgetUnsaved, type HeldState } from '../../navigation/unsavedTyping';
import { Account } from '../../resources/Account';
import { directRequest } from '../../resources/directRequest';
import { isStoredRecord } from '../../resources/goodAnswers';
import { now } from '../../shell/dates';
import { answerBody, refusalToShow } from '../../shell/failedRequestText';
import { saveFailedText } from '../../shell/fallbackTexts';
import { requestPhoneNumber } from '../../shell/phoneNumberRequest';
import type { PreviousView } from '../../shell/namespace';
import type { RequestInfo } from '../../shell/request';
import { tellSaveFailedAfterLeaving } from '../../shell/leftScreenFailure';
import { policyReactsTo } from '../../shell/requestPolicy';
import { isRecord } from '../../shell/untrusted';
import '../../stylesheets/familyMember.css';
import '../../templates/family_accounts/new';
import type { FamilyAccountsNewData } from '../../templates/family_accounts/new';
import { FamilyPhoto } from './FamilyPhoto';
import { memberAge } from './memberAge';

/** Whether a refusal says the holder has no phone number yet. */
export function wantsPhoneNumber(body: unknown): boolean {
  if (!isRecord(body)) return false;
  const messages = body.phone_number;
  return Array.isArray(messages) ? messages.includes('is missing') : messages === 'is missing';
}

/**
 * Adding a family member: a child under 16, reached only through the
 * holder's account, or an adult with an e-mail address of their own. The
 * e-mail row shows only for an adult, and only what shows is sent.
 */
export class FamilyAccountsNew extends FormView<Account, 'family_accounts/new'> {
  protected override readonly templateName = 'family_accounts/new';
  override backgroundClass = 'background-3';
  private readonly photo: FamilyPhoto;
  private picture: AttachedPicture | undefined;
  /** The holder's phone number was asked for: the host's saved number sends the form again. */
  private awaitingPhoneNumber = false;

  constructor(member: Account = new Account()) {
    super(member, { className: 'family-accounts-new' });
    this.picture = attachedPicture(this.keptState()?.picture);
    this.photo = new FamilyPhoto({
      image: this.picture?.image,
      changed: (picture) => (this.picture = picture),
    });
    this.lifetime.add({ dispose: () => this.photo.remove() });
    this.lifetime.listen('patient:phoneNumberSaved', () => this.phoneNumberSaved());
  }

  protected override templateData(): FamilyAccountsNewData {
    return { earliestBirth: '1880-01-01', today: now().format('YYYY-MM-DD') };
  }

  /** Typing brought back after a sign-in shows the rows its date of birth calls for. */
  override render(): this {
    super.render();
    this.checkAge();
    return this;
  }

  override afterRender(): void {
    const slot = this.el.querySelector('.photo-slot');
    if (slot && this.photo.el.parentElement !== slot) slot.appendChild(this.photo.render().el);
  }

  protected override additionalEvents(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .confirm': 'save',
      'input input[name="date_of_birth"]': 'checkAge',
      'change input[name="date_of_birth"]': 'checkAge',
    };
  }

  override previousView(): PreviousView {
    return { group: 'familyAccounts', name: 'index' };
  }

  protected override stateToKeep(): HeldState {
    return { picture: this.picture };
  }

  /** Shows the under-16 note or the e-mail row, never both; neither without a date. */
  checkAge(): void {
    const date = this.el.querySelector<HTMLInputElement>('input[name="date_of_birth"]');
    const age = memberAge(date?.value ?? '', now());
    const note = this.el.querySelector<HTMLElement>('.under-16-note');
    const email = this.el.querySelector<HTMLElement>('.email-row');
    if (note) note.hidden = age !== 'minor';
    if (email) email.hidden = age !== 'adult';
  }

  override save(): void {
    if (this.isSaving) return;
    const values: Record<string, unknown> = { ...this.getInputValues() };
    if (this.picture) {
      values.avatar = this.picture.image;
      values.avatar_filename = this.picture.filename;
    }
    this.photo.stopEditing();
    this.keepSent();
    const { lifetime } = this;
    this.sending.send(() => {
      this.removeErrors();
      return directRequest({
        url: 'accounts',
        method: 'POST',
        data: values,
        // The new member's stored record; anything else stored nothing the host could show.
        expects: (answer) => isStoredRecord(answer),
        // Stored: the typing has done its work, whether or not the form is still shown.
        success: () => {
          forgetUnsaved(this.model, this.constructor);
          lifetime.whileAlive(() => this.goBack())();
        },
        error: (failed) => {
          if (lifetime.isDisposed) tellSaveFailedAfterLeaving(failed);
          else this.refused(failed);
        },
      });
    });
  }

  private refused(failed: RequestInfo): void {
    if (policyReactsTo(failed)) return;
    if (wantsPhoneNumber(answerBody(failed))) {
      this.awaitingPhoneNumber = requestPhoneNumber();
      return;
    }
    const record = refusalToShow(failed, saveFailedText());
    if (record) this.displayFormErrors(record);
  }

  private phoneNumberSaved(): void {
    if (!this.awaitingPhoneNumber) return;
    this.awaitingPhoneNumber = false;
    this.save();
  }
}
