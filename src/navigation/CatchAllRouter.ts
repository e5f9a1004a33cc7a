import { log } from '../shell/log';
import { nativeCall } from '../shell/nativeCall';
import { BaseRouter, type Route } from './BaseRouter';

/** Tried last: a fragment no screen knows is logged and control goes back to the host. */
export class CatchAllRouter extends BaseRouter {
  readonly routes: readonly Route<'unknown'>[] = [['*fragment', 'unknown']];

  unknown(fragment: string): void {
    this.handOver();
    log(`No screen is known for the fragment "${fragment}".`);
    nativeCall('navigateBackToNative');
  }
}
