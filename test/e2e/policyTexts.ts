/** The request policy's own alerts, as the patient reads them. */
export const CONNECTION =
  'Unable to reach serenio, please try again. If the problem persists, check your internet connection.';
export const UNEXPECTED =
  "We've encountered an unexpected error. If the problem persists please try signing out and back into your account.";
