/*
 * Checks that a pathology test request is fetched by its id, and that its test names and visit
 * address stay usable when the server's values are missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { PathologyTest } from '../../src/resources/PathologyTest';
import { installIOS } from '../helpers/host';
import { settled, useTestServer } from '../helpers/server';

const context = useTestServer();

describe('a pathology test request', () => {
  it('is fetched by its id and gives its tests and the visit address', async () => {
    installIOS({ serverUrl: context.server.url });
    // Good and bad values are mixed: the empty name and the bare text 'junk' drop out of
    // testNames, while the numeric city and the missing second line become empty texts.
    context.server.reply('/api/v1/pathology_tests/6', {
      body: JSON.stringify({
        id: 6,
        pathology_tests: [{ name: 'Full blood count' }, { name: '' }, 'junk', { name: 'HbA1c' }],
        nurse_call_out_cost: '45.00',
        address: { first_line: '1 Mill Lane', city: 7, post_code: 'LS1 4AP' },
      }),
    });
    const test = new PathologyTest({ id: 6 });
    await settled(test.fetch());

    expect(context.server.last().path).toBe('/api/v1/pathology_tests/6');
    expect(test.testNames).toEqual(['Full blood count', 'HbA1c']);
    expect(test.forTemplate().address).toEqual({
      first_line: '1 Mill Lane',
      second_line: '',
      city: '',
      post_code: 'LS1 4AP',
    });
  });

  it('gives an address of empty texts when the server sent none', () => {
    // The same four keys are there with or without an address, so a template can read them without
    // checking first.
    expect(new PathologyTest({ id: 6 }).forTemplate().address).toEqual({
      first_line: '',
      second_line: '',
      city: '',
      post_code: '',
    });
  });
});
