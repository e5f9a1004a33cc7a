/*
 * Shows the patient's record as a form and sends the edits back as a patch. Gender and picture
 * live in fields of the view, not in the form's inputs: taps and the photo view update them, and
 * saving merges them with the typed values. The same two fields are handed over by stateToKeep and
 * read back in the constructor, so a rebuilt screen starts from the patient's choices instead of
 * the stored ones.
 */
import type { EventTable } from '../../navigation/BaseView';
import { FormView } from '../../navigation/FormView';
import type { FormValues } from '../../navigation/formValues';
import { attachedPicture, type AttachedPicture } from '../../navigation/PictureAttachment';
import type { HeldState } from '../../navigation/unsavedTyping';
import { smokingStates, type Patient } from '../../resources/Patient';
import type { Region } from '../../resources/Region';
import { now } from '../../shell/dates';
import { nativeCall } from '../../shell/nativeCall';
import type { PreviousView } from '../../shell/namespace';
import '../../stylesheets/records.css';
import '../../templates/my-records/personal-details';
import type { PersonalDetailsData } from '../../templates/my-records/personal-details';
import { PersonalPhoto } from './PersonalPhoto';
import {
  countryCodeChoices,
  genderOf,
  personalDetailsChanges,
  tapGender,
  type Gender,
} from './personalDetailsValues';

/**
 * Null, undefined and objects become an empty string, while the number 0 stays visible as "0".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The patient's own details: name, contact details and address (an account
 * holder's only), photo, gender, date of birth, height, weight and smoking.
 * Back saves the changes, and goes back once the server has taken them.
 */
export class PersonalDetails extends FormView<Patient, 'my-records/personal-details'> {
  protected override readonly templateName = 'my-records/personal-details';
  override backgroundClass = 'background-1';
  private gender: Gender | undefined;
  private readonly hadGender: boolean;
  private picture: AttachedPicture | undefined;
  private readonly photo: PersonalPhoto;

  constructor(
    patient: Patient,
    readonly region: Region,
  ) {
    super(patient, { className: 'personal-details' });
    // Taken from the patient's record even when kept state exists, so a restored choice is not
    // mistaken for a gender the record already had.
    this.hadGender = genderOf(patient.get('gender')) !== undefined;
    // Built again after a sign-in that stood between a save and the server: the choices sent come back.
    const kept = this.keptState();
    // Kept state wins as a whole: if it holds no gender, the choice stays empty and does not fall
    // back to the record's.
    this.gender = genderOf(kept ? kept.gender : patient.get('gender'));
    this.picture = attachedPicture(kept?.picture);
    this.photo = new PersonalPhoto({
      stored: patient.hasAvatar,
      image: this.picture?.image,
      // Keeps the field in step with the photo view, so that save and stateToKeep both see the
      // latest picture.
      changed: (picture) => (this.picture = picture),
    });
    // The photo is a view of its own, so it has to be removed along with this one.
    this.lifetime.add({ dispose: () => this.photo.remove() });
    this.lifetime.listen('saved', () => this.save());
  }

  protected override templateData(): PersonalDetailsData {
    const patient = this.model;
    const phone = countryCodeChoices(
      patient.get('phone_country_code'),
      this.region.get('default_phone_country_code'),
    );
    // The date of birth is cut to its first ten characters, the same shape as today:
    // "1980-05-17T00:00:00Z" becomes "1980-05-17".
    return {
      holder: patient.canAddAccount,
      first_name: text(patient.get('first_name')),
      last_name: text(patient.get('last_name')),
      email: text(patient.get('email')),
      phoneCodes: phone.choices,
      selectedPhoneCode: phone.selected,
      phone_number: text(patient.get('phone_number')),
      address_first_line: text(patient.get('address_first_line')),
      address_second_line: text(patient.get('address_second_line')),
      address_third_line: text(patient.get('address_third_line')),
      address_post_code: text(patient.get('address_post_code')),
      gender: this.gender,
      date_of_birth: text(patient.get('date_of_birth')).slice(0, 10),
      today: now().format('YYYY-MM-DD'),
      height: text(patient.get('height')),
      weight: text(patient.get('weight')),
      smokingStates: Object.entries(smokingStates) as PersonalDetailsData['smokingStates'],
      smoking_status: text(patient.get('smoking_status')),
    };
  }

  override afterRender(): void {
    const slot = this.el.querySelector('.photo-slot');
    // One photo view serves every render. The parent check skips a photo already in place, and
    // moves it when a render has made a new slot.
    if (slot && this.photo.el.parentElement !== slot) slot.appendChild(this.photo.render().el);
  }

  protected override additionalEvents(): EventTable {
    return { 'click .gender-choice': 'chooseGender' };
  }

  override previousView(): PreviousView {
    return { group: 'myRecords', name: 'index' };
  }

  /**
   * The names here must match those the constructor reads from keptState.
   */
  protected override stateToKeep(): HeldState {
    return { gender: this.gender, picture: this.picture };
  }

  protected chooseGender(_event: Event, button: Element): void {
    const tapped = genderOf(button.getAttribute('data-gender'));
    if (!tapped) return;
    this.gender = tapGender(this.gender, tapped);
    // Every button is marked again from the field, without redrawing the form. When no gender is
    // chosen none is pressed, because an attribute is a string or null and so never equals
    // undefined.
    for (const choice of this.el.querySelectorAll('.gender-choice')) {
      const marked = choice.getAttribute('data-gender') === this.gender;
      choice.setAttribute('aria-pressed', marked ? 'true' : 'false');
    }
  }

  /** Back and the host's `saved`: a second one while the first is on its way only goes back. */
  override save(): void {
    if (this.isSaving) {
      this.goBack();
      return;
    }
    // Built from the inputs and the fields as they are now, before the photo view is told to stop
    // editing.
    const changes = personalDetailsChanges(this.getInputValues(), {
      gender: this.gender,
      hadGender: this.hadGender,
      picture: this.picture,
    });
    this.photo.stopEditing();
    // Going back hangs on success, so a failed save leaves the patient on the form.
    this.sendForm(changes as FormValues, { patch: true, success: () => this.goBack() });
  }

  /** Every save tells the host's analytics how it ended, with the patient's fields. */
  override formSendingComplete(): void {
    // Reads the model once the sending has ended, not the changes that save put together.
    nativeCall('persondetailsMixpanel', this.model.toJSON());
  }
}
