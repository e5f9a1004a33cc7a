/*
 * Checks how a command reaches the host: commandAddress writes the name and argument as a JSON
 * object with one key, percent-encoded into a serenio address, and nativeCall loads that address
 * in a frame of its own. Without a host nothing is loaded, and the command is printed to the
 * console with secret values masked. An argument that cannot be serialised stops the command and
 * is reported as an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { commandAddress, nativeCall } from '../../src/shell/nativeCall';
import { installAndroid, installIOS, recordCommands } from '../helpers/host';

describe('the command address', () => {
  // Every falsy argument in the table is sent as null, so the host cannot tell 0, false or an
  // empty string from no argument, while 7 goes through unchanged.
  it.each([
    { argument: undefined, payload: '{"changedFamilyMemberForAppointment":null}' },
    { argument: null, payload: '{"changedFamilyMemberForAppointment":null}' },
    { argument: false, payload: '{"changedFamilyMemberForAppointment":null}' },
    { argument: 0, payload: '{"changedFamilyMemberForAppointment":null}' },
    { argument: '', payload: '{"changedFamilyMemberForAppointment":null}' },
    { argument: 7, payload: '{"changedFamilyMemberForAppointment":7}' },
  ])('sends $argument as $payload', ({ argument, payload }) => {
    expect(commandAddress('changedFamilyMemberForAppointment', argument)).toBe(
      `serenio://native_call/?${encodeURIComponent(payload)}`,
    );
  });

  it('writes characters outside ASCII as percent-escaped UTF-8 and keeps the unreserved marks', () => {
    // The letter ë becomes its two UTF-8 bytes, %C3%AB, while the apostrophe, brackets and
    // exclamation mark stay as they are, which is how encodeURIComponent treats them.
    expect(commandAddress('nativeAlert', "Zoë's (ok)! ~*-_.")).toBe(
      "serenio://native_call/?%7B%22nativeAlert%22%3A%22Zo%C3%AB's%20(ok)!%20~*-_.%22%7D",
    );
    expect(commandAddress('nativeAlert', '日')).toBe(
      'serenio://native_call/?%7B%22nativeAlert%22%3A%22%E6%97%A5%22%7D',
    );
  });

  it('writes a resource as its attribute record', () => {
    // JSON serialisation uses toJSON where an object has one, so the payload holds the record
    // itself without an attributes wrapper.
    const resource = {
      attributes: { id: 3, medium: 'video' },
      toJSON: () => ({ id: 3, medium: 'video' }),
    };
    expect(decodeURIComponent(commandAddress('appointmentMixpanel', resource))).toBe(
      'serenio://native_call/?{"appointmentMixpanel":{"id":3,"medium":"video"}}',
    );
  });
});

describe('nativeCall', () => {
  it.each([
    ['iOS', () => installIOS()],
    ['Android', () => installAndroid()],
  ])(
    'with an %s host loads each command in its own frame, in order, and leaves no frame behind',
    (_, install) => {
      install();
      const commands = recordCommands();
      nativeCall('nativeLog', 'first');
      nativeCall('requestScreen', 'login');
      // Two calls in a row must give two addresses; a shared frame could lose the first command
      // when the second replaced it.
      expect(commands.sent().map(({ name, argument }) => [name, argument])).toEqual([
        ['nativeLog', 'first'],
        ['requestScreen', 'login'],
      ]);
      expect(document.querySelectorAll('iframe')).toHaveLength(0);
    },
  );

  it('without a host only writes the command to the console, with secrets masked', () => {
    const commands = recordCommands();
    const output = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const video = {
      identifier: 4,
      session: 'SESSION-SECRET',
      token: 'T-SECRET',
      consultantName: 'Dr Q',
      nested: { accessToken: 'A-SECRET', client_secret: 'C-SECRET', password: 'P-SECRET' },
    };
    (nativeCall as (name: string, argument: unknown) => void)('startVideo', video);
    nativeCall('requestScreen', 'login');

    expect(commands.sent()).toEqual([]);
    const printed = output.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(printed).toContain('nativeCall startVideo');
    // Masking works value by value, so the harmless fields of the same object stay readable in the
    // log.
    expect(printed).toContain('"consultantName":"Dr Q"');
    expect(printed).toContain('nativeCall requestScreen "login"');
    // Each secret value contains SECRET in capitals, so one case-sensitive pattern covers them all
    // without tripping over the key client_secret. The second half of the pattern shows that the
    // encoded address is not printed either.
    expect(printed).not.toMatch(/SECRET|native_call/);
  });

  it('does not send a command whose argument cannot be written as JSON', () => {
    installIOS();
    const commands = recordCommands();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw; nativeCall must catch that,
    // because the call below stands outside any try block.
    cyclic.self = cyclic;
    (nativeCall as (name: string, argument: unknown) => void)('appointmentMixpanel', cyclic);
    expect(commands.sent()).toEqual([]);
    expect(error).toHaveBeenCalledOnce();
  });
});
