/*
 * Registers the shared route walk journeys as a suite in WebKit.
 */
import { ROUTE_WALK_JOURNEYS } from '../journeys/routeWalk';
import { runInWebKit } from './runJourneys';

runInWebKit('the route table', ROUTE_WALK_JOURNEYS);
