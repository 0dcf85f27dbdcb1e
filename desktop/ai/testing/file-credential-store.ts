/**
 * A credential store double for journeys on machines without a platform store: entries in a JSON
 * file readable by the user only. It holds the key in the clear, so only the test entry point
 * (test/entry) ever builds one; the shipped app has none.
 */
import { isJsonObject, readJsonFile, writeJsonFile } from '../../workspace/json-file';
import type { CredentialStore } from '../credential-store';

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
