import { BaseRouter, type Route } from '../../navigation/BaseRouter';

/** The monitoring dashboard: a sample of health measures, and the way to order tests. */
export class MonitorMeRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['monitor-me', 'index']];

  index(): void {
    this.showScreen({
      name: 'index',
      fragment: 'monitor-me',
      code: () => import('./MonitorMeIndex'),
      build: ({ MonitorMeIndex }) => new MonitorMeIndex(),
    });
  }
}
