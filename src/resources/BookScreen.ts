import { BaseModel } from './BaseModel';
import { isFilledRecord } from './goodAnswers';
import { Consultants } from './Clinicians';

export interface BookScreenAttributes {
  /** The GPs the patient may choose from: records with `id` and `name`. */
  consultants: unknown[];
  show_gp: boolean;
  show_nurse: boolean;
  allow_select_gp: boolean;
}

/** What the booking screen may offer this patient. One record, fetched without an id. */
export class BookScreen extends BaseModel<BookScreenAttributes> {
  override paramRoot = 'book_screen';
  override urlRoot = 'book_screen';

  // One list for the life of the record, brought up to date whenever the
  // record changes, so a choice marked on it survives a fetch.
  private readonly consultantList = new Consultants();

  constructor(attributes?: Partial<BookScreenAttributes>) {
    super(attributes);
    this.updateConsultants();
    this.notices.on('change', () => this.updateConsultants());
  }

  override url(): string {
    return this.collectionPath();
  }

  /** The record itself, which has no id of its own; `{}` tells nothing. */
  protected override goodAnswer(answer: unknown): boolean {
    return isFilledRecord(answer);
  }

  consultants(): Consultants {
    return this.consultantList;
  }

  // Only a real true counts: a missing or odd answer keeps the option off.
  showGP(): boolean {
    return this.get('show_gp') === true;
  }

  showNurse(): boolean {
    return this.get('show_nurse') === true;
  }

  allowSelectGP(): boolean {
    return this.get('allow_select_gp') === true;
  }

  private updateConsultants(): void {
    const records = this.get('consultants');
    this.consultantList.update(Array.isArray(records) ? records : []);
  }
}
