import type { AddressInfo } from 'node:net';
import { buildSandbox, type SandboxOptions } from '../../sandbox/server/app';
import type { TextGroup } from '../../sandbox/server/displayTexts';
import type { Fault } from '../../sandbox/server/faults';
import type { LoggedRequest } from '../../sandbox/server/requestLog';

/**
 * A script Playwright adds to the pages it opens, run in the layer's own
 * document only. Playwright runs such scripts in every frame, the throw-away
 * frames of host commands too; a host's document-start script runs in the
 * main frame alone, and the layer's cost of a command is then its own.
 */
export function inMainFrameOnly(script: string): string {
  return `if (window === window.top) {\n${script}\n}`;
}

/** The sandbox server on a free local port, for one test file. */
export async function startSandbox(options: Omit<SandboxOptions, 'distDir'> = {}) {
  const { app, state } = await buildSandbox({ ...options, distDir: 'dist' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;

  async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${url}__sandbox/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`Sandbox control ${method} ${path} answered ${reply.status}`);
    return (await reply.json()) as T;
  }

  let hostScript: Promise<string> | undefined;
  let mapsScript: Promise<string> | undefined;

  return {
    url,
    /** The API address a host gives the layer. */
    apiUrl: `${url}api/v1/`,
    /** The host module, as the server builds it for the simulator. */
    hostScript(): Promise<string> {
      hostScript ??= fetch(`${url}__sandbox/host.js`).then((reply) => reply.text());
      return hostScript;
    },
    /** The maps stand-in, served in place of the real maps script. */
    mapsScript(): Promise<string> {
      mapsScript ??= fetch(`${url}maps/api/js`).then((reply) => reply.text());
      return mapsScript;
    },
    reset: () => control<unknown>('POST', 'reset'),
    /** Moves the sandbox's present (and the demo data with it); `{restore: true}` puts it back. */
    setClock: (clock: { now: string; frozen?: boolean } | { restore: true }) =>
      control<{ now: string }>('POST', 'clock', clock),
    requests: (since = 0) => control<LoggedRequest[]>('GET', `requests?since=${since}`),
    /** Serves one text, behind each field's label, in every name and description the screens show. */
    fillTexts: (text: string, except: readonly TextGroup[] = []) =>
      control<unknown>('POST', 'texts', { text, except }),
    addFault: (fault: Partial<Fault> & { path: string }) => control<Fault>('POST', 'faults', fault),
    /** Files of the layer that `/app/` answers as missing until the next reset (`screens/Name-*`). */
    withholdFiles: (files: readonly string[]) =>
      control<{ files: string[] }>('POST', 'withheld-files', { files }),
    /** Forgets the faults still waiting. */
    clearFaults: () => control<unknown>('DELETE', 'faults'),
    /** How long the recordings' playable links last from now on. */
    setReplayExpiry: (seconds: number) => control<unknown>('POST', 'replay-expiry', { seconds }),
    /** Ends every token of one patient, or of everyone: their next request is refused with a 401. */
    expireSessions: (patientId?: number) =>
      control<{ expired: number }>(
        'POST',
        'sessions/expire',
        patientId === undefined ? {} : { patient_id: patientId },
      ),
    /** What the sandbox holds now, for counting what the layer's writes made there. */
    store: () => state.store,
    close: () => app.close(),
  };
}

export type RunningSandbox = Awaited<ReturnType<typeof startSandbox>>;
