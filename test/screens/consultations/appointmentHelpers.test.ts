/*
 * Runs the small helpers behind the appointment screens against tables of raw input and exact
 * results. No server, frame or host is set up, because each helper takes its input as plain
 * arguments. Input a helper cannot use has to come back as undefined, not as an exception or a
 * half-filled record.
 */
import { describe, expect, it } from 'vitest';
import { pictureSource } from '../../../src/screens/consultations/pictureSource';
import {
  notFoundText,
  readArchive,
  readReplayLink,
} from '../../../src/screens/consultations/replayLink';
import { clockTimeOf } from '../../../src/templates/appointments/clockTime';

describe('clockTimeOf', () => {
  // The PM marker is dropped: '2:05 PM' gives hour 2, not 14, and both stand at the same place on
  // a twelve-hour dial. '25:99' has the shape of a time but is refused for its range.
  it.each([
    { shown: '14:05', time: { hour: 14, minute: 5 } },
    { shown: '2:05 PM', time: { hour: 2, minute: 5 } },
    { shown: '09h30', time: { hour: 9, minute: 30 } },
    { shown: '', time: undefined },
    { shown: 'Invalid Date', time: undefined },
    { shown: '25:99', time: undefined },
  ])('reads "$shown" as $time', ({ shown, time }) => {
    expect(clockTimeOf(shown)).toEqual(time);
  });
});

describe('pictureSource', () => {
  // Bare Base64 gets a PNG prefix once its line breaks and spaces are removed, while a body that
  // is already a data URL passes through unchanged.
  it.each([
    { body: 'iVBORw0KGgoAAAANSUhEUg==', src: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==' },
    {
      body: 'iVBORw0K\nGgoAAAAN SUhEUg==\n',
      src: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==',
    },
    {
      body: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
      src: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
    },
    { body: '<html>Not Found</html>', src: undefined },
    { body: '{"error":"none"}', src: undefined },
    { body: '', src: undefined },
    { body: 42, src: undefined },
  ])('gives $src for $body', ({ body, src }) => {
    expect(pictureSource(body)).toBe(src);
  });
});

describe('the replay link', () => {
  const server = 'http://127.0.0.1:8080/api/v1/';

  // A relative url is resolved against the server and an absolute one is kept. The expiry honours
  // its offset, so 10:00+01:00 equals 09:00Z. A numeric expiry is refused even beside a usable
  // url.
  it.each([
    {
      record: { url: 'media/701.webm?token=a', expiry: '2026-01-01T10:00:00+01:00' },
      link: {
        src: `${server}media/701.webm?token=a`,
        expiresAt: Date.parse('2026-01-01T09:00:00Z'),
      },
    },
    {
      record: { url: 'https://cdn.example.test/701.webm', expiry: '2026-01-01T09:00:00Z' },
      link: {
        src: 'https://cdn.example.test/701.webm',
        expiresAt: Date.parse('2026-01-01T09:00:00Z'),
      },
    },
    { record: { url: 'javascript:alert(1)', expiry: '2026-01-01T09:00:00Z' }, link: undefined },
    { record: { url: 'media/701.webm', expiry: 'soon' }, link: undefined },
    { record: { url: 'media/701.webm', expiry: 1767258000 }, link: undefined },
    { record: { url: '', expiry: '2026-01-01T09:00:00Z' }, link: undefined },
    { record: ['media/701.webm'], link: undefined },
  ])('reads $record', ({ record, link }) => {
    expect(readReplayLink(record, server)).toEqual(link);
  });

  // A missing name becomes an empty string, but a missing url makes the whole archive unusable.
  it.each([
    {
      archive: { id: 1, name: 'Part 1', url: ' recordings/video/1 ' },
      read: { id: 1, name: 'Part 1', url: 'recordings/video/1' },
    },
    {
      archive: { id: 1, url: 'recordings/video/1' },
      read: { id: 1, name: '', url: 'recordings/video/1' },
    },
    { archive: { id: 1, name: 'Part 1' }, read: undefined },
    { archive: 'recordings/video/1', read: undefined },
  ])('takes the archive $archive', ({ archive, read }) => {
    expect(readArchive(archive)).toEqual(read);
  });

  // A body that is not JSON must give undefined here, since a 404 may carry plain text.
  it.each([
    { body: '{"error":"Gone"}', text: 'Gone' },
    { body: '{"error":""}', text: undefined },
    { body: '{"message":"Gone"}', text: undefined },
    { body: 'Not Found', text: undefined },
  ])('finds the 404’s own text in $body', ({ body, text }) => {
    expect(notFoundText(body)).toBe(text);
  });
});
