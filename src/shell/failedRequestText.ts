import { alert } from './dialogs';
import { errorLines, errorText } from './errorText';
import { policyReactsTo, type FailureInfo } from './requestPolicy';
import type { RequestInfo } from './request';
import { isRecord } from './untrusted';

export type FailedRequest = FailureInfo & Pick<RequestInfo, 'responseText'>;

/** The answer body as JSON, or undefined when it is empty or not JSON. */
export function answerBody({ responseText }: Pick<RequestInfo, 'responseText'>): unknown {
  try {
    return JSON.parse(responseText) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The error record of a refusal: a 4xx whose body is a record holding at
 * least one message. A server failure (5xx) is not addressed to the patient,
 * and an answer without messages says nothing they could act on.
 */
export function refusalRecord(failed: FailedRequest): Record<string, unknown> | undefined {
  if (failed.status < 400 || failed.status >= 500) return undefined;
  const body = answerBody(failed);
  return isRecord(body) && errorLines(body).length > 0 ? body : undefined;
}

/**
 * What a screen tells the patient about a failed request it owns: the
 * refusal's messages, else the screen's own text for the failure. Nothing
 * when the request policy has already told them, so that one failure gets
 * one message.
 */
export function failureText(failed: FailedRequest, fallback: string): string | undefined {
  if (policyReactsTo(failed)) return undefined;
  const record = refusalRecord(failed);
  return record ? errorText(record) : fallback;
}

/**
 * Tells the patient, once, about a failed request their screen owns: the
 * `failureText` in an alert, or nothing where the request policy has told
 * them already.
 */
export function alertFailure(failed: FailedRequest, fallback: string): void {
  const text = failureText(failed, fallback);
  if (text !== undefined) alert(text);
}

/**
 * The refusal a screen shows at its own fields. Where there is none to show,
 * the patient is told here, once: nothing where the request policy has told
 * them, else the screen's `fallback` in an alert.
 */
export function refusalToShow(
  failed: FailedRequest,
  fallback: string,
): Record<string, unknown> | undefined {
  if (policyReactsTo(failed)) return undefined;
  const record = refusalRecord(failed);
  if (!record) alert(fallback);
  return record;
}
