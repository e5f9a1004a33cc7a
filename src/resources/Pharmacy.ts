import { BaseCollection } from './BaseCollection';
import { BaseModel, type AttributeRecord } from './BaseModel';
import { currentPatientPath } from './patientPath';

/** The pharmacy itself, as the map screen hands it over for a new entry. */
export interface PharmacyPlace {
  id?: number;
  name: string;
  phone_number: string;
  fax_number?: string;
  formatted_address: string;
  post_code: string;
  google_id: string;
  google_reference: string;
  blocked?: boolean;
}

export interface PharmacyAttributes {
  /** The saved entry. */
  id: number;
  /** The pharmacy itself; a prescription sent to it carries this id. */
  pharmacy_id: number;
  /** The patient's own name for it. */
  nickname: string;
  name: string;
  formatted_address: string;
  formatted_phone_number: string;
  post_code: string;
  google_reference: string;
  /** The maps service's id of the place, which tells a pharmacy found on the map as one saved. */
  google_id: string;
  pharmacy: PharmacyPlace;
  pharmacy_attributes: PharmacyPlace;
}

export type PharmacyTemplate = Partial<PharmacyAttributes> & { nickname_or_name: string };

/** A pharmacy the patient saved to collect prescriptions from. */
export class Pharmacy extends BaseModel<PharmacyAttributes> {
  override paramRoot = 'pharmacy';
  override urlRoot = () => currentPatientPath('pharmacies');

  override defaults(): Partial<PharmacyAttributes> {
    return {
      nickname: '',
      pharmacy: {
        name: '',
        phone_number: '',
        fax_number: '',
        formatted_address: '',
        post_code: '',
        google_id: '',
        google_reference: '',
        blocked: false,
      },
    };
  }

  /** The patient's nickname for it, or its own name when the nickname is empty. */
  get nicknameOrName(): string {
    const nickname = this.get('nickname');
    if (typeof nickname === 'string' && nickname.trim() !== '') return nickname;
    const name = this.get('name');
    return typeof name === 'string' ? name : '';
  }

  override forTemplate(): PharmacyTemplate {
    return { ...this.toJSON(), nickname_or_name: this.nicknameOrName };
  }
}

/** The current patient's saved pharmacies. */
export class Pharmacies extends BaseCollection<Pharmacy> {
  override url = () => currentPatientPath('pharmacies');

  protected createModel(attributes: AttributeRecord): Pharmacy {
    return new Pharmacy(attributes as Partial<PharmacyAttributes>);
  }
}
