/**
 * The package manifest of the dependency cache: the generated apps' stack, installed once per
 * workspace so a fresh app's first `npm install` finds nearly everything in place.
 *
 * The marker file holds this exact text after a successful install, so the text must not change
 * from one start to the next: keys in a fixed order, a fixed indentation and a final newline.
 */

export interface DependencyCacheManifest {
  name: string;
  version: string;
  license: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
}

export const DEPENDENCY_CACHE_MANIFEST: DependencyCacheManifest = {
  name: 'vantorel-preinstaller',
  version: '0.1.0',
  license: 'MIT',
  dependencies: {
    '@auth/prisma-adapter': '^2.7.4',
    '@aws-sdk/client-s3': '^3.750.0',
    '@aws-sdk/s3-request-presigner': '^3.750.0',
    '@hookform/resolvers': '^4.1.3',
    '@prisma/client': '^6.6.0',
    '@radix-ui/react-toast': '^1.2.6',
    '@reduxjs/toolkit': '^2.6.1',
    '@t3-oss/env-nextjs': '^0.12.0',
    '@tanstack/react-query': '^5.69.0',
    '@trpc/client': '^11.0.0',
    '@trpc/next': '^11.0.0',
    '@trpc/react-query': '^11.0.0',
    '@trpc/server': '^11.0.0',
    'class-variance-authority': '^0.7.1',
    clsx: '^2.1.1',
    cmdk: '^1.1.1',
    'input-otp': '^1.4.2',
    'lodash.debounce': '^4.0.8',
    'lucide-react': '^0.483.0',
    next: '^15.2.3',
    'next-auth': '5.0.0-beta.29',
    'next-themes': '^0.4.6',
    nodemailer: '^6.10.0',
    'radix-ui': '^1.1.3',
    react: '^19.0.0',
    'react-dom': '^19.0.0',
    'react-hook-form': '^7.54.2',
    'react-redux': '^9.2.0',
    'redux-thunk': '^3.1.0',
    superjson: '^2.2.2',
    'tailwind-merge': '^3.0.2',
    zod: '^3.24.2',
  },
  devDependencies: {
    '@eslint/eslintrc': '^3.3.1',
    '@tailwindcss/postcss': '^4.0.15',
    '@types/node': '^20.14.10',
    '@types/nodemailer': '^6.4.17',
    '@types/react': '^19.0.0',
    '@types/react-dom': '^19.0.0',
    'dotenv-cli': '^8.0.0',
    eslint: '^9.23.0',
    'eslint-config-next': '^15.2.3',
    postcss: '^8.5.3',
    prettier: '^3.5.3',
    'prettier-plugin-tailwindcss': '^0.6.11',
    prisma: '^6.6.0',
    tailwindcss: '^4.0.15',
    'tw-animate-css': '^1.2.4',
    typescript: '^5.8.2',
    'typescript-eslint': '^8.27.0',
  },
};

/**
 * The manifest as written to `package.json` and to the marker. The record is rebuilt key by key
 * so that a manifest assembled in another order still gives the same bytes.
 */
export function manifestText(manifest: DependencyCacheManifest = DEPENDENCY_CACHE_MANIFEST): string {
  const ordered = {
    name: manifest.name,
    version: manifest.version,
    license: manifest.license,
    dependencies: manifest.dependencies,
    devDependencies: manifest.devDependencies,
  };
  return `${JSON.stringify(ordered, null, 2)}\n`;
}
