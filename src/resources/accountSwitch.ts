import { Serenio } from '../shell/namespace';
import type { RequestHandle } from '../shell/request';
import { RequestState } from '../shell/requestStates';
import { isRecord } from '../shell/untrusted';
import { directRequest } from './directRequest';
import { isSignedInPatient } from './goodAnswers';

/**
 * Switching to a family member's account: the server signs the layer in as
 * that account and hands over its token. One switch at a time.
 */
export class AccountSwitch {
  private pending: RequestHandle | undefined;

  /**
   * Switches to the account with this id. The completion runs however the
   * request ends; a second switch while one runs does nothing (and gives no request).
   */
  run(accountId: string | number | undefined, completion?: () => void): RequestHandle | undefined {
    if (this.pending && this.pending.readyState !== RequestState.DONE) return undefined;
    const handle = directRequest({
      url: `accounts/${encodeURIComponent(String(accountId))}/authenticate`,
      method: 'POST',
      // The account's patient and its token, or the switch did not happen.
      expects: isSignedInPatient,
      success: (account, handle) => {
        if (isRecord(account)) Serenio.Vent.trigger('patient:logged_in', account);
        Serenio.Vent.trigger(
          'set:request:header',
          handle.getResponseHeader('X-Access-Token') ?? undefined,
        );
        // The root route group hears it and hands control back to the host.
        Serenio.Vent.trigger('account:switched');
      },
      complete: () => {
        this.pending = undefined;
        completion?.();
      },
    });
    // A request that could not start has ended already, and holds nothing up.
    if (handle.readyState !== RequestState.DONE) this.pending = handle;
    return handle;
  }
}
