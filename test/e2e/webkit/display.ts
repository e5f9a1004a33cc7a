import { spawn } from 'node:child_process';

export interface VirtualDisplay {
  /** The value for DISPLAY, such as `:3`. */
  name: string;
  stop(): Promise<void>;
}

/**
 * Starts Xvfb on a display number it picks itself (`-displayfd`), so that
 * suites run side by side on one machine never take each other's display.
 */
export function startXvfb(executable: string): Promise<VirtualDisplay> {
  const server = spawn(
    executable,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  server.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((done) => server.once('exit', () => done()));
  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let written = '';
    const announced = server.stdio[3];
    if (!announced) throw new Error('Xvfb was started without its display pipe');
    announced.on('data', (chunk: Buffer) => {
      written += chunk.toString();
      const number = /^(\d+)\n/.exec(written)?.[1];
      if (number !== undefined) resolve({ name: `:${number}`, stop });
    });
    server.once('error', reject);
    server.once('exit', (code, signal) =>
      reject(
        new Error(`Xvfb ended before it named a display (${code ?? signal}): ${errors.trim()}`),
      ),
    );
  });
}
