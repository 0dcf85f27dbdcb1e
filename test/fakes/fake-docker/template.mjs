// Enough of docker's Go templates for `--format`: `{{.A.B}}` and `{{json .A}}`.
import { DockerError } from './state.mjs';

function lookup(value, path) {
  if (path === '.') return value;
  let current = value;
  for (const key of path.slice(1).split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = current[key];
  }
  return current;
}

function plain(value) {
  if (value === undefined || value === null) return '<no value>';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function renderTemplate(template, value) {
  return template.replace(/\{\{\s*(.*?)\s*\}\}/g, (_whole, expression) => {
    const json = /^json\s+(\.[\w.]*)$/.exec(expression);
    if (json) return JSON.stringify(lookup(value, json[1]) ?? null);
    if (/^\.[\w.]*$/.test(expression)) return plain(lookup(value, expression));
    throw new DockerError(`template: fake docker does not understand "{{${expression}}}"`);
  });
}
