import { BaseModel } from './BaseModel';
import { isFilledRecord } from './goodAnswers';

export interface SupportInfoAttributes {
  support_number: string;
  support_email: string;
}

/** How to reach the support team; one record, fetched without an id. */
export class SupportInfo extends BaseModel<SupportInfoAttributes> {
  override paramRoot = 'support_info';
  override urlRoot = 'support_info';

  override url(): string {
    return this.collectionPath();
  }

  /** The record itself, which has no id of its own; `{}` tells nothing. */
  protected override goodAnswer(answer: unknown): boolean {
    return isFilledRecord(answer);
  }
}
