import { nativeCall } from '../shell/nativeCall';
import { Serenio } from '../shell/namespace';
import { BaseRouter, type Route } from './BaseRouter';

/** The root route group: handing control back to the host, and the loading screen. */
export class AppRouter extends BaseRouter {
  readonly routes: readonly Route<'index' | 'loading'>[] = [
    ['', 'index'],
    ['loading', 'loading'],
  ];

  /** Hands control back to the host. */
  index(): void {
    nativeCall('navigateBackToNative');
  }

  /** The host shows the layer here while it prepares the real fragment. */
  loading(): void {
    Serenio.Vent.trigger('page:loading');
  }
}
