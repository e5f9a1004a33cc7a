import { createConfig, type ConfigRecord } from './config';
import type { FloorType } from './floorTypes';
import { Vent } from './vent';

/** The application frame, as far as the rest of the layer knows it. */
export interface AppFrame {
  readonly el: HTMLElement;
  /** Whether a dialog is open (Back then only closes it). */
  hasDialog(): boolean;
  /**
   * Whether a page change now would show its screen: a screen asked for
   * while a slide runs is dropped, and then the address and the history must
   * not change for it either.
   */
  acceptsScreen?(): boolean;
  /** What the frame holds now (subscriptions, listeners, running slides): to prove that nothing leaks. */
  readonly heldCount?: number;
}

/** A screen a route names by group and operation, for Back when the history is empty. */
export interface PreviousView {
  readonly group: string;
  readonly name: string;
  readonly args?: readonly unknown[];
}

/** What the route layer needs of the screen shown. */
export interface ShownScreen {
  /** The screen to go back to when there is no history. */
  previousView?(): PreviousView | undefined;
}

/**
 * The registered route groups by short name. The shell names none of them:
 * the registry of route groups (`src/app/createRouters.ts`) adds each group
 * it registers with its own type.
 */
export interface Routers {
  [shortName: string]: FloorType<'routeGroup'> | undefined;
}

export interface SerenioState {
  Config: ConfigRecord;
  Vent: Vent;
  routers: Routers;
  history: FloorType<'viewRecord'>[];
  requestedView: FloorType<'viewRecord'> | undefined;
  unauthorisedView: FloorType<'viewRecord'> | undefined;
  /** The latest route operation; the next one supersedes it. */
  latestRoute: FloorType<'routeRun'> | undefined;
  navigateBack: boolean;
  isAnimating: boolean;
  requestTimeout: number;
  authorizedRoutes: string[];
  TimeFormats: { preferredTime: string; preferredDate: string };
  backgroundClasses: string[];
  currentUser: FloorType<'patient'> | undefined;
  deviceHeight: number | undefined;
  currentView: ShownScreen | undefined;
  appView: AppFrame | undefined;
  /** Writes to the console and the host's log; defined by `init`. */
  log: ((message: string) => void) | undefined;
}

export function createState(): SerenioState {
  return {
    Config: createConfig(),
    Vent: new Vent(),
    routers: {},
    history: [],
    requestedView: undefined,
    unauthorisedView: undefined,
    latestRoute: undefined,
    navigateBack: false,
    isAnimating: false,
    requestTimeout: 20_000,
    authorizedRoutes: ['appointments/unreviewed', 'notifications/count'],
    TimeFormats: { preferredTime: 'HH:mm', preferredDate: 'DD/MM/YYYY' },
    backgroundClasses: Array.from({ length: 7 }, (_, index) => `background-${index}`),
    currentUser: undefined,
    deviceHeight: undefined,
    currentView: undefined,
    appView: undefined,
    log: undefined,
  };
}

/** The layer's shared state, published as `window.Serenio` with the operations of start-up. */
export const Serenio: SerenioState = createState();
