import { Device } from '../shell/device';
import { nativeCall } from '../shell/nativeCall';
import { Serenio } from '../shell/namespace';
import { BaseRouter, type Route } from './BaseRouter';
import { fragmentRouter } from './fragmentRouter';
import { goingBack, RouteRun } from './routeRun';
import { resolvePrevious, runNamed, runView } from './runView';

/**
 * The root route group: handing control back to the host, the loading
 * screen, Back, sending the patient to sign in when a request is refused,
 * and resuming the screen that refusal interrupted.
 */
export class AppRouter extends BaseRouter {
  readonly routes: readonly Route<'index' | 'loading'>[] = [
    ['', 'index'],
    ['loading', 'loading'],
  ];

  constructor() {
    super();
    // The root group lives as long as the layer, and so do its subscriptions.
    Serenio.Vent.on('request:page:back', () => this.goBack());
    Serenio.Vent.on('request:unauthorisedPage', () => this.goToUnauthorisedPage());
    Serenio.Vent.on('request:unauthorised', () => this.signInAgain());
    Serenio.Vent.on('account:switched', () => this.index());
  }

  /** Hands control back to the host. */
  index(): void {
    this.handOver();
    nativeCall('navigateBackToNative');
  }

  /** The host shows the layer here while it prepares the real fragment. */
  loading(): void {
    RouteRun.start().waitForNext();
  }

  /**
   * Back: closes an open dialog; otherwise leaves the current screen for the
   * one before it in the history, or the screen's named previous screen, or
   * the host.
   */
  goBack(): void {
    if (Serenio.appView?.hasDialog()) {
      Serenio.Vent.trigger('modal:close');
      return;
    }
    Serenio.navigateBack = true;
    const { history } = Serenio;
    // The screen being left stays in the history until the one before it is shown.
    const before = history.at(-2);
    if (before) {
      if (goingBack(() => runView(before))) return;
    } else {
      const named = Serenio.currentView?.previousView?.();
      const previous = named && resolvePrevious(named);
      if (previous && goingBack(() => runView(previous))) return;
    }
    // Nothing to slide back to: the host takes over, and the next screen it asks for slides in forwards.
    history.pop();
    Serenio.navigateBack = false;
    this.index();
  }

  /**
   * A request was refused for want of a valid sign-in. On the sign-in screens
   * nothing changes; on settings the patient counts as signed out and settings
   * are shown again; otherwise the screen asked for is kept to resume and the
   * host's sign-in screen (or the layer's own, without a host) takes over.
   */
  signInAgain(): void {
    const fragment = fragmentRouter.currentFragment();
    if (fragment === 'sign-in' || fragment === 'sign-up') return;

    const requested = Serenio.requestedView;
    const settings = Serenio.routers.settings;
    if (settings && requested?.router === settings && requested.name === 'index') {
      Serenio.currentUser?.set({ logged_in: false });
      runView(requested);
      return;
    }

    Serenio.unauthorisedView = requested;
    if (Device.detected) {
      nativeCall('requestScreen', 'login');
      return;
    }
    if (!runNamed('patients', 'signIn')) {
      console.error('A sign-in is needed but no sign-in screen is registered.');
    }
  }

  /** After sign-in: shows the screen a 401 interrupted, or hands back to the host. */
  goToUnauthorisedPage(): void {
    const interrupted = Serenio.unauthorisedView;
    if (!interrupted) {
      this.index();
      return;
    }
    runView(interrupted);
    Serenio.unauthorisedView = undefined;
  }
}
