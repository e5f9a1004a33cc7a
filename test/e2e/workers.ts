import { availableParallelism } from 'node:os';

// How many browser test files run at a time in each engine's run. Each file
// holds a browser and a sandbox of its own, but spends most of its time
// waiting on them: a whole `npm test` on 15 cores kept four of them busy on
// average. `npm test` runs both engines at once, about one file a core in
// all. Alone, each run keeps its share.
const cores = availableParallelism();

/** Chromium's run: two thirds of the cores (10 of 15). */
export const CHROMIUM_WORKERS = Math.max(1, Math.round((cores * 2) / 3));

/** WebKit's run: a quarter of them, rounded up (4 of 15). */
export const WEBKIT_WORKERS = Math.max(1, Math.ceil(cores / 4));
