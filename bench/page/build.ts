import { buildDemoPage } from '../../test/e2e/demo/build';

/** Builds the benchmark page (layer, demo screens, date functions) into a folder of its own. */
export function buildBenchPage(): Promise<string> {
  return buildDemoPage('bench/page/main.ts', 'bench', 'SerenioBench');
}
