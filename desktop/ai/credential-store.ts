/**
 * The platform's credential store, where the AI gateway key lives (Keychain on macOS, Credential
 * Manager on Windows, the Secret Service on Linux). Behind a small interface so that tests and
 * journeys can use a double (`testing/file-credential-store.ts`, given by the test entry point); the real adapter is a thin layer over `@napi-rs/keyring`.
 */
import { createRequire } from 'node:module';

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
