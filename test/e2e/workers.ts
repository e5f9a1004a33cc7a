import { availableParallelism } from 'node:os';

// How many browser test files run at a time in each engine's run. Each file
// holds a browser and a sandbox of its own, about a core's work; `npm test`
// runs both engines at once and leaves the rest of the cores to the
// browsers' own processes. Alone, each run keeps its share.
const cores = availableParallelism();

/** Chromium's run: half the cores (7 of 15). */
export const CHROMIUM_WORKERS = Math.max(1, Math.floor(cores / 2));

/** WebKit's run: a quarter of them, rounded up (4 of 15). */
export const WEBKIT_WORKERS = Math.max(1, Math.ceil(cores / 4));
