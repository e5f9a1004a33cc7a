/**
 * The layer's one script. Loading it sets up everything that does not need
 * the host's translations; the start page's start script then runs
 * `SerenioI18n.init(Serenio.init)`.
 */
import '../stylesheets/app.css';
import '../stylesheets/frame.css';
import '../stylesheets/screen.css';
import '../stylesheets/dialog.css';
import '../stylesheets/insurance.css';
import '../stylesheets/consultations.css';
import '../stylesheets/availability.css';
import '../stylesheets/booking.css';
import { Device } from '../shell/device';
import { SerenioI18n } from '../shell/i18n';
import { Serenio } from '../shell/namespace';
import { nativeCall } from '../shell/nativeCall';
import { alert, confirm } from '../shell/dialogs';
import { Lifetime } from '../shell/lifetime';
import { request } from '../shell/request';
import { RequestState } from '../shell/requestStates';
import { createCurrentUser, init, setDeviceHeight, start } from './startup';
import { startupHooks } from './startupHooks';
import { forceLayout, humanize, prettyPrint, toClassName } from '../shell/text';
import { createRouters } from './createRouters';
import '../templates/index';

Device.detect(window);
startupHooks.setUpDates();

// A confirmation asked from outside the layer (the host's tools, the console) has no screen to belong to.
const askedFromOutside = new Lifetime(Serenio.Vent);

const namespace = Object.assign(Serenio, {
  Device,
  nativeCall,
  request,
  alert,
  confirm: (question: string, followUp: () => void) =>
    confirm(question, followUp, askedFromOutside),
  RequestState,
  toClassName,
  humanize,
  prettyPrint,
  forceLayout,
  // The maps loader is for the map screens: it arrives from its own file when first asked for.
  loadGoogleMaps: (finished: () => void, failed?: () => void): void => {
    import('../shell/mapsLoader').then(
      ({ loadGoogleMaps }) => loadGoogleMaps(finished, failed),
      () => failed?.(),
    );
  },
  init,
  start,
  setDeviceHeight,
  createRouters,
  createCurrentUser,
});

declare global {
  interface Window {
    Serenio: typeof namespace;
    SerenioI18n: typeof SerenioI18n;
  }
}

document.documentElement.classList.add(Serenio.Config.environment);
window.Serenio = namespace;
window.SerenioI18n = SerenioI18n;
