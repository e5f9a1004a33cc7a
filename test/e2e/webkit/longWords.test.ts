/*
 * Registers the shared long word journeys as a suite in WebKit.
 */
import { LONG_WORD_JOURNEYS } from '../journeys/longWords';
import { runInWebKit } from './runJourneys';

runInWebKit('long words', LONG_WORD_JOURNEYS);
