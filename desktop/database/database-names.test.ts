import { describe, expect, it } from 'vitest';
import { buildDatabaseUrl, projectDatabaseName } from './database-names';

describe('projectDatabaseName', () => {
  it.each([
    ['my-shop', '/work/projects/my-shop/shop-app', 'shop-app_c9a6815f_dev'],
    ['project', '/work/projects/project/app', 'app_98f54143_dev'],
    // An app in the project folder itself is named after the folder, which is the project id.
    ['project', '/work/projects/project', 'project_98f54143_dev'],
  ])('names %s in %s %s', (projectId, appFolder, name) => {
    expect(projectDatabaseName(projectId, appFolder)).toBe(name);
  });
});

describe('buildDatabaseUrl', () => {
  it('encodes the password and the database name', () => {
    const url = buildDatabaseUrl({ password: 'p@ss:w/rd#?', host: 'localhost', databaseName: 'a b/c' });
    expect(url).toBe('postgresql://postgres:p%40ss%3Aw%2Frd%23%3F@localhost:5432/a%20b%2Fc');
    const parsed = new URL(url);
    expect(decodeURIComponent(parsed.password)).toBe('p@ss:w/rd#?');
    expect(parsed.hostname).toBe('localhost');
    expect(decodeURIComponent(parsed.pathname.slice(1))).toBe('a b/c');
  });

  it('uses the container name as the host inside the network', () => {
    expect(
      buildDatabaseUrl({ password: 'mellowed', host: 'vantorel-postgres', databaseName: 'app_1_dev' }),
    ).toBe('postgresql://postgres:mellowed@vantorel-postgres:5432/app_1_dev');
  });
});
