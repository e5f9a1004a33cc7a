import { BaseCollection } from './BaseCollection';
import { BaseModel, type AttributeRecord } from './BaseModel';

export interface AccountAttributes {
  /** The family member's patient id. */
  id: number;
  first_name: string;
  last_name: string;
  /** Waits for approval. */
  pending: boolean;
  /** A minor, as the server judges. */
  minor: boolean;
  verified: boolean;
  /** The picture itself as Base64 PNG data, not a path. */
  avatar: string;
}

export type AccountTemplate = Partial<AccountAttributes> & {
  full_name: string;
  pending: boolean;
  minor: boolean;
};

/** A family member's account as the account owner sees it. */
export class Account extends BaseModel<AccountAttributes> {
  override paramRoot = 'account';
  override urlRoot = 'accounts';

  get fullName(): string {
    return `${this.get('first_name') ?? ''} ${this.get('last_name') ?? ''}`;
  }

  // The flags count only as real booleans: a server that sends "true" as text has not said yes.
  get isPending(): boolean {
    return this.get('pending') === true;
  }

  get isMinor(): boolean {
    return this.get('minor') === true;
  }

  get isVerified(): boolean {
    return this.get('verified') === true;
  }

  get hasAvatar(): boolean {
    const avatar = this.get('avatar');
    return typeof avatar === 'string' && avatar !== '';
  }

  override forTemplate(): AccountTemplate {
    return {
      ...this.toJSON(),
      full_name: this.fullName,
      pending: this.isPending,
      minor: this.isMinor,
    };
  }
}

/** The family members' accounts of the signed-in owner. */
export class Accounts extends BaseCollection<Account> {
  override url = 'accounts';

  protected createModel(attributes: AttributeRecord): Account {
    return new Account(attributes as Partial<AccountAttributes>);
  }
}
