/*
 * Checks how error records become text for a screen, and which part of the program speaks about a
 * failed request. errorText flattens a parsed record into one line per message. policyReactsTo
 * says whether the request policy already deals with a failure, and failureText and refusalToShow
 * follow the same split: they give the server's words, the caller's fallback, or nothing. The
 * tables pass plain objects with a status and a text status, plus a body where it matters, so no
 * server takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { errorText } from '../../src/shell/errorText';
import { failureText, refusalToShow } from '../../src/shell/failedRequestText';
import { policyReactsTo } from '../../src/shell/requestPolicy';

describe('the text of an error record', () => {
  // Underscores become spaces and words are capitalised, so date_of_birth reads Date Of Birth,
  // while base, error and errors add no name of their own. Null, empty or blank text and records
  // inside a list yield no line, and trailing spaces are trimmed, which leaves just "E kept" of
  // the five fields in that row.
  it.each([
    {
      what: 'a line per message, the field made readable',
      record: { date_of_birth: ["can't be blank"], patient_note: ['a', 'b'] },
      text: "Date Of Birth can't be blank\nPatient Note a\nPatient Note b",
    },
    { what: 'a single message', record: { when: 'is in the past' }, text: 'When is in the past' },
    {
      what: 'the record’s own messages without a name',
      record: { base: ['Card declined'], error: 'boom' },
      text: 'Card declined\nboom',
    },
    {
      what: 'a nested record’s fields',
      record: { errors: { email: ['is taken'], post_code: 'is too long' } },
      text: 'Email is taken\nPost Code is too long',
    },
    {
      what: 'nothing for what is not a message',
      record: { a: null, b: '', c: [], d: [{ deep: 'x' }, ' '], e: ['kept  '] },
      text: 'E kept',
    },
    {
      what: 'numbers and flags as text',
      record: { count: [3], valid: false },
      text: 'Count 3\nValid false',
    },
    { what: 'a bare text', record: 'Something broke', text: 'Something broke' },
    { what: 'an empty record', record: {}, text: '' },
  ])('$what', ({ record, text }) => {
    expect(errorText(record)).toBe(text);
  });
});

describe('what a screen says about a failed request', () => {
  // Rows that expect this text show that the body held nothing fit to display.
  const FALLBACK = 'Could not save';

  // The text status counts as well as the number: an abort belongs to the policy even with status
  // 200. A 201 whose body could not be parsed stays with the caller, as do 422 and 500.
  it.each([
    { status: 0, textStatus: 'error', reacts: true },
    { status: 0, textStatus: 'timeout', reacts: true },
    { status: 200, textStatus: 'abort', reacts: true },
    { status: 401, textStatus: 'error', reacts: true },
    { status: 403, textStatus: 'error', reacts: true },
    { status: 404, textStatus: 'error', reacts: true },
    { status: 426, textStatus: 'error', reacts: true },
    { status: 422, textStatus: 'error', reacts: false },
    { status: 500, textStatus: 'error', reacts: false },
    { status: 201, textStatus: 'parsererror', reacts: false },
  ] as const)(
    'a $status ($textStatus) is the request policy’s: $reacts',
    ({ status, textStatus, reacts }) => {
      expect(policyReactsTo({ status, textStatus })).toBe(reacts);
    },
  );

  // A 422 shows the messages in its body if there are some. A list, an HTML page, an empty body
  // and even a well-formed error record on a 500 give the fallback. Undefined differs from the
  // fallback: it tells the screen to stay silent, because the policy reacts to 404 and 403 itself.
  it.each([
    { status: 422, body: '{"pre_auth_number":["is invalid"]}', text: 'Pre Auth Number is invalid' },
    { status: 422, body: '{"base":["Not now"]}', text: 'Not now' },
    { status: 422, body: '{}', text: FALLBACK },
    { status: 422, body: '{"base":[]}', text: FALLBACK },
    { status: 409, body: '["conflict"]', text: FALLBACK },
    { status: 500, body: '<html><h1>Internal Server Error</h1></html>', text: FALLBACK },
    { status: 500, body: '{"error":"boom"}', text: FALLBACK },
    { status: 502, body: '', text: FALLBACK },
    { status: 201, body: 'Created', text: FALLBACK },
    { status: 404, body: '{"error":"Not found"}', text: undefined },
    { status: 403, body: '{"error":"forbidden"}', text: undefined },
  ])('a $status answering $body: $text', ({ status, body, text }) => {
    expect(failureText({ status, textStatus: 'error', responseText: body }, FALLBACK)).toBe(text);
  });

  // A refusal has two outlets, the returned record for the fields and the alert, and no row uses
  // both. The 422 with a message returns its record and alerts nothing, the empty 422 alerts the
  // fallback, and the 404 does neither.
  it.each([
    {
      status: 422,
      body: '{"nickname":["is too long"]}',
      shown: { nickname: ['is too long'] },
      told: [],
    },
    { status: 422, body: '{}', shown: undefined, told: [FALLBACK] },
    { status: 500, body: '{"error":"boom"}', shown: undefined, told: [FALLBACK] },
    { status: 404, body: '{"error":"Not found"}', shown: undefined, told: [] },
  ])(
    'a $status answering $body to show at fields: $shown, alerted $told',
    ({ status, body, shown, told }) => {
      const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      try {
        const failed = { status, textStatus: 'error' as const, responseText: body };
        expect(refusalToShow(failed, FALLBACK)).toEqual(shown);
        // Whole argument lists are compared, so an empty told means no alert was raised, and one
        // entry means a single call with a single argument.
        expect(alerts.mock.calls).toEqual(told.map((text) => [text]));
      } finally {
        // Runs even when an expectation throws, so a failing row does not leave its stub on
        // window.alert for the next one.
        alerts.mockRestore();
      }
    },
  );
});
