/*
 * Checks the key mask and the key service against a real temporary workspace folder, with the
 * credential store replaced by an in-memory or an always-failing one. The service sees the folder
 * through closures over `workspace`, so a test can move to another folder, or to none, after the
 * service is built. The tests pin the order of lookup: the credential store first, then the legacy
 * entry in `config.json`. A last group covers the file-backed test double itself.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initWorkspaceFolder } from '../workspace/workspace-init';
import { createWorkspacePaths } from '../workspace/workspace-layout';
import { createAiGatewayKeyService, maskApiKey } from './ai-gateway-key';
import {
  CREDENTIAL_STORE_UNAVAILABLE_MESSAGE,
  isCredentialStoreUnavailable,
  type CredentialStore,
} from './credential-store';
import { createFileCredentialStore } from './testing/file-credential-store';
import { createWorkspaceConfigStore } from './workspace-config';

describe('maskApiKey', () => {
  // The rows sit around the length limits: three characters still give four bullets, eight are
  // hidden completely, and nine is the first length that shows both ends.
  it.each([
    ['abc', '••••'],
    ['abcd', '••••'],
    ['abcdefgh', '••••••••'],
    ['abcdefghi', 'abcd••••••fghi'],
    ['vck_1234567890abcdef', 'vck_••••••cdef'],
  ])('%s → %s', (key, mask) => {
    expect(maskApiKey(key)).toBe(mask);
  });
});

/**
 * Exposes its map so that a test can see under which account a secret was filed, and can plant an
 * entry without going through the service.
 */
function memoryStore(): CredentialStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: (account) => entries.get(account) ?? null,
    write: (account, secret) => void entries.set(account, secret),
    remove: (account) => void entries.delete(account),
  };
}

function unreachableStore(): CredentialStore {
  // The error carries a code besides its message, because clearing a key swallows only errors that
  // `isCredentialStoreUnavailable` recognises and rethrows others.
  const fail = () => {
    throw Object.assign(new Error(CREDENTIAL_STORE_UNAVAILABLE_MESSAGE), {
      code: 'CREDENTIAL_STORE_UNAVAILABLE',
    });
  };
  return { read: fail, write: fail, remove: fail };
}

let root: string;
/**
 * Kept apart from `root`, so a test can change the current workspace while cleanup still deletes
 * the folder that was created.
 */
let workspace: string | undefined;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vantorel-aikey-'));
  workspace = root;
  initWorkspaceFolder(root);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const configFile = () => join(root, '.vantorel', 'config.json');
const readConfig = () => JSON.parse(readFileSync(configFile(), 'utf8')) as Record<string, unknown>;

function service(credentials: CredentialStore = memoryStore()) {
  // Passes a getter, not the current value; otherwise later assignments to `workspace` would go
  // unnoticed.
  const paths = createWorkspacePaths(() => workspace);
  const config = createWorkspaceConfigStore(paths);
  return createAiGatewayKeyService({ readWorkspaceDir: () => workspace, config, credentials });
}

