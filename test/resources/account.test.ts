/*
 * Checks how an account turns raw server fields into yes-or-no values and template data, and how
 * the list of accounts is fetched. The flags are tested on accounts built directly, the list
 * against the local test server with the iOS host installed. Both parts meet in the last test,
 * where a text in place of a boolean has to come through the fetch as not verified.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Account, Accounts } from '../../src/resources/Account';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();

describe('a family member’s account', () => {
  it.each([
    { field: 'verified', value: true, derived: 'isVerified', expected: true },
    // Only the value true counts: a text that reads "true" is not a yes.
    { field: 'verified', value: 'true', derived: 'isVerified', expected: false },
    { field: 'verified', value: 1, derived: 'isVerified', expected: false },
    { field: 'verified', value: undefined, derived: 'isVerified', expected: false },
    { field: 'minor', value: true, derived: 'isMinor', expected: true },
    { field: 'minor', value: 'true', derived: 'isMinor', expected: false },
    { field: 'pending', value: true, derived: 'isPending', expected: true },
    { field: 'pending', value: false, derived: 'isPending', expected: false },
    { field: 'avatar', value: 'iVBORw0KGgo=', derived: 'hasAvatar', expected: true },
    { field: 'avatar', value: '', derived: 'hasAvatar', expected: false },
    { field: 'avatar', value: null, derived: 'hasAvatar', expected: false },
  ] as const)(
    'with $field $value: $derived is $expected',
    ({ field, value, derived, expected }) => {
      // The cast lets in values the attribute type forbids, such as a text or a number for a flag,
      // which a server may still send.
      const account = new Account({ id: 2, [field]: value } as never);
      expect(account[derived]).toBe(expected);
    },
  );

  it('gives its full name and flags to its template', () => {
    const account = new Account({ id: 2, first_name: 'Mia', last_name: 'Obi', minor: true });
    expect(account.fullName).toBe('Mia Obi');
    // pending was not given, yet the template gets false and not an absent value; minor passes
    // through as true.
    expect(account.forTemplate()).toEqual({
      id: 2,
      first_name: 'Mia',
      last_name: 'Obi',
      minor: true,
      pending: false,
      full_name: 'Mia Obi',
    });
  });
});

describe('the family members’ accounts', () => {
  beforeEach(() => installIOS({ serverUrl: context.server.url }));

  it('are fetched from accounts, in the server’s order', async () => {
    context.server.reply('/api/v1/accounts', {
      body: JSON.stringify([
        { id: 8, first_name: 'Leo', verified: true, minor: true },
        { id: 6, first_name: 'Mia', verified: 'true', minor: true },
      ]),
    });
    const accounts = new Accounts();
    await settled(accounts.fetch());
    expect(context.server.last()).toMatchObject({ method: 'GET', path: '/api/v1/accounts' });
    // Account 8 stays ahead of 6, so the list is not sorted by id, and Mia's text value counts as
    // false.
    expect(accounts.models.map((account) => [account.id, account.isVerified])).toEqual([
      [8, true],
      [6, false],
    ]);
  });
});
