import envPaths from 'env-paths';

/**
 * The per-user data folder: VANTOREL_USER_DATA_DIR when set (tests point it at a temp folder),
 * else the platform's configuration folder for the app (~/.config/Vantorel on Linux).
 */
export function resolveUserDataDir(env: NodeJS.ProcessEnv): string {
  const override = env.VANTOREL_USER_DATA_DIR?.trim();
  if (override) return override;
  return envPaths('Vantorel', { suffix: '' }).config;
}
