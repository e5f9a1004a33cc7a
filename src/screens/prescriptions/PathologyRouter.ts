import { BaseRouter, type Route } from '../../navigation/BaseRouter';

/** Pathology tests a clinician requested: the request, the nurse's visit and its payment, the confirmation. */
export class PathologyRouter extends BaseRouter {
  readonly routes: readonly Route[] = [['order-pathology-tests', 'orderTests']];

  /** The test ordering, reached from the monitoring dashboard. */
  orderTests(): void {
    this.showScreen({
      name: 'orderTests',
      fragment: 'order-pathology-tests',
      code: () => import('./OrderTests'),
      build: ({ OrderTests }) => new OrderTests(),
    });
  }
}
