import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { Builder, type WebDriver } from 'selenium-webdriver';
import type { WebKitTools } from './tools';

/** A port nobody listens on now; WebKitWebDriver is then told to take it. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface WebKitSession {
  driver: WebDriver;
  close(): Promise<void>;
}

const READY_WITHIN_MS = 30_000;

/**
 * Starts WebKitWebDriver on the display and opens one MiniBrowser session
 * through it. Closing ends the session, then the driver.
 */
export async function startWebKitSession(
  tools: WebKitTools,
  display: string,
  /** The browser's own time zone; the machine's when not given. */
  timeZone?: string,
): Promise<WebKitSession> {
  const port = await freePort();
  const server = spawn(tools.driver, [`--port=${port}`, '--host=local'], {
    env: { ...process.env, DISPLAY: display, NO_AT_BRIDGE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((done) => server.once('exit', () => done()));
  const stopServer = async () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
    await exited;
  };

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + READY_WITHIN_MS;
  for (;;) {
    if (server.exitCode !== null)
      throw new Error(`WebKitWebDriver ended at start (${server.exitCode}): ${errors.trim()}`);
    const ready = await fetch(`${url}/status`)
      .then((reply) => reply.ok)
      .catch(() => false);
    if (ready) break;
    if (Date.now() > deadline) {
      await stopServer();
      throw new Error(`WebKitWebDriver did not answer on port ${port}: ${errors.trim()}`);
    }
    // Polling for the driver's answer, not waiting a fixed time for it.
    await delay(50);
  }

  let driver: WebDriver;
  try {
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: tools.browser,
          args: ['--automation', ...(timeZone ? [`--time-zone=${timeZone}`] : [])],
        },
      })
      .build();
  } catch (error) {
    await stopServer();
    throw error;
  }
  return {
    driver,
    async close() {
      await driver.quit().catch(() => undefined);
      await stopServer();
    },
  };
}
