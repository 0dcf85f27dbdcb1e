/** The hint the name fields show; the rule below is exactly this sentence. */
export const PROJECT_NAME_HINT = 'Letters and single spaces, longer than 4 characters.';

/**
 * An error text for an unusable project name, or undefined when it is fine. Only basic Latin
 * letters are allowed: the project's folder name is derived from it, and letters outside that
 * alphabet would vanish from the folder name.
 */
export function validateProjectName(name: string): string | undefined {
  if (name.length === 0) return 'Enter a project name.';
  if (!/^[A-Za-z ]+$/.test(name)) return 'Use letters and spaces only.';
  if (name.startsWith(' ') || name.endsWith(' ')) return 'The name cannot start or end with a space.';
  if (name.includes('  ')) return 'Use single spaces between words.';
  if (name.length < 5) return 'The name must be longer than 4 characters.';
  return undefined;
}
