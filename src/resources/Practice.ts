/*
 * Describes a GP practice record and binds it to the `practices` path.
 */
import { BaseModel } from './BaseModel';

export interface PracticeAttributes {
  id: number;
  name: string;
  telephone_number: string;
}

/** A GP practice. */
export class Practice extends BaseModel<PracticeAttributes> {
  override paramRoot = 'practice';
  override urlRoot = 'practices';
}
