/*
 * Renders the personal details form of a patient record. Name, photo, gender, height, weight and
 * smoking rows are always present, while contact, address and birth date rows depend on the holder
 * flag. Labelled rows go through field(), which wraps input(); grouped rows call input() directly
 * and pass the id of their group label. The template does not collect values: most are read from
 * inputs by name, but gender is held by buttons.
 */
import { html, nothing } from 'lit-html';
import type { SmokingStatus } from '../../resources/Patient';
import { ownText, t } from '../../shell/i18n';
import type { TranslationKey } from '../../shell/translationKeys';
import { defineTemplate } from '../registry';

export interface PersonalDetailsData {
  /** An account holder's record: the e-mail, phone, address and date-of-birth rows show. */
  holder: boolean;
  first_name: string;
  last_name: string;
  email: string;
  phoneCodes: readonly string[];
  /**
   * Matched exactly against phoneCodes. When undefined or not in the list, no option is marked and
   * the browser shows the first code.
   */
  selectedPhoneCode: string | undefined;
  phone_number: string;
  address_first_line: string;
  address_second_line: string;
  address_third_line: string;
  address_post_code: string;
  /**
   * Undefined leaves both gender buttons unpressed.
   */
  gender: 'male' | 'female' | undefined;
  date_of_birth: string;
  /** The last day a birth date may fall on: today. */
  today: string;
  /**
   * Text, as number inputs hold it; an empty string leaves the field blank.
   */
  height: string;
  weight: string;
  /**
   * Pairs of stored key and display text, in the order shown. The text is rendered as it is, not
   * looked up as a translation key.
   */
  smokingStates: ReadonlyArray<readonly [SmokingStatus, string]>;
  /**
   * A value that matches no key, such as an empty string, selects the disabled prompt, which the
   * patient cannot pick again after choosing a state.
   */
  smoking_status: string;
}

type Capitalise = 'words' | 'sentences' | 'characters';

/**
 * An option left out here means its attribute is left off the input, apart from type, which
 * becomes 'text'.
 */
interface FieldOptions {
  type?: string;
  placeholder?: TranslationKey;
  capitalise?: Capitalise;
  inputmode?: string;
  min?: string;
  max?: string;
  autocomplete?: string;
  labelledBy?: string;
}

/**
 * Used both inside field(), where the surrounding label names the input, and in groups, where
 * labelledBy must name the group's label.
 */
function input(name: string, value: string, options: FieldOptions) {
  const {
    type = 'text',
    placeholder,
    capitalise,
    inputmode,
    min,
    max,
    autocomplete,
    labelledBy,
  } = options;
  // The nothing value makes lit-html drop an attribute, where an empty string would leave it
  // present. Number inputs get step 'any' because the default step of 1 would make 1.75 invalid.
  // The value is set as a property, and lit-html writes it again when the bound value changes, so
  // a render with the same data keeps what was typed.
  return html`<input id=${`pd-${name}`} name=${name} type=${type} .value=${value}
    placeholder=${placeholder ? t(placeholder) : nothing}
    autocapitalize=${capitalise ?? nothing} inputmode=${inputmode ?? nothing}
    min=${min ?? nothing} max=${max ?? nothing} step=${type === 'number' ? 'any' : nothing}
    autocomplete=${autocomplete ?? nothing} aria-labelledby=${labelledBy ?? nothing} />`;
}

/**
 * The label's for and the input's id are both built as pd- plus the name, so email gives pd-email;
 * change the prefix in both functions together.
 */
function field(label: TranslationKey, name: string, value: string, options: FieldOptions = {}) {
  return html`<label class="field-row" for=${`pd-${name}`}>
    <span class="field-label">${t(label)}</span>
    ${input(name, value, options)}
  </label>`;
}

/**
 * Rows for an account holder: e-mail, phone and address. The birth date belongs to the holder as
 * well but is added by the main template, since it comes after the gender row.
 */
