import { App } from '../navigation/App';
import { createCurrentUser } from '../resources/currentUser';
import { setUpDates } from '../shell/dates';
import { SerenioI18n } from '../shell/i18n';
import type { AppFrame } from '../shell/namespace';

/**
 * Steps of start-up that belong to other parts of the layer: the date
 * set-up, the current patient and the application frame.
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
    return new App();
  },
};
