import { BaseCollection } from './BaseCollection';
import { BaseModel, type AttributeRecord } from './BaseModel';

export interface InsuranceMembership {
  id: number;
  name: string;
  phone_number: string;
  take_payment: boolean;
}

export interface InsuranceCompanyAttributes {
  id: number;
  name: string;
  /** Whether the patient pays the clinic for a consultation covered by this insurer. */
  take_payment: boolean;
  memberships: InsuranceMembership[];
}

export class InsuranceCompany extends BaseModel<InsuranceCompanyAttributes> {
  override paramRoot = 'insurance_company';
  override urlRoot = 'insurance_companies';

  /** The insurer's plans; none when the server sent no list. */
  get memberships(): InsuranceMembership[] {
    const memberships = this.get('memberships');
    return Array.isArray(memberships) ? memberships : [];
  }
}

/** The insurers a patient may name. */
export class InsuranceCompanies extends BaseCollection<InsuranceCompany> {
  override url = 'insurance_companies';

  protected createModel(attributes: AttributeRecord): InsuranceCompany {
    return new InsuranceCompany(attributes as Partial<InsuranceCompanyAttributes>);
  }
}