function holderRows(data: PersonalDetailsData) {
  // The country code and the number are two controls under one phone label, with separate names.
  // The address tuples are declared as const so that each name stays a literal key and data[name]
  // is known to be a string; the row order is the order on screen.
  return html`
    ${field('clinical_records_personal_details_email_label', 'email', data.email, {
      type: 'email',
      placeholder: 'clinical_records_personal_details_email_placeholder',
      autocomplete: 'email',
    })}
    <div class="field-row" role="group" aria-labelledby="pd-phone-label">
      <span class="field-label" id="pd-phone-label">${t('clinical_records_personal_details_phone_label')}</span>
      <div class="phone-fields">
        <select id="pd-phone_country_code" name="phone_country_code" aria-label=${ownText('general_country_code')}>
          ${data.phoneCodes.map(
            (code) =>
              html`<option value=${code} ?selected=${code === data.selectedPhoneCode}>${code}</option>`,
          )}
        </select>
        ${input('phone_number', data.phone_number, {
          type: 'tel',
          inputmode: 'tel',
          placeholder: 'clinical_records_personal_details_phone_number_placeholder',
          autocomplete: 'tel-national',
          labelledBy: 'pd-phone-label',
        })}
      </div>
    </div>
    <div class="field-row" role="group" aria-labelledby="pd-address-label">
      <span class="field-label" id="pd-address-label">${t('clinical_records_personal_details_address_label')}</span>
      <div class="field-group">
        ${(
          [
            [
              'address_first_line',
              'clinical_records_personal_details_address_first_line_placeholder',
              'sentences',
            ],
            [
              'address_second_line',
              'clinical_records_personal_details_address_second_line_placeholder',
              'sentences',
            ],
            [
              'address_third_line',
              'clinical_records_personal_details_address_third_line_placeholder',
              'sentences',
            ],
            [
              'address_post_code',
              'clinical_records_personal_details_address_post_code_placeholder',
              'characters',
            ],
          ] as const
        ).map(([name, placeholder, capitalise]) =>
          input(name, data[name], { placeholder, capitalise, labelledBy: 'pd-address-label' }),
        )}
      </div>
    </div>
  `;
}

declare module '../registry' {
  interface TemplateDataMap {
    'my-records/personal-details': PersonalDetailsData;
  }
}

/**
 * Gender buttons carry their value in data-gender and their state in aria-pressed, so a press
 * shows only once aria-pressed is updated, and the choice is not found among the named inputs. The
 * photo slot is empty and has no binding, so later renders leave alone what is put into it. The
 * birth date is bounded by 1900-01-01 and today, which has to be in the same yyyy-mm-dd form for
 * the limit to work.
 */
export const personalDetails = defineTemplate(
  'my-records/personal-details',
  (data) => html`
    <header class="screen-header">
      <button type="button" class="back-control" aria-label=${ownText('general_back')}></button>
      <h1>${t('clinical_records_personal_details')}</h1>
      <span class="header-spacer"></span>
    </header>
    <div class="screen-body records-form">
      ${field('clinical_records_personal_details_first_name_label', 'first_name', data.first_name, {
        placeholder: 'clinical_records_personal_details_first_name_placeholder',
        capitalise: 'words',
        autocomplete: 'given-name',
      })}
      ${field('clinical_records_personal_details_last_name_label', 'last_name', data.last_name, {
        placeholder: 'clinical_records_personal_details_last_name_placeholder',
        capitalise: 'words',
        autocomplete: 'family-name',
      })}
      ${data.holder ? holderRows(data) : nothing}
      <div class="field-row" role="group" aria-labelledby="pd-photo-label">
        <span class="field-label" id="pd-photo-label">${t('clinical_records_personal_details_photo_label')}</span>
        <div class="photo-slot"></div>
      </div>
      <div class="field-row" role="group" aria-labelledby="pd-gender-label">
        <span class="field-label" id="pd-gender-label">${t('clinical_records_personal_details_gender_label')}</span>
        <div class="gender-choices">
          ${(
            [
              ['male', 'clinical_records_personal_details_male_gender'],
              ['female', 'clinical_records_personal_details_female_gender'],
            ] as const
          ).map(
            ([
              value,
              label,
            ]) => html`<button type="button" class="gender-choice" data-gender=${value}
              aria-pressed=${data.gender === value ? 'true' : 'false'}>${t(label)}</button>`,
          )}
        </div>
      </div>
      ${
        data.holder
          ? field(
              'clinical_records_personal_details_date_of_birth_label',
              'date_of_birth',
              data.date_of_birth,
              {
                type: 'date',
                min: '1900-01-01',
                max: data.today,
                autocomplete: 'bday',
              },
            )
          : nothing
      }
      ${field('clinical_records_personal_details_height_label', 'height', data.height, {
        type: 'number',
        inputmode: 'decimal',
        min: '0',
        placeholder: 'clinical_records_personal_details_height_placeholder',
      })}
      ${field('clinical_records_personal_details_weight_label', 'weight', data.weight, {
        type: 'number',
        inputmode: 'decimal',
        min: '0',
        placeholder: 'clinical_records_personal_details_weight_placeholder',
      })}
      <label class="field-row" for="pd-smoking_status">
        <span class="field-label">${t('clinical_records_personal_details_smoker_label')}</span>
        <select id="pd-smoking_status" name="smoking_status">
          <option value="" disabled ?selected=${!data.smokingStates.some(([key]) => key === data.smoking_status)}>
            ${t('clinical_records_personal_details_smoker_select')}
          </option>
          ${data.smokingStates.map(
            ([key, text]) =>
              html`<option value=${key} ?selected=${key === data.smoking_status}>${text}</option>`,
          )}
        </select>
      </label>
    </div>
  `,
);
