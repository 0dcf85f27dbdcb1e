// @ts-check
// Enough of docker's Go templates for `--format`: `{{.A.B}}` and `{{json .A}}`.
import { DockerError } from './state.mjs';

/**
 * @param {unknown} value
 * @param {string} path
 * @returns {unknown}
 */
function lookup(value, path) {
  if (path === '.') return value;
  let current = value;
  for (const key of path.slice(1).split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = /** @type {Record<string, unknown>} */ (current)[key];
  }
  return current;
}

/**
 * @param {unknown} value
 */
function plain(value) {
  if (value === undefined || value === null) return '<no value>';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * @param {string} template
 * @param {unknown} value
 */
export function renderTemplate(template, value) {
  return template.replace(/\{\{\s*(.*?)\s*\}\}/g, (_whole, /** @type {string} */ expression) => {
    const json = /^json\s+(\.[\w.]*)$/.exec(expression);
    if (json) return JSON.stringify(lookup(value, json[1]) ?? null);
    if (/^\.[\w.]*$/.test(expression)) return plain(lookup(value, expression));
    throw new DockerError(`template: fake docker does not understand "{{${expression}}}"`);
  });
}
