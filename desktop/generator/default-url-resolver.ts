/**
 * The app's generator address: the configured one, else the built-in generator started in this
 * process on the loopback address.
 */
import { startBuiltinGenerator } from '../../builtin-generator';
import { createGeneratorUrlResolver, type GeneratorUrlResolver } from './service-url';

export function createAppGeneratorUrlResolver(
  readConfiguredUrl: () => string | undefined,
  env: NodeJS.ProcessEnv = process.env,
): GeneratorUrlResolver {
  return createGeneratorUrlResolver({
    readConfiguredUrl,
    env,
    startBuiltin: () => startBuiltinGenerator({ host: '127.0.0.1' }),
  });
}
