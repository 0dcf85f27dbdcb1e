// The global Web Crypto object of both Node 20 and Chromium. Declared here, in module scope, so
// that core needs neither Node nor DOM types and does not clash with them where they are loaded.
declare const crypto: { randomUUID(): string };

/** A random version-4 UUID in canonical form: 36 lower-case hexadecimal characters and hyphens. */
export function makeUniqueId(): string {
  return crypto.randomUUID();
}
