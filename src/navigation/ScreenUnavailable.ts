import '../templates/app/screen_unavailable';
import type { ScreenUnavailableData } from '../templates/app/screen_unavailable';
import { BaseView, type EventTable } from './BaseView';

/**
 * What stands in for a screen whose data could not be read when nothing else
 * is on show (the host opened the layer at it): why, a way to try again, and
 * Back. Without it the patient would face an empty page with no way on.
 */
export class ScreenUnavailable extends BaseView<'app/screen_unavailable'> {
  protected override readonly templateName = 'app/screen_unavailable';

  constructor(
    private readonly message: string,
    /** Runs the route operation whose read failed, once more. */
    private readonly again: () => void,
  ) {
    super({ className: 'screen-unavailable' });
  }

  protected override templateData(): ScreenUnavailableData {
    return { message: this.message };
  }

  protected override events(): EventTable {
    return {
      'click .retry': 'tryAgain',
      'click .back-control': 'goBack',
    };
  }

  tryAgain(): void {
    this.again();
  }
}
