import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildSandbox, type Sandbox } from './app';
import { demoToken } from './data';

export interface Call {
  token?: string | null;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent form-encoded, as it is written. */
  form?: string;
  headers?: Record<string, string>;
}

/** A sandbox with a helper that calls its API as the layer does, with patient 1's token unless told. */
export async function testSandbox(): Promise<
  Sandbox & {
    api(
      method: InjectOptions['method'],
      path: string,
      call?: Call,
    ): Promise<LightMyRequestResponse>;
  }
> {
  const sandbox = await buildSandbox({ distDir: 'dist' });
  return {
    ...sandbox,
    api(method, path, call = {}) {
      const headers: Record<string, string> = { ...call.headers };
      const token = call.token === undefined ? demoToken(1) : call.token;
      if (token !== null) headers.authorization = token;
      let payload: string | undefined;
      if (call.json !== undefined) {
        headers['content-type'] = 'application/json';
        payload = JSON.stringify(call.json);
      } else if (call.form !== undefined) {
        headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
        payload = call.form;
      }
      return sandbox.app.inject({ method, url: `/api/v1/${path}`, headers, payload });
    },
  };
}

export type TestSandbox = Awaited<ReturnType<typeof testSandbox>>;

/**
 * A fresh sandbox for every test of the file that calls it, closed after the
 * test. What it returns stands for the running test's sandbox.
 */
export function sandboxPerTest(): TestSandbox {
  let current: TestSandbox | undefined;
  beforeEach(async () => {
    current = await testSandbox();
  });
  afterEach(async () => {
    await current?.app.close();
    current = undefined;
  });
  return new Proxy({} as TestSandbox, {
    get(_, name) {
      if (current === undefined) throw new Error('The sandbox runs only during a test');
      return Reflect.get(current, name) as unknown;
    },
  });
}
