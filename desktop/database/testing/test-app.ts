/**
 * Test support: a tiny hand-written generated app (package.json, Prisma schema, seed script) and
 * the real Prisma CLI, installed once per version range into a cache folder under the system's
 * temp folder and linked into each app, so that tests do not install it every time.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The range the generated apps depend on (Prisma 7 no longer accepts `db push --skip-generate`). */
export const PRISMA_RANGE = '^6.6.0';

const CACHE = join(tmpdir(), `vantorel-prisma-cache-${PRISMA_RANGE.replace(/[^0-9a-z.]/gi, '')}`);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function run(program: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${program} ${args.join(' ')} failed (${code}): ${stderr}`)),
    );
  });
}

/**
 * The cache's `node_modules` with Prisma in it; installs it on first use. Several test runs may
 * ask at once, so one installs while the others wait for its marker.
 */
export async function prismaNodeModules(): Promise<string> {
  const modules = join(CACHE, 'node_modules');
  const ready = join(CACHE, '.ready');
  const lock = `${CACHE}.lock`;
  const deadline = Date.now() + 10 * 60_000;
  while (!existsSync(ready)) {
    try {
      mkdirSync(lock);
    } catch {
      if (Date.now() > deadline) throw new Error(`Gave up waiting for the Prisma install in ${CACHE}.`);
      await sleep(250);
      continue;
    }
    try {
      if (!existsSync(ready)) {
        rmSync(CACHE, { recursive: true, force: true });
        mkdirSync(CACHE, { recursive: true });
        writeFileSync(
          join(CACHE, 'package.json'),
          `${JSON.stringify({ private: true, dependencies: { prisma: PRISMA_RANGE } }, null, 2)}\n`,
        );
        await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], CACHE);
        writeFileSync(ready, '');
      }
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  return modules;
}

export const CUSTOMER_SCHEMA = `datasource db {
  provider = "postgresql"
  url      = env("DATABASE_URL")
}

model Customer {
  id    BigInt  @id @default(autoincrement())
  name  String
  email String?

  @@map("customers")
}
`;

export interface TestAppOptions {
  /** The app folder's name (its base name is part of the database name). */
  name?: string;
  /** The Prisma schema; null writes none. */
  schema?: string | null;
  /** Links the cached Prisma into the app's node_modules. */
  prisma?: boolean;
  /** The `db:seed` script. */
  seed?: string;
}

/** Writes a small generated app into `root` and returns its folder. */
export async function makeTestApp(root: string, options: TestAppOptions = {}): Promise<string> {
  const folder = join(root, options.name ?? 'app');
  mkdirSync(folder, { recursive: true });
  const seed =
    options.seed ??
    `psql "$DATABASE_URL" -v ON_ERROR_STOP=1 -qc "INSERT INTO customers (name) VALUES ('Seeded')"`;
  writeFileSync(
    join(folder, 'package.json'),
    `${JSON.stringify({ name: 'test-app', private: true, scripts: { 'db:seed': seed } }, null, 2)}\n`,
  );
  writeFileSync(join(folder, '.env.example'), 'DATABASE_URL=\nNEXTAUTH_SECRET=\nNEXTAUTH_URL=\n');
  const schema = options.schema === undefined ? CUSTOMER_SCHEMA : options.schema;
  if (schema !== null) {
    mkdirSync(join(folder, 'prisma'), { recursive: true });
    writeFileSync(join(folder, 'prisma', 'schema.prisma'), schema);
  }
  if (options.prisma) symlinkSync(await prismaNodeModules(), join(folder, 'node_modules'), 'dir');
  return folder;
}

export function writeSchema(appFolder: string, schema: string): void {
  writeFileSync(join(appFolder, 'prisma', 'schema.prisma'), schema);
}
