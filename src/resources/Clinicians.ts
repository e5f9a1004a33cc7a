import { BaseCollection } from './BaseCollection';
import { BaseModel, type AttributeRecord } from './BaseModel';

export interface ClinicianAttributes {
  id: number;
  name: string;
  /** The name of the specialism; GPs have none. */
  specialism: string;
  /** Set just before the list goes to the host's own chooser: true on the chosen clinician only. */
  isSelected: boolean;
}

/** A specialist, therapist or GP the patient may choose when booking. */
export class Clinician extends BaseModel<ClinicianAttributes> {}

/** A list of clinicians to choose from. */
export abstract class Clinicians extends BaseCollection<Clinician> {
  protected createModel(attributes: AttributeRecord): Clinician {
    return new Clinician(attributes as Partial<ClinicianAttributes>);
  }

  /** The clinicians of one specialism, in list order. */
  bySpecialism(specialism: string): Clinician[] {
    return this.models.filter((clinician) => clinician.get('specialism') === specialism);
  }

  /**
   * Marks the clinician with this id as the chosen one and every other as
   * not chosen; no id (nobody chosen yet) marks them all as not chosen.
   */
  markSelected(id: string | number | undefined): this {
    const chosen = this.get(id);
    for (const clinician of this.models) clinician.set({ isSelected: clinician === chosen });
    return this;
  }
}

export class Specialists extends Clinicians {
  override url = 'specialists';
}

export class Therapists extends Clinicians {
  override url = 'therapists';
}

/** The GPs the patient may choose from; they come inside the booking screen data, not on their own. */
export class Consultants extends Clinicians {}
