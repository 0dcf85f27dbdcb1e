/*
 * Checks which generator address wins and how the built-in generator is started and stopped.
 * `setup` builds a resolver over a fake environment, setting and start function, and counts starts
 * and closes so that tests can tell a shared start from a repeated one.
 */
import { describe, expect, it } from 'vitest';
import { createGeneratorUrlResolver, type StartedGenerator } from './service-url';

function setup(options: { env?: string; setting?: string; failFirstStart?: boolean } = {}) {
  let starts = 0;
  let closes = 0;
  // An unset variable is passed as an empty environment, because leaving `env` out would make the
  // resolver read the real `process.env`.
  const resolver = createGeneratorUrlResolver({
    env: options.env === undefined ? {} : { VANTOREL_GENERATOR_URL: options.env },
    readConfiguredUrl: () => options.setting,
    startBuiltin: async (): Promise<StartedGenerator> => {
      starts += 1;
      if (options.failFirstStart && starts === 1) throw new Error('port refused');
      // The start count goes into the port, so the address tells which start produced it; its
      // trailing slash must be gone from the resolved result.
      return { url: `http://127.0.0.1:400${starts}/`, close: async () => void (closes += 1) };
    },
  });
  return { resolver, starts: () => starts, closes: () => closes };
}

describe('the generator address', () => {
  it.each([
    [
      'the environment over the setting',
      { env: 'http://env.test/', setting: 'http://setting.test' },
      'http://env.test',
    ],
    ['the setting without the environment', { setting: ' http://setting.test// ' }, 'http://setting.test'],
    [
      'the setting when the environment is blank',
      { env: '  ', setting: 'http://setting.test' },
      'http://setting.test',
    ],
  ])('takes %s and never starts the built-in generator', async (_name, options, expected) => {
    const { resolver, starts } = setup(options);
    await expect(resolver.resolve()).resolves.toBe(expected);
    expect(starts()).toBe(0);
  });

  it('starts the built-in generator once for concurrent and later requests, and stops it on close', async () => {
    const { resolver, starts, closes } = setup();
    // The second call finds the promise stored by the first, even though that start has not
    // finished.
    const urls = await Promise.all([resolver.resolve(), resolver.resolve()]);
    expect(urls).toEqual(['http://127.0.0.1:4001', 'http://127.0.0.1:4001']);
    await resolver.resolve();
    expect(starts()).toBe(1);
    await resolver.close();
    expect(closes()).toBe(1);
  });

  it('tries the start again after a failed one', async () => {
    const { resolver, starts } = setup({ failFirstStart: true });
    await expect(resolver.resolve()).rejects.toThrow('port refused');
    // The failed start's promise is cleared before the caller sees the rejection, so this call
    // starts again and gets 4002.
    await expect(resolver.resolve()).resolves.toBe('http://127.0.0.1:4002');
    expect(starts()).toBe(2);
  });
});
