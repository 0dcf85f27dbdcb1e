/*
 * Runs the health checks against small shell scripts written into a temporary folder that is the
 * whole PATH, so each case decides which tools exist and how they answer. The real process runner
 * starts the scripts, and the collected list is compared as a whole. Afterwards the folder is
 * searched for processes that outlived their probe. The version parser is tested apart from this,
 * on plain strings.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createProcessRunner } from '../process';
import { processesIn } from '../process/proc-probes';
import { createHealthChecker, parseToolVersion } from './health-checks';

// Fake tools on an otherwise empty PATH, so the checks run the real process module against
// programs whose presence and answers the test decides.
const TOOLS = {
  node: 'echo v20.11.1',
  npm: 'echo 10.2.4',
  docker: [
    'case "$1" in',
    '  --version) echo "Docker version 27.1.1, build 6312585" ;;',
    '  info) [ "$2 $3" = "--format {{.ServerVersion}}" ] || exit 9; echo 27.1.1 ;;',
    '  *) exit 2 ;;',
    'esac',
  ].join('\n'),
  dockerDown: [
    'case "$1" in',
    '  --version) echo "Docker version 27.1.1, build 6312585" ;;',
    '  info) echo "Cannot connect to the Docker daemon" >&2; exit 1 ;;',
    'esac',
  ].join('\n'),
};

let bin: string;
// PATH is replaced, not extended, so a Node.js or Docker installed on the machine cannot answer a
// probe. The scripts get by with shell built-ins, and the one outside program they start,
// `/bin/sleep`, is named by its full path.
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'vantorel-health-'));
  vi.stubEnv('PATH', bin);
});
afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(bin, { recursive: true, force: true });
});

function install(name: string, body: string): void {
  const path = join(bin, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  // A newly written file has no execute permission, and without it the script could not be started
  // as a program.
  chmodSync(path, 0o755);
}

/**
 * The short limit keeps the hanging cases quick. Docker is probed twice in sequence, and each
 * probe gets its own 300 ms.
 */
const checker = () => createHealthChecker({ processes: createProcessRunner(), probeTimeoutMs: 300 });

// A tool that never answers; it waits inside the tool folder so that a leftover can be found.
const hung = (answer: string) =>
  `case "$1" in ${answer}) cd "\${0%/*}" && exec /bin/sleep 600 ;; *) echo 27.1.1 ;; esac`;

// A missing program, a failing one and a hanging one all end as `installed: false`, because the
// checker catches every rejected `--version` run alike. Docker's second probe changes `running`
// alone: `hung('info')` still answers `--version` with 27.1.1, so that row expects installed but
// not running.
describe('collectHealthChecks', () => {
  it.each([
    {
      case: 'everything installed, Docker running',
      tools: { node: TOOLS.node, npm: TOOLS.npm, docker: TOOLS.docker },
      expected: [
        { name: 'Node.js', installed: true, version: '20.11.1' },
        { name: 'npm', installed: true, version: '10.2.4' },
        { name: 'Docker', installed: true, running: true, version: '27.1.1' },
      ],
    },
    {
      case: 'Docker installed, daemon down',
      tools: { node: TOOLS.node, npm: TOOLS.npm, docker: TOOLS.dockerDown },
      expected: [
        { name: 'Node.js', installed: true, version: '20.11.1' },
        { name: 'npm', installed: true, version: '10.2.4' },
        { name: 'Docker', installed: true, running: false, version: '27.1.1' },
      ],
    },
    {
      case: 'nothing installed',
      tools: {},
      expected: [
        { name: 'Node.js', installed: false },
        { name: 'npm', installed: false },
        { name: 'Docker', installed: false, running: false },
      ],
    },
    {
      case: 'npm broken, Docker absent',
      tools: { node: TOOLS.node, npm: 'exit 1' },
      expected: [
        { name: 'Node.js', installed: true, version: '20.11.1' },
        { name: 'npm', installed: false },
        { name: 'Docker', installed: false, running: false },
      ],
    },
    {
      case: 'a Docker daemon that never answers',
      tools: { node: TOOLS.node, npm: TOOLS.npm, docker: hung('info') },
      expected: [
        { name: 'Node.js', installed: true, version: '20.11.1' },
        { name: 'npm', installed: true, version: '10.2.4' },
        { name: 'Docker', installed: true, running: false, version: '27.1.1' },
      ],
    },
    {
      case: 'an npm that hangs',
      tools: { node: TOOLS.node, npm: hung('--version'), docker: TOOLS.docker },
      expected: [
        { name: 'Node.js', installed: true, version: '20.11.1' },
        { name: 'npm', installed: false },
        { name: 'Docker', installed: true, running: true, version: '27.1.1' },
      ],
    },
  ])('$case', async ({ tools, expected }) => {
    for (const [name, body] of Object.entries(tools)) install(name, body);
    expect(await checker().collectHealthChecks()).toEqual(expected);
    // A probe past its limit is ended with its whole tree.
    await vi.waitFor(() => expect(processesIn(bin)).toEqual([]));
  });
});

describe('parseToolVersion', () => {
  it.each([
    ['v20.11.1\n', '20.11.1'],
    ['Docker version 27.1.1-rc.1, build 6312585', '27.1.1-rc.1'],
    ['no digits here\nsecond line', 'no digits here'],
    ['  \n', undefined],
  ])('%j gives %j', (output, version) => {
    // The pattern needs digits joined by a dot, so the build number 6312585 cannot match, and the
    // comma ends the match after `27.1.1-rc.1`. Without a match the first trimmed line is used,
    // and blank output gives undefined.
    expect(parseToolVersion(output)).toBe(version);
  });
});
