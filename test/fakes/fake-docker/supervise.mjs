// @ts-check
// The "container" of an app image: `node supervise.mjs <spec file>` starts the supervisor in a
// process group of its own and exits at once, so the container's processes are no descendants of
// the docker client that asked for them, as with a real daemon: ending the client leaves the
// container running, and only `docker rm -f` or `docker stop` end it. The supervisor runs the
// command, writes its output to the container's logs (each stream, and both in order with a
// stream mark per line for `docker logs --tail`), and records the exit code when it ends.
import { spawn } from 'node:child_process';
import { openSync, readFileSync, writeFileSync, writeSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const [specFile, stage] = process.argv.slice(2);
/**
 * @type {{
 *   program: string, args: string[], cwd: string, env: Record<string, string>,
 *   logs: { stdout: string, stderr: string, combined: string }, exitFile: string
 * }}
 */
const spec = JSON.parse(readFileSync(specFile, 'utf8'));

/**
 * @param {number | null | undefined} code
 * @param {string | null} signal
 * @returns {number}
 */
function exitCodeOf(code, signal) {
  if (code !== null && code !== undefined) return code;
  /** @type {Record<string, number>} */
  const numbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 };
  return 128 + (numbers[/** @type {string} */ (signal)] ?? 9);
}

if (stage !== 'run') {
  const supervisor = spawn(process.execPath, [fileURLToPath(import.meta.url), specFile, 'run'], {
    detached: true,
    stdio: 'ignore',
  });
  supervisor.unref();
  process.stdout.write(`${supervisor.pid}\n`, () => process.exit(0));
} else {
  const out = openSync(spec.logs.stdout, 'a');
  const err = openSync(spec.logs.stderr, 'a');
  const combined = openSync(spec.logs.combined, 'a');
  /** @type {Record<number, string>} */
  const pending = { 1: '', 2: '' };
  // Whole lines go to the combined log, so the two streams interleave line by line.
  /**
   * @param {1 | 2} stream
   * @param {number} fd
   * @param {Buffer} chunk
   */
  const record = (stream, fd, chunk) => {
    writeSync(fd, chunk);
    const lines = (pending[stream] + chunk.toString('utf8')).split('\n');
    pending[stream] = /** @type {string} */ (lines.pop());
    for (const line of lines) writeSync(combined, `${stream} ${line}\n`);
  };
  const child = spawn(spec.program, spec.args, {
    cwd: spec.cwd,
    env: spec.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => record(1, out, chunk));
  child.stderr.on('data', (chunk) => record(2, err, chunk));
  // `docker stop` signals the whole group; the supervisor waits for the command to end.
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => {});
  const finish = (/** @type {number} */ code) => {
    for (const stream of [1, 2]) if (pending[stream]) writeSync(combined, `${stream} ${pending[stream]}\n`);
    writeFileSync(spec.exitFile, String(code));
    process.exit(code);
  };
  child.on('error', (error) => {
    record(2, err, Buffer.from(`exec ${spec.program}: ${error.message}\n`));
    finish(127);
  });
  child.on('close', (code, signal) => finish(exitCodeOf(code, signal)));
}
