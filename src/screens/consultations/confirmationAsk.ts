import { OncePerTap, SAME_TAP_MS } from '../../shell/oncePerTap';

/** How long after asking for the popup a tap counts as the same tap (a double tap, Enter then Space). */
export const ASK_AGAIN_AFTER_MS = SAME_TAP_MS;

/**
 * The booking's questions to the host, and what may answer them: one
 * confirmation popup per tap, one booking per confirmation. The host says
 * nothing when the patient dismisses its popup, so a tap after a pause asks
 * again; a confirmation with no popup waiting, or a saved phone number the
 * layer never asked for, starts nothing.
 */
export class ConfirmationAsk {
  private readonly popup: OncePerTap;
  private phoneNumberAsked = false;

  constructor(now: () => number = () => Date.now()) {
    this.popup = new OncePerTap(now);
  }

  /** A tap on Book: whether to ask for the popup now (not while the last one may still be open). */
  askForPopup(): boolean {
    return this.popup.ask();
  }

  /** The host's `ConfirmAppointment`: whether a popup was waiting for it, which it now answers. */
  confirmed(): boolean {
    return this.popup.answered();
  }

  /** The layer asked the host for the patient's phone number. */
  askedForPhoneNumber(): void {
    this.phoneNumberAsked = true;
  }

  /** The host's `patient:phoneNumberSaved`: whether the layer was waiting for it. */
  phoneNumberSaved(): boolean {
    const asked = this.phoneNumberAsked;
    this.phoneNumberAsked = false;
    return asked;
  }
}
