/*
 * Checks that "off", in either case and with spaces around it, stops the idempotency key being
 * sent, while "on" or no setting sends it.
 */
import { describe, expect, it } from 'vitest';
import { sendsIdempotencyKey } from '../../src/shell/buildSettings';

describe('the build setting SERENIO_IDEMPOTENCY_KEY', () => {
  it.each([
    { setting: undefined, sends: true },
    { setting: '', sends: true },
    { setting: 'on', sends: true },
    { setting: 'off', sends: false },
    { setting: ' OFF ', sends: false },
  ])('"$setting" sends the key: $sends', ({ setting, sends }) => {
    expect(sendsIdempotencyKey(setting)).toBe(sends);
  });
});
