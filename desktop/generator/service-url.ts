/**
 * Where the generator service is. A configured address always wins: the environment variable
 * (tests and development), then the app setting. With neither, the app starts the built-in generator
 * generator in this process on a loopback port, once, the first time an address is needed, so a
 * fresh install works end to end.
 */

export const GENERATOR_URL_ENV = 'VANTOREL_GENERATOR_URL';

export interface StartedGenerator {
  url: string;
  close(): Promise<void>;
}

export interface GeneratorUrlResolverDeps {
  /** The app setting `generatorServiceUrl`, read at every use. */
  readConfiguredUrl: () => string | undefined;
  env?: NodeJS.ProcessEnv;
  /** Starts the in-process built-in generator. */
  startBuiltin: () => Promise<StartedGenerator>;
}

export interface GeneratorUrlResolver {
  /** The base address without a trailing slash. */
  resolve(): Promise<string>;
  /** Stops the built-in generator when this resolver started one. */
  close(): Promise<void>;
}

function configured(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : undefined;
}

export function createGeneratorUrlResolver(deps: GeneratorUrlResolverDeps): GeneratorUrlResolver {
  const env = deps.env ?? process.env;
  let builtin: Promise<StartedGenerator> | undefined;

  function startOnce(): Promise<StartedGenerator> {
    if (!builtin) {
      builtin = deps.startBuiltin();
      // A start that failed (a port refused, say) is tried again at the next request.
      builtin.catch(() => (builtin = undefined));
    }
    return builtin;
  }

  return {
    async resolve() {
      const url = configured(env[GENERATOR_URL_ENV]) ?? configured(deps.readConfiguredUrl());
      if (url) return url;
      return (await startOnce()).url.replace(/\/+$/, '');
    },
    async close() {
      const started = builtin;
      builtin = undefined;
      if (!started) return;
      try {
        await (await started).close();
      } catch {
        // Nothing to stop when the built-in generator never came up.
      }
    },
  };
}
