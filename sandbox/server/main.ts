/*
 * Starts the sandbox on the loopback address, at `PORT` or else 8080, and prints the addresses to
 * open once it listens.
 */
import { buildSandbox } from './app';

const port = Number(process.env.PORT ?? 8080);
const { app } = await buildSandbox({ distDir: 'dist', startPagesInSimulator: true });
try {
  await app.listen({ host: '127.0.0.1', port });
} catch (error) {
  console.error(
    `The sandbox could not start on port ${port}:`,
    error instanceof Error ? error.message : error,
  );
  // Ends with a failure code before any address is printed, for example when the port is already
  // taken.
  process.exit(1);
}
const base = `http://127.0.0.1:${port}`;
console.log(`\nSerenio sandbox: open ${base}/\n`);
console.log(`  host simulator   ${base}/`);
console.log(`  the layer        ${base}/app/index.html#appointments/new (shown in the simulator)`);
console.log(
  `  the layer alone  ${base}/app/index.html?alone#sign-in (no host, as a plain browser runs it)`,
);
console.log(`  API              ${base}/api/v1/`);
console.log(`  control surface  ${base}/__sandbox/requests (see docs/sandbox.md)\n`);
console.log('Stop it with Ctrl+C.');
