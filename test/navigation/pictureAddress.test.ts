/*
 * Checks that base64 data already marked as png, jpeg or gif stays as it is, while anything else,
 * even an svg address, gets the jpg prefix put before it.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from '../../src/navigation/pictureAddress';

describe('a picture from the host', () => {
  it.each([
    ['AAAA', 'data:image/jpg;base64,AAAA'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['data:image/gif;base64,AAAA', 'data:image/gif;base64,AAAA'],
    ['data:image/svg+xml;base64,AAAA', 'data:image/jpg;base64,data:image/svg+xml;base64,AAAA'],
  ])('%s is shown as %s', (data, address) => {
    expect(pictureAddress(data)).toBe(address);
  });
});
