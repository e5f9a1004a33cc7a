import { afterEach, beforeEach } from 'vitest';
import { fragmentRouter } from '../src/navigation/fragmentRouter';
import { Device } from '../src/shell/device';
import { useWebViewDialogs } from '../src/shell/dialogs';
import { createState, Serenio } from '../src/shell/namespace';
import { installRequestPolicy } from '../src/shell/request';
import { loadLaterTexts } from '../src/shell/i18n';
import { allowInitAgain } from '../src/app/startup';
import { storage } from '../src/shell/storage';

// Screens reach their English with their code, which the tests import directly.
await loadLaterTexts();

// Every test starts from a freshly loaded layer without a host.
beforeEach(() => {
  // Refills the one Serenio object, as other modules hold it by import.
  Object.assign(Serenio, createState());
  fragmentRouter.reset();
  installRequestPolicy(undefined);
  useWebViewDialogs();
  allowInitAgain();
  storage.clear();
  delete window.DeviceData;
  delete window.DeviceInterface;
  // Must follow the deletion of both host globals, or it could find the previous test's host.
  Device.detect(window);
  window.location.hash = '';
  document.body.replaceChildren();
  document.documentElement.className = '';
});

afterEach(() => {
  fragmentRouter.reset();
  // A frame the test started through the layer ends with it, and so do its screens' timers.
  (Serenio.appView as { dispose?: () => void } | undefined)?.dispose?.();
});
