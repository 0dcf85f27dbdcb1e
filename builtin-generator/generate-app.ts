/**
 * The built-in generator's generation: a small but real app for a project input, as the generator service
 * answers it (generator path → file text, every path holding ".vantorel-out/"). The app meets the
 * generated-app contract: `dev`, `db:push` and `db:seed` scripts, `.env.example`, a Prisma schema
 * built from the data model, a dependency-free development server that prints its local address
 * once it listens, and the sidebar, dashboard, logo and module component files.
 */
import type { ProjectInput } from '../core';
import { ACCENT_COLOURS, buildAppDefinition, type AppDefinition } from './app-model';
import { dashboardPage, logoSvg, moduleFiles, modulePage, sidebarComponent } from './components';
import { renderPrismaSchema } from './prisma-schema';
import { POSTGRES_SOURCE } from './runtime/postgres-source';
import { SEED_SOURCE } from './runtime/seed-source';
import { ENV_SOURCE, SERVER_SOURCE } from './runtime/server-source';

/** Where the files go, seen from the generator: its output folder, the marker, the app folder. */
export const OUTPUT_PREFIX = 'output/.vantorel-out/app/';

/** The Prisma range the studio's dependency cache installs; Prisma 7 refuses `db push --skip-generate`. */
export const PRISMA_VERSION_RANGE = '^6.6.0';

function packageJson(app: AppDefinition): string {
  const manifest = {
    name: app.packageName,
    version: '0.1.0',
    private: true,
    type: 'module',
    scripts: {
      dev: 'node server/index.mjs',
      'db:push': 'prisma db push --skip-generate',
      'db:seed': 'node prisma/seed.mjs',
    },
    devDependencies: { prisma: PRISMA_VERSION_RANGE },
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

const ENV_EXAMPLE = `# Connection address of the app's PostgreSQL database.
DATABASE_URL="postgresql://postgres:postgres@localhost:5432/app_dev"
# Secret that signs the app's session cookies; replace it with a long random text.
NEXTAUTH_SECRET="replace-with-a-long-random-secret"
# The address the app is served at.
NEXTAUTH_URL="http://localhost:3000"
`;

const GITIGNORE = `node_modules/
.env
.env.local
`;

function readme(app: AppDefinition): string {
  return `# ${app.title}

Generated app. \`npm install\`, then \`npm run db:push\` and \`npm run db:seed\` against the database named
by \`DATABASE_URL\` (in the environment or \`.env\`), then \`npm run dev\` serves it on \`$PORT\`.
`;
}

/** The model record the server and the seed script read at run time. */
function appModelJson(app: AppDefinition): string {
  return `${JSON.stringify({ ...app, accentColour: ACCENT_COLOURS[app.accent] }, null, 2)}\n`;
}

export function generateAppFiles(projectInput: ProjectInput): Record<string, string> {
  const app = buildAppDefinition(projectInput);
  const files: Record<string, string> = {
    'package.json': packageJson(app),
    '.env.example': ENV_EXAMPLE,
    '.gitignore': GITIGNORE,
    'README.md': readme(app),
    'prisma/schema.prisma': renderPrismaSchema(app),
    'prisma/seed.mjs': SEED_SOURCE,
    'server/index.mjs': SERVER_SOURCE,
    'server/env.mjs': ENV_SOURCE,
    'server/postgres.mjs': POSTGRES_SOURCE,
    'server/app-model.json': appModelJson(app),
    'public/logo.svg': logoSvg(app, ACCENT_COLOURS[app.accent]),
    'src/components/app-sidebar.tsx': sidebarComponent(app),
    'src/app/dashboard/page.tsx': dashboardPage(app),
  };
  for (const model of app.models) {
    files[`src/app/${model.module}/page.tsx`] = modulePage(model);
    for (const [path, text] of Object.entries(moduleFiles(model))) {
      files[`src/modules/${model.module}/${path}`] = text;
    }
  }
  return Object.fromEntries(Object.entries(files).map(([path, text]) => [OUTPUT_PREFIX + path, text]));
}
