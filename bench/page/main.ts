/**
 * The layer with the demo screens, and the date functions within reach of
 * the benchmarks, which call them in the page.
 */
import '../../test/e2e/demo/main';
import { formatDate, zoneReaderCount } from '../../src/shell/dates';

declare global {
  interface Window {
    __serenioBench?: {
      formatDate: typeof formatDate;
      zoneReaderCount: typeof zoneReaderCount;
    };
  }
}

window.__serenioBench = { formatDate, zoneReaderCount };
