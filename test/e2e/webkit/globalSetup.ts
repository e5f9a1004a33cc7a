import type { TestProject } from 'vitest/node';
import { startXvfb } from './display';
import { findWebKitTools, type WebKitTools } from './tools';

declare module 'vitest' {
  export interface ProvidedContext {
    webkitTools: WebKitTools;
    /** The Xvfb display every WebKit test file's browser opens on. */
    webkitDisplay: string;
  }
}

/** One virtual display for the whole run, ended with it; a machine without WebKit fails here, in one line. */
export default async function setup(project: TestProject) {
  const tools = findWebKitTools();
  const display = await startXvfb(tools.xvfb);
  project.provide('webkitTools', tools);
  project.provide('webkitDisplay', display.name);
  return () => display.stop();
}
