/**
 * Run by credential-store.int.test.ts inside a private D-Bus session: drives the real keyring
 * adapter and prints what it saw as one JSON line.
 */
import { createKeyringCredentialStore, isCredentialStoreUnavailable } from '../credential-store';

/**
 * Missing arguments fall back to these defaults. Any mode other than 'roundtrip' takes the short
 * branch below, with one write and one read.
 */
const [service = 'Vantorel AI Gateway test', mode = 'roundtrip'] = process.argv.slice(2);
const store = createKeyringCredentialStore(service);
const account = '/tmp/workspace-under-test';

/**
 * Turns a thrown error into data, so one failing step does not stop the later ones. `?? null`
 * keeps `ok` in the output for actions returning nothing, because JSON.stringify drops undefined
 * properties.
 */
function attempt(action: () => unknown): unknown {
  try {
    return { ok: action() ?? null };
  } catch (error) {
    return { unavailable: isCredentialStoreUnavailable(error), message: (error as Error).message };
  }
}

/**
 * Object properties are evaluated from top to bottom, so their order here is the order of the
 * store calls.
 */
const seen =
  mode === 'roundtrip'
    ? {
        before: attempt(() => store.read(account)),
        written: attempt(() => store.write(account, 'vck_first')),
        afterWrite: attempt(() => store.read(account)),
        overwritten: attempt(() => store.write(account, 'vck_second')),
        afterOverwrite: attempt(() => store.read(account)),
        otherAccount: attempt(() => store.read('/tmp/another-workspace')),
        removed: attempt(() => store.remove(account)),
        afterRemove: attempt(() => store.read(account)),
        removedAgain: attempt(() => store.remove(account)),
      }
    : { write: attempt(() => store.write(account, 'vck_nowhere')), read: attempt(() => store.read(account)) };

process.stdout.write(`${JSON.stringify(seen)}\n`);
