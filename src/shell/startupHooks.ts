import { createCurrentUser } from '../resources/currentUser';
import { setUpDates } from './dates';
import { SerenioI18n } from './i18n';
import type { AppFrame } from './namespace';
import { Serenio } from './namespace';

/**
 * Steps of start-up that belong to other parts of the layer. Each part puts
 * its step here when it is built; until then the step does nothing.
 */
export const startupHooks = {
  /** While loading: date locales, formats and time zone from the host. */
  setUpDates(): void {
    setUpDates(SerenioI18n.getLocale());
  },
  /** During `init`: restores or creates the current patient. */
  createCurrentUser(): void {
    createCurrentUser();
  },
  /** During `start`: builds the application frame. */
  createAppView(): AppFrame {
    const el = document.createElement('div');
    el.id = 'app';
    el.className = 'app-frame';
    if (!Serenio.Config.pageTransitions) document.documentElement.classList.add('no-transitions');
    return { el, hasDialog: () => false };
  },
};
