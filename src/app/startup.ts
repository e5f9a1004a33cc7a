import { createRouters } from './createRouters';
import { fragmentRouter } from '../navigation/fragmentRouter';
import { Device } from '../shell/device';
import { useHostDialogs } from '../shell/dialogs';
import { attachFastTap } from '../shell/fastTap';
import { log } from '../shell/log';
import { Serenio } from '../shell/namespace';
import { ajaxSetup, handleErrors } from '../shell/requestPolicy';
import { startupHooks } from './startupHooks';
import { storage } from '../shell/storage';

/** The credentials and app version the host hands over; a value not given leaves its key as it was. */
export function storeRequestHeaders(
  token?: string,
  clinicalToken?: string,
  appVersion?: string,
): void {
  if (token !== undefined) storage.set('XAccessToken', token);
  if (clinicalToken !== undefined) storage.set('XClinicalAccessToken', clinicalToken);
  if (appVersion !== undefined) storage.set('X-App-Version', appVersion);
}

/** Height of the visible area, read once. */
export function setDeviceHeight(): void {
  Serenio.deviceHeight = document.documentElement.clientHeight || window.innerHeight;
}

export function createCurrentUser(): void {
  startupHooks.createCurrentUser();
}

/** Builds and shows the frame, then starts routing at the fragment the host opened. */
export function start(): void {
  const frame = startupHooks.createAppView();
  Serenio.appView = frame;
  document.body.appendChild(frame.el);
  fragmentRouter.start();
  Serenio.Vent.trigger('app:initialized');
}

let initialised = false;

/** The set-up sequence; runs once, when the translations are ready. */
export function init(): void {
  if (initialised) {
    console.warn('The layer is already set up.');
    return;
  }
  initialised = true;
  const { Vent } = Serenio;
  Serenio.log = log;
  attachFastTap(document.body);
  Vent.on('set:request:header', storeRequestHeaders);
  ajaxSetup();
  Vent.on('model:errors', handleErrors);
  setDeviceHeight();
  createRouters();
  createCurrentUser();
  if (Device.detected) useHostDialogs();
  if (Device.isAndroid) Serenio.Config.pageTransitions = false;
  start();
  if (Device.isIOS) document.documentElement.classList.add('ios');
}

/** Lets a test set the layer up again from the beginning. */
export function allowInitAgain(): void {
  initialised = false;
}
