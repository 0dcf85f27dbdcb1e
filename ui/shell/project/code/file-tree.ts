/** The generated file map as a tree, and the highlighter language of each file. */

export type FileTreeNode =
  | { type: 'file'; name: string; path: string }
  | { type: 'folder'; name: string; path: string; children: FileTreeNode[] };

type FolderNode = Extract<FileTreeNode, { type: 'folder' }>;

/**
 * Sorts the given array and all nested child lists in place and returns the same array.
 */
export function sortFileTree(nodes: FileTreeNode[]): FileTreeNode[] {
  nodes.sort((a, b) => {
    // The type decides before the name, so a folder z comes before a file a.
    if (a.type !== b.type) return a.type === 'folder' ? -1 : 1;
    return a.name.localeCompare(b.name);
  });
  for (const node of nodes) if (node.type === 'folder') sortFileTree(node.children);
  return nodes;
}

/**
 * Takes slash-separated file paths in any order and derives the folders from their prefixes. A
 * path given twice yields two file nodes.
 */
export function buildFileTree(paths: readonly string[]): FileTreeNode[] {
  const root: FileTreeNode[] = [];
  // Indexed by full path, so files that share a folder end up in one node.
  const folders = new Map<string, FolderNode>();

  // Returns the child list of a folder, first creating the folder and its missing ancestors. For
  // a/b it asks for a, which asks for the empty path and gets the root list.
  const folderAt = (folderPath: string): FileTreeNode[] => {
    if (folderPath === '') return root;
    const existing = folders.get(folderPath);
    if (existing) return existing.children;
    const cut = folderPath.lastIndexOf('/');
    // Without a slash cut is -1: the parent is the root list, and slice(cut + 1) below becomes
    // slice(0), the whole name.
    const parent = folderAt(cut === -1 ? '' : folderPath.slice(0, cut));
    const folder: FolderNode = {
      type: 'folder',
      name: folderPath.slice(cut + 1),
      path: folderPath,
      children: [],
    };
    folders.set(folderPath, folder);
    parent.push(folder);
    return folder.children;
  };

  for (const path of paths) {
    const cut = path.lastIndexOf('/');
    folderAt(cut === -1 ? '' : path.slice(0, cut)).push({ type: 'file', name: path.slice(cut + 1), path });
  }
  // Sorting waits until every path is in, because nodes are pushed in input order.
  return sortFileTree(root);
}

export function collectFolderPaths(nodes: readonly FileTreeNode[]): Set<string> {
  const paths = new Set<string>();
  const walk = (list: readonly FileTreeNode[]) => {
    for (const node of list) {
      if (node.type !== 'folder') continue;
      paths.add(node.path);
      walk(node.children);
    }
  };
  walk(nodes);
  return paths;
}

/** The first file met walking the sorted tree depth first. */
export function firstFilePath(nodes: readonly FileTreeNode[]): string | null {
  for (const node of nodes) {
    if (node.type === 'file') return node.path;
    // A folder without files gives null, and the walk goes on with its next sibling.
    const inside = firstFilePath(node.children);
    if (inside !== null) return inside;
  }
  return null;
}

/**
 * The generated app's top folder: `rootPath` when the tree has it, else the first top folder that
 * holds a package.json (the rule the main side finds the app folder by), else `rootPath`.
 * Generators differ in what they name that folder.
 */
export function appFolderPath(paths: readonly string[], rootPath: string): string {
  const tops = new Set<string>();
  for (const path of paths) {
    const [top, ...rest] = path.split('/');
    // A plain file named like rootPath has no further segments and doesn't count as the folder.
    if (top === rootPath && rest.length > 0) return rootPath;
    // Only a package.json directly in the top folder counts: app/package.json does,
    // app/web/package.json doesn't.
    if (rest.length === 1 && rest[0] === 'package.json') tops.add(top);
  }
  // Sorting makes the choice independent of input order: with b/package.json listed before
  // a/package.json the result is still a.
  return [...tops].sort((a, b) => a.localeCompare(b))[0] ?? rootPath;
}

/** The app folder, its src and src/modules, as far as they are folders of the tree. */
export function defaultExpandedFolders(folderPaths: ReadonlySet<string>, rootPath: string): Set<string> {
  const wanted = [rootPath, `${rootPath}/src`, `${rootPath}/src/modules`];
  return new Set(wanted.filter((path) => folderPaths.has(path)));
}

/**
 * Keys are lower case and have no dot, the form in which languageForPath looks them up.
 */
export const EXTENSION_LANGUAGES: Readonly<Record<string, string>> = {
  ts: 'typescript',
  mts: 'typescript',
  cts: 'typescript',
  tsx: 'tsx',
  js: 'javascript',
  mjs: 'javascript',
  cjs: 'javascript',
  jsx: 'jsx',
  json: 'json',
  md: 'markdown',
  mdx: 'markdown',
  css: 'css',
  scss: 'scss',
  less: 'less',
  html: 'markup',
  xml: 'markup',
  svg: 'markup',
  vue: 'markup',
  yml: 'yaml',
  yaml: 'yaml',
  toml: 'toml',
  sh: 'bash',
  bash: 'bash',
  zsh: 'bash',
  env: 'bash',
  sql: 'sql',
  prisma: 'prisma',
  py: 'python',
  rb: 'ruby',
  go: 'go',
  rs: 'rust',
  java: 'java',
  php: 'php',
  graphql: 'graphql',
  gql: 'graphql',
};

/**
 * Whole file names in lower case, which take precedence over the extension.
 */
export const SPECIAL_FILE_LANGUAGES: Readonly<Record<string, string>> = {
  dockerfile: 'docker',
  '.gitignore': 'bash',
  '.dockerignore': 'bash',
  '.npmrc': 'bash',
  '.env': 'bash',
  '.env.example': 'bash',
};

export function languageForPath(path: string): string {
  const name = (path.split('/').pop() ?? '').toLowerCase();
  // An own-property check keeps a file called constructor from matching a member inherited from
  // Object.prototype.
  if (Object.hasOwn(SPECIAL_FILE_LANGUAGES, name)) return SPECIAL_FILE_LANGUAGES[name];
  // Catches names such as .env.local, whose extension local would otherwise give text.
  if (name.startsWith('.env')) return 'bash';
  const dot = name.lastIndexOf('.');
  // For page.TSX the lower-cased name gives tsx; a name without a dot gives an empty extension,
  // which the table doesn't have.
  const extension = dot === -1 ? '' : name.slice(dot + 1);
  return Object.hasOwn(EXTENSION_LANGUAGES, extension) ? EXTENSION_LANGUAGES[extension] : 'text';
}
