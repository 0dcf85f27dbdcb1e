/**
 * The platform's credential store, where the AI gateway key lives (Keychain on macOS, Credential
 * Manager on Windows, the Secret Service on Linux). Behind a small interface so that tests and
 * journeys can use a double; the real adapter is a thin layer over `@napi-rs/keyring`.
 */
import { createRequire } from 'node:module';
import { isJsonObject, readJsonFile, writeJsonFile } from '../workspace/json-file';

export interface CredentialStore {
  /** The secret stored for `account`, or null. Throws when the store cannot be reached. */
  read(account: string): string | null;
  /** Stores the secret; throws an "unavailable" error (see `isCredentialStoreUnavailable`) when no store is reachable. */
  write(account: string, secret: string): void;
  /** Removes the entry of `account`; a missing entry is fine. */
  remove(account: string): void;
}

/** The service name under which the app's entries are kept. */
export const CREDENTIAL_SERVICE = 'Vantorel AI Gateway';

/**
 * Test-only: "file:<path>" makes the app keep credentials in a plain JSON file at <path> instead of
 * the platform's store, for journeys on machines without one. Never set it for real use: the file
 * holds the key in the clear (readable by the user only).
 */
export const CREDENTIAL_STORE_ENV = 'VANTOREL_CREDENTIAL_STORE';

const UNAVAILABLE = 'CREDENTIAL_STORE_UNAVAILABLE';

export const CREDENTIAL_STORE_UNAVAILABLE_MESSAGE =
  'No system credential store is available, so the AI Gateway key cannot be saved. ' +
  'Install and unlock one (on Linux a Secret Service provider such as GNOME Keyring or KWallet), then try again.';

function unavailableError(): Error {
  return Object.assign(new Error(CREDENTIAL_STORE_UNAVAILABLE_MESSAGE), { code: UNAVAILABLE });
}

export function isCredentialStoreUnavailable(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === UNAVAILABLE;
}

interface KeyringEntry {
  getPassword(): string | null;
  setPassword(password: string): void;
  deleteCredential(): boolean;
}
interface KeyringModule {
  Entry: new (
    service: string,
    account: string,
    options?: { linux?: { store?: 'secret-service' } },
  ) => KeyringEntry;
}

// On Linux the library would fall back to the kernel keyring, which forgets everything at logout:
// a key "saved" there would silently vanish. Only the Secret Service keeps it.
const ENTRY_OPTIONS = { linux: { store: 'secret-service' as const } };

// Codes with which the native store says that it cannot be reached at all (no Secret Service on
// the session bus, a locked or missing keychain).
const UNREACHABLE_CODES = new Set(['NoStorageAccess', 'PlatformFailure']);

function loadKeyring(): KeyringModule | null {
  try {
    // Loaded on first use: a missing native build must not stop the app, only key storage.
    return createRequire(import.meta.url)('@napi-rs/keyring') as KeyringModule;
  } catch {
    return null;
  }
}

function translateKeyringError(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && UNREACHABLE_CODES.has(code)) return unavailableError();
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`The system credential store failed: ${reason}`);
}

/** The platform's own credential store. */
export function createKeyringCredentialStore(service: string = CREDENTIAL_SERVICE): CredentialStore {
  let keyring: KeyringModule | null | undefined;
  function entry(account: string): KeyringEntry {
    keyring ??= loadKeyring();
    if (!keyring) throw unavailableError();
    try {
      return new keyring.Entry(service, account, ENTRY_OPTIONS);
    } catch (error) {
      throw translateKeyringError(error);
    }
  }
  function call<T>(account: string, action: (entry: KeyringEntry) => T): T {
    const target = entry(account);
    try {
      return action(target);
    } catch (error) {
      throw translateKeyringError(error);
    }
  }
  return {
    read: (account) => call(account, (e) => e.getPassword()),
    write: (account, secret) => call(account, (e) => e.setPassword(secret)),
    remove: (account) => void call(account, (e) => e.deleteCredential()),
  };
}

/** Test double: entries in a JSON file (mode 0600). */
export function createFileCredentialStore(filePath: string): CredentialStore {
  function entries(): Record<string, string> {
    const stored = readJsonFile(filePath);
    const result: Record<string, string> = Object.create(null) as Record<string, string>;
    if (isJsonObject(stored)) {
      for (const [account, secret] of Object.entries(stored))
        if (typeof secret === 'string') result[account] = secret;
    }
    return result;
  }
  function save(next: Record<string, string>): void {
    writeJsonFile(filePath, { ...next }, { mode: 0o600 });
  }
  return {
    read: (account) => entries()[account] ?? null,
    write: (account, secret) => save({ ...entries(), [account]: secret }),
    remove: (account) => {
      const current = entries();
      if (!(account in current)) return;
      delete current[account];
      save(current);
    },
  };
}

/** The platform store, or the test double that `VANTOREL_CREDENTIAL_STORE=file:<path>` names. */
export function credentialStoreFromEnv(env: NodeJS.ProcessEnv = process.env): CredentialStore {
  const setting = env[CREDENTIAL_STORE_ENV]?.trim();
  if (setting?.startsWith('file:') && setting.length > 'file:'.length) {
    return createFileCredentialStore(setting.slice('file:'.length));
  }
  return createKeyringCredentialStore();
}
