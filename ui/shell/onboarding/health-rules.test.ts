/*
 * Runs one table of health checks through the three rule functions, so that the verdict, the label
 * and the blocking decision for the same check are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { HealthCheck } from '../../../desktop/bridge/types';
import { blocksOnboarding, healthCheckLabel, isHealthCheckOk } from './health-rules';

// Each row becomes its own describe block. The two blocking columns differ only in the stopped
// row: true for a first run, false for a returning user.
describe.each<[string, HealthCheck, boolean, string, boolean, boolean]>([
  // name, check, ok, label, blocks a first run, blocks a returning user
  ['missing', { name: 'npm', installed: false }, false, 'Not found', true, true],
  [
    'stopped',
    { name: 'Docker', installed: true, running: false, version: '27' },
    false,
    'Not running',
    true,
    false,
  ],
  [
    'running',
    { name: 'Docker', installed: true, running: true, version: '27.0.3' },
    true,
    '27.0.3',
    false,
    false,
  ],
  ['without version', { name: 'Node.js', installed: true }, true, 'Installed', false, false],
])('a %s check', (_name, check, ok, label, blocksFirst, blocksReturning) => {
  it('is judged by the health rules', () => {
    expect(isHealthCheckOk(check)).toBe(ok);
    expect(healthCheckLabel(check)).toBe(label);
    expect(blocksOnboarding(check, false)).toBe(blocksFirst);
    // The second argument is the returning flag, so this line covers the last column and the one
    // above it the first-run column.
    expect(blocksOnboarding(check, true)).toBe(blocksReturning);
  });
});
