/*
 * Runs a separate probe script in child Node processes and checks the JSON it prints, so the
 * native keyring is exercised outside the test runner. One path starts a session bus and a keyring
 * daemon around the probe and expects a full round trip; the other points the probe at a bus
 * socket that does not exist and expects a readable refusal. Both pass a service name and a mode
 * as arguments and load the TypeScript probe through tsx. The session path is skipped, with a
 * warning, where its system tools are absent.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

// The real keyring adapter against a real Secret Service: a private D-Bus session with an
// unlocked GNOME Keyring that ends with the probe. Its keyring files go to a temporary data
// folder, so the developer's own keyrings are neither used nor changed.
const run = promisify(execFile);
const probe = fileURLToPath(new URL('./testing/keyring-probe.ts', import.meta.url));
const hasSession = process.platform === 'linux' && existsSync('/usr/bin/dbus-run-session');
const hasKeyring = existsSync('/usr/bin/gnome-keyring-daemon');

if (!hasSession || !hasKeyring) {
  console.warn(
    'Skipping the credential-store integration test: it needs Linux with dbus-run-session and ' +
      'gnome-keyring-daemon (Debian packages "dbus" and "gnome-keyring").',
  );
}

async function probeInSession(service: string): Promise<Record<string, unknown>> {
  // With `sh -c`, the first argument after the script becomes `$0`, here the Node binary, and the
  // rest become `$@`. The `exec` replaces the shell with the probe, so the bus session lasts
  // exactly as long as the probe does. The daemon's own output is discarded to keep it out of the
  // parsed stdout.
  const script =
    'echo -n test-password | gnome-keyring-daemon --unlock --components=secrets >/dev/null; exec "$0" "$@"';
  const dataHome = mkdtempSync(join(tmpdir(), 'vantorel-keyring-'));
  try {
    const { stdout } = await run(
      'dbus-run-session',
      ['--', 'sh', '-c', script, process.execPath, '--import', 'tsx', probe, service, 'roundtrip'],
      { timeout: 60_000, env: { ...process.env, XDG_DATA_HOME: dataHome } },
    );
    // Only the last line is parsed, so anything printed earlier in the session cannot break the
    // JSON.
    return JSON.parse(stdout.trim().split('\n').at(-1)!) as Record<string, unknown>;
  } finally {
    rmSync(dataHome, { recursive: true, force: true });
  }
}

describe.skipIf(!hasSession || !hasKeyring)('keyring credential store', () => {
  it('writes, replaces, reads and removes an entry per account in the Secret Service', async () => {
    // A random service name keeps the entries of one run apart from those of another. A successful
    // write and a read of a missing entry both show as `ok: null`; removing twice must succeed as
    // well.
    expect(await probeInSession(`Vantorel AI Gateway test ${randomUUID()}`)).toEqual({
      before: { ok: null },
      written: { ok: null },
      afterWrite: { ok: 'vck_first' },
      overwritten: { ok: null },
      afterOverwrite: { ok: 'vck_second' },
      otherAccount: { ok: null },
      removed: { ok: null },
      afterRemove: { ok: null },
      removedAgain: { ok: null },
    });
  });

  it('reports an unreachable store as unavailable, with what to install', async () => {
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', probe, 'Vantorel unreachable', 'unreachable'],
      {
        timeout: 60_000,
        env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/vantorel-bus' },
      },
    );
    const seen = JSON.parse(stdout.trim()) as { write: { unavailable: boolean; message: string } };
    expect(seen.write.unavailable).toBe(true);
    expect(seen.write.message).toContain('GNOME Keyring');
    expect(seen.write.message).not.toContain('vck_nowhere');
  });
});
