import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Serenio } from '../../src/shell/namespace';
import { ajaxSetup } from '../../src/shell/requestPolicy';
import { startTestServer, type TestServer } from './testServer';

/**
 * One local server for a test file; each test starts with the request policy
 * installed, the layer pointed at the server and an empty request log.
 */
export function useTestServer(): { readonly server: TestServer } {
  const holder: { server?: TestServer } = {};
  beforeAll(async () => {
    holder.server = await startTestServer();
  });
  afterAll(() => holder.server?.close());
  beforeEach(() => {
    const server = holder.server;
    if (!server) throw new Error('the test server did not start');
    server.received.length = 0;
    server.answered.length = 0;
    server.resetReplies();
    Serenio.Config.baseUrl = server.url;
    ajaxSetup();
  });
  return {
    get server() {
      if (!holder.server) throw new Error('the test server did not start');
      return holder.server;
    },
  };
}

/** Resolves when the handle's request and all its handlers are done. */
export function settled<H extends { always(listener: () => void): unknown }>(
  handle: H,
): Promise<H> {
  return new Promise((resolve) => handle.always(() => resolve(handle)));
}
