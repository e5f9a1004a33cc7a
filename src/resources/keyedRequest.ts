import { Serenio } from '../shell/namespace';
import { request, type RequestHandle, type RequestOptions } from '../shell/request';
import { UnansweredWrites, writeSignature, writeWasAnswered } from './idempotencyKey';

const unanswered = new UnansweredWrites();

/**
 * Sends a request; a POST, which the server would carry out again if it came
 * twice, goes under an `Idempotency-Key`. A POST whose answer was lost (no
 * connection, a time-out, a server failure, an unreadable answer) may still
 * have been stored: sent again unchanged it carries the same key, so the
 * server answers with what it stored. The browser's own resend of a request
 * on a dropped connection carries it too. A build for a server that does not
 * allow the header across origins leaves it out (`Config.idempotencyKeys`).
 */
export function keyedRequest<T>(options: RequestOptions<T>): RequestHandle<T> {
  if (options.method !== 'POST' || !Serenio.Config.idempotencyKeys) return request(options);
  const write = writeSignature(options.method, options.url, options.body);
  const key = unanswered.keyFor(write);
  const handle = request({
    ...options,
    headers: { ...options.headers, 'Idempotency-Key': key },
  });
  handle.whenEnded(() => {
    if (writeWasAnswered(handle)) unanswered.answered(write, key);
  });
  return handle;
}
