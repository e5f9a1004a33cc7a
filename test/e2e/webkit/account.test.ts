/*
 * Runs the account and pathology journeys in WebKit as one suite.
 */
import { ACCOUNT_JOURNEYS, PATHOLOGY_JOURNEYS } from '../journeys/account';
import { runInWebKit } from './runJourneys';

runInWebKit('the account and the pathology requests', [...ACCOUNT_JOURNEYS, ...PATHOLOGY_JOURNEYS]);
