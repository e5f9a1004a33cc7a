import { alert } from './dialogs';
import { errorText } from './errorText';
import { refusalRecord } from './failedRequestText';
import { saveFailedKeptText, saveFailedText } from './fallbackTexts';
import type { RequestInfo } from './request';
import { policyReactsTo } from './requestPolicy';

/**
 * Tells the patient, once, that a save failed after they left its screen:
 * what the server refused, if it said, and, where the screen keeps it, that
 * their typing waits for the next visit. Nothing where the request policy
 * has told them already.
 */
export function tellSaveFailedAfterLeaving(
  failed: RequestInfo,
  { typingKept = true }: { typingKept?: boolean } = {},
): void {
  if (policyReactsTo(failed)) return;
  const record = refusalRecord(failed);
  const kept = typingKept ? saveFailedKeptText() : undefined;
  if (!record) alert(kept ?? saveFailedText());
  else alert(kept ? `${errorText(record)}\n${kept}` : errorText(record));
}
