/*
 * Runs the shared content security policy journeys in the WebKit browser.
 */
import { POLICY_JOURNEYS } from '../journeys/contentSecurityPolicy';
import { runInWebKit } from './runJourneys';

runInWebKit('the pages’ policy', POLICY_JOURNEYS);
