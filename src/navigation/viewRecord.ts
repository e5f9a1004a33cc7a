import type { BaseRouter } from './BaseRouter';

/** A screen as the route layer remembers it: its group, operation and parameters. */
export interface ViewRecord {
  readonly router: BaseRouter;
  readonly name: string;
  readonly args: readonly unknown[];
}

declare module '../shell/floorTypes' {
  interface FloorTypes {
    viewRecord: ViewRecord;
  }
}