describe('the AI gateway key', () => {
  it('is saved trimmed in the credential store, per workspace folder, and shown only as a mask', () => {
    const credentials = memoryStore();
    const keys = service(credentials);
    expect(keys.getAiGatewayKey()).toBeNull();
    keys.saveAiGatewayKey('  vck_secret_value_1234  ');
    // The account is the resolved folder path, and the surrounding blanks are gone before the
    // write.
    expect([...credentials.entries]).toEqual([[root, 'vck_secret_value_1234']]);
    expect(keys.readAiGatewayKey()).toBe('vck_secret_value_1234');
    expect(keys.getAiGatewayKey()).toBe('vck_••••••1234');
    // With no legacy entry to drop, saving returns before any config update, so the file keeps its
    // initial text.
    expect(readFileSync(configFile(), 'utf8')).toBe('{}\n');

    // The same service instance now looks up another account, which has neither a stored nor a
    // legacy key.
    workspace = join(root, 'other');
    expect(keys.readAiGatewayKey()).toBeUndefined();
  });

  it('refuses a blank key and keeps the stored one', () => {
    const keys = service();
    keys.saveAiGatewayKey('first-key-123456');
    // The blank check comes before the write, so the earlier entry is untouched.
    expect(() => keys.saveAiGatewayKey(' \t ')).toThrow('API key must not be empty.');
    expect(keys.readAiGatewayKey()).toBe('first-key-123456');
  });

  it('refuses to save without a workspace', () => {
    workspace = undefined;
    // The key itself is valid, so the blank check passes and the workspace check is the one that
    // throws.
    expect(() => service().saveAiGatewayKey('k-123456789')).toThrow('No workspace directory configured.');
  });

  it('still reads a legacy key from config.json, and drops it from the file when a new key is saved', () => {
    // The padded value shows that legacy keys are trimmed on reading; the second setting must
    // survive when the key is dropped.
    writeFileSync(
      configFile(),
      JSON.stringify({ aiGatewayApiKey: ' legacy-key-9876 ', componentVariationModel: 'openai/gpt-4.1' }),
    );
    const keys = service();
    expect(keys.readAiGatewayKey()).toBe('legacy-key-9876');
    expect(keys.getAiGatewayKey()).toBe('lega••••••9876');
    keys.saveAiGatewayKey('new-key-123456');
    expect(readConfig()).toEqual({ componentVariationModel: 'openai/gpt-4.1' });
    expect(keys.readAiGatewayKey()).toBe('new-key-123456');
  });

  it('is removed from both places by clearing', () => {
    writeFileSync(configFile(), JSON.stringify({ aiGatewayApiKey: 'legacy-key-9876' }));
    const credentials = memoryStore();
    const keys = service(credentials);
    // Written straight to the store, since saving through the service would already have removed
    // the legacy entry this test needs.
    credentials.write(root, 'stored-key-1234');
    keys.removeAiGatewayKey();
    expect(credentials.entries.size).toBe(0);
    expect(readConfig()).toEqual({});
    expect(keys.readAiGatewayKey()).toBeUndefined();
  });

  it('guards AI operations with the settings hint', () => {
    const keys = service();
    expect(() => keys.requireAiGatewayKey()).toThrow(
      'No AI Gateway API key configured. Add one in Settings.',
    );
    keys.saveAiGatewayKey('k-123456789');
    expect(keys.requireAiGatewayKey()).toBe('k-123456789');
  });

  it('without a reachable credential store: saving fails with what to install, and the key lands nowhere', () => {
    writeFileSync(configFile(), JSON.stringify({ aiGatewayApiKey: 'legacy-key-9876' }));
    const keys = service(unreachableStore());
    let failure: unknown;
    // Caught by hand because several assertions look at the same error.
    try {
      keys.saveAiGatewayKey('vck_never_in_a_file');
    } catch (error) {
      failure = error;
    }
    expect(isCredentialStoreUnavailable(failure)).toBe(true);
    expect((failure as Error).message).toMatch(/credential store.*GNOME Keyring/);
    expect((failure as Error).message).not.toContain('vck_never_in_a_file');
    // The failed write also stops the save before it drops the legacy key, which the next read
    // depends on.
    expect(readFileSync(configFile(), 'utf8')).not.toContain('vck_never_in_a_file');
    // Reading still works through the legacy key, and clearing still drops it.
    expect(keys.readAiGatewayKey()).toBe('legacy-key-9876');
    keys.removeAiGatewayKey();
    expect(keys.readAiGatewayKey()).toBeUndefined();
  });
});

describe('the file credential store (test double)', () => {
  it('keeps its entries in a file readable by the user only', () => {
    const file = join(root, 'creds', 'store.json');
    const store = createFileCredentialStore(file);
    store.write('/a', 'one');
    store.write('/b', 'two');
    store.remove('/a');
    // Removing an account that was never stored must not throw.
    store.remove('/never');
    expect([store.read('/a'), store.read('/b')]).toEqual([null, 'two']);
    // The mask strips the file type bits from the mode and leaves the permissions, here read and
    // write for the owner.
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });
});
