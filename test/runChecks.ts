/**
 * Runs npm scripts in stages: each argument is one stage, its scripts
 * separated by commas and run at the same time; a stage starts once the one
 * before it has passed. Every line a script prints is prefixed with its
 * name. It fails if any script fails, after the others of that stage have
 * finished, and ends with how long each one took.
 *
 *   tsx test/runChecks.ts lint,typecheck build test:e2e,test:webkit
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

interface Outcome {
  script: string;
  passed: boolean;
  seconds: number;
}

const stages = process.argv.slice(2).map((stage) => stage.split(',').filter(Boolean));
if (stages.length === 0 || stages.some((stage) => stage.length === 0)) {
  console.error('usage: tsx test/runChecks.ts <script>[,<script>...] [<script>[,...] ...]');
  process.exit(2);
}

const width = Math.max(...stages.flat().map((script) => script.length));
const running = new Set<ChildProcess>();
// Colours survive the pipe when the run itself is shown on a terminal.
const colour = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};

function run(script: string, alone: boolean): Promise<Outcome> {
  const started = performance.now();
  const label = alone ? '' : `${script.padEnd(width)} │ `;
  const child = spawn('npm', ['run', '--silent', script], {
    env: { ...process.env, ...colour },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that an interrupted run ends the browsers it started too.
    detached: true,
  });
  running.add(child);
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ] as const)
    createInterface({ input: from }).on('line', (line) => to.write(`${label}${line}\n`));
  return new Promise((resolve) => {
    child.once('close', (code, signal) => {
      running.delete(child);
      const seconds = (performance.now() - started) / 1000;
      const passed = code === 0;
      const how = passed ? 'passed' : `failed (${signal ?? `exit ${code}`})`;
      process.stdout.write(`${label}${script} ${how} in ${seconds.toFixed(1)} s\n`);
      resolve({ script, passed, seconds });
    });
  });
}

let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    interrupted = true;
    for (const child of running) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, signal);
      } catch {
        // The group ended by itself meanwhile.
      }
    }
  });
}

const outcomes: Outcome[] = [];
const began = performance.now();
for (const stage of stages) {
  const done = await Promise.all(stage.map((script) => run(script, stage.length === 1)));
  outcomes.push(...done);
  if (interrupted || done.some(({ passed }) => !passed)) break;
}

const total = (performance.now() - began) / 1000;
console.log('');
for (const { script, passed, seconds } of outcomes)
  console.log(`${passed ? '✓' : '✗'} ${script.padEnd(width)} ${seconds.toFixed(1).padStart(6)} s`);
const skipped = stages.flat().filter((script) => !outcomes.some((done) => done.script === script));
for (const script of skipped) console.log(`- ${script.padEnd(width)}    not run`);
console.log(`  ${'in all'.padEnd(width)} ${total.toFixed(1).padStart(6)} s`);
if (outcomes.some(({ passed }) => !passed) || skipped.length > 0) process.exitCode = 1;
