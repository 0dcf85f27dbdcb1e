/**
 * Supplies the short texts that can be shown while a project is being built, as a fixed list of
 * pairs: a brief label and one or two sentences of content. The list is plain data with no logic,
 * and its readonly array type makes the compiler reject adding, removing or reordering entries
 * through it. The entries carry no id, so code that needs a key has to use the label, which is
 * unique in the list as it stands, or the position. A new tip needs both fields, since neither is
 * optional.
 */
export interface BuildTip {
  /**
   * The label of the tip. It is a free string and not a closed union, so a new label needs no
   * change to the type, and a misspelt one is not caught by the compiler.
   */
  type: string;
  /**
   * Plain text, not markup: any formatting has to come from the component that shows it.
   */
  content: string;
}

/** What the building view shows while a project is made from a prompt. */
export const BUILD_TIPS: readonly BuildTip[] = [
  {
    type: 'Keep Iterating',
    content: 'Your code regenerates every time you refine the data model, as often as you like.',
  },
  {
    type: 'Data Modeling',
    content: 'Relations connect your schemas and show how your entities link together.',
  },
  {
    type: 'Data Model Chat',
    content: 'The chat keeps going after creation: add schemas, change attributes or reshape relations.',
  },
  { type: 'Diagram', content: 'Explore your data model on the diagram as soon as the project opens.' },
  {
    type: 'Live Preview',
    content:
      'Run locally to start a live preview with Postgres, and inspect the code, database and terminal.',
  },
  {
    type: 'Customizations',
    content:
      'Generate AI component variations for tables, forms and more, and switch them in the live preview.',
  },
  {
    type: 'Export',
    content: 'Export a finished codebase and open it in Cursor, VS Code, Windsurf or Claude Code.',
  },
  { type: 'Tip', content: 'Start broad, then refine the model until it fits your app.' },
  { type: 'Schema Editor', content: 'Schemas made by the AI can be refined by hand at any time.' },
  {
    type: 'Attributes',
    content: 'Fitting attribute types keep your forms, APIs and database columns consistent.',
  },
  { type: 'Checkpoints', content: 'Chat checkpoints take you back to earlier states of your data model.' },
  {
    type: 'Switch Models',
    content: 'Change the AI model mid-chat: Gemini, GPT and Claude are offered through the AI gateway.',
  },
  { type: 'Code Panel', content: 'The generated file tree stays in step with your data model.' },
  { type: 'Database', content: 'Inspect your live Postgres tables once the local preview runs.' },
  { type: 'Terminal', content: 'Install and server logs show in the Terminal panel.' },
  {
    type: 'Open In',
    content:
      'The “Open in” menu opens your project in Cursor, VS Code, Windsurf or Claude Code without an export.',
  },
  { type: 'Plugins', content: 'The plugin tabs configure how your app is generated.' },
  {
    type: 'Schema Sync',
    content: 'When the database drifts from the Prisma schema, provision it or reset it in one click.',
  },
  {
    type: 'Plain Language',
    content: 'Vantorel names your project and designs its first data model from a plain description.',
  },
  {
    type: 'Auto Updates',
    content: 'Change a schema or a relation and the generated code updates without a rebuild.',
  },
  {
    type: 'Multiple Chats',
    content: 'Start a new Data Model Chat to explore another direction without losing your work.',
  },
  { type: 'Workspace', content: 'Your projects live together in the workspace folder on disk.' },
  { type: 'Coming Soon', content: 'New features ship regularly, and your feedback shapes them.' },
  { type: 'Support Vantorel', content: 'Enjoying Vantorel? Support its development and help it grow.' },
];
