/*
 * Registers the shared screen file journeys as a suite in WebKit.
 */
import { SCREEN_FILE_JOURNEYS } from '../journeys/screenFiles';
import { runInWebKit } from './runJourneys';

runInWebKit('the screens’ own files', SCREEN_FILE_JOURNEYS);
