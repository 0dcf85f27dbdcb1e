/*
 * Pins the exact spellings that names receive, mostly as tables of input and expected text. The
 * full set from buildTokenCasing is tested first, then the single-spelling functions are held to
 * the same results, so both routes must change together. sanitizeTitle has its own table because
 * its rules are narrower: it keeps only ASCII letters and whitespace. The last suite covers the
 * cache behind buildTokenCasing, which lives as long as the module and is therefore shared by the
 * tests here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTokenCasing,
  EMPTY_TOKEN_CASING,
  makeCamelCase,
  makeIdentifier,
  makeKebabCase,
  makePascalCase,
  makeSnakeCase,
  makeTitleCase,
  sanitizeTitle,
} from './token-casing';

describe('buildTokenCasing', () => {
  // Columns are the input, then title, snake, camel, pascal and kebab. "ID" shows how they differ:
  // the title keeps the word as typed, while the pascal form capitalises the lower-cased "id" and
  // gives "Id".
  it.each([
    ['Project Name', 'Project Name', 'project_name', 'projectName', 'ProjectName', 'project-name'],
    ['ID', 'ID', 'id', 'id', 'Id', 'id'],
    ['Email', 'Email', 'email', 'email', 'Email', 'email'],
    ['Users', 'Users', 'users', 'users', 'Users', 'users'],
    ['Draft Project', 'Draft Project', 'draft_project', 'draftProject', 'DraftProject', 'draft-project'],
    [
      'Watchlist Item',
      'Watchlist Item',
      'watchlist_item',
      'watchlistItem',
      'WatchlistItem',
      'watchlist-item',
    ],
    ['Movie Review', 'Movie Review', 'movie_review', 'movieReview', 'MovieReview', 'movie-review'],
    ['Release Date', 'Release Date', 'release_date', 'releaseDate', 'ReleaseDate', 'release-date'],
    ['Order Items', 'Order Items', 'order_items', 'orderItems', 'OrderItems', 'order-items'],
    ['Author', 'Author', 'author', 'author', 'Author', 'author'],
    ['User', 'User', 'user', 'user', 'User', 'user'],
    ['Task List', 'Task List', 'task_list', 'taskList', 'TaskList', 'task-list'],
    ['Is Paid', 'Is Paid', 'is_paid', 'isPaid', 'IsPaid', 'is-paid'],
    ['Valid Until', 'Valid Until', 'valid_until', 'validUntil', 'ValidUntil', 'valid-until'],
  ])('spells %j', (text, title, snake, camel, pascal, kebab) => {
    // Comparing JSON text also fixes the order of the five fields, which toEqual would ignore.
    expect(JSON.stringify(buildTokenCasing(text))).toBe(
      JSON.stringify({ title, snake, camel, pascal, kebab }),
    );
  });

  // Trimming leaves no words here, so every join runs over an empty list; camelOf needs its own
  // check for that, since it reads the first word.
  it.each(['', '   ', '\t\n'])('gives five empty spellings for %j', (text) => {
    expect(buildTokenCasing(text)).toEqual(EMPTY_TOKEN_CASING);
  });

  // The no-break space counts as whitespace and separates words, but an inner capital does not, so
  // "MyProject" stays one word. Accented letters survive because the filter works on Unicode
  // letter classes.
  it.each([
    ['  lead  and\ttrail  ', 'Lead And Trail', 'lead_and_trail'],
    ['project\u00a0name', 'Project Name', 'project_name'],
    ['MyProject', 'MyProject', 'myproject'],
    ['crème brûlée', 'Crème Brûlée', 'crème_brûlée'],
    ['Top 10 Lists', 'Top 10 Lists', 'top_10_lists'],
  ])('splits and capitalises %j', (text, title, snake) => {
    const casing = buildTokenCasing(text);
    expect(casing.title).toBe(title);
    expect(casing.snake).toBe(snake);
  });

  // The kebab form becomes a project's folder and module folders; no name may reach outside them.
  it.each(['../../etc', 'a/b\\c', 'C:\\Windows', 'node.js app', 'x: y', '.. / ..', '& / .'])(
    'keeps %j free of path characters in every joined spelling',
    (text) => {
      // The title is left out because it keeps punctuation as typed; only the four joined
      // spellings are filtered.
      const { snake, camel, pascal, kebab } = buildTokenCasing(text);
      expect(snake).toMatch(/^[\p{L}\p{M}\p{N}_]*$/u);
      expect(kebab).toMatch(/^[\p{L}\p{M}\p{N}-]*$/u);
      expect(camel).toMatch(/^[\p{L}\p{M}\p{N}]*$/u);
      expect(pascal).toMatch(/^[\p{L}\p{M}\p{N}]*$/u);
    },
  );

  // Words are stripped before they are joined. "Node.js & Co" becomes "nodejs", an empty text and
  // "co"; dropping the empty one gives "nodejs-co" rather than "nodejs--co".
  it('joins only the words that keep a letter or digit', () => {
    expect(buildTokenCasing('Node.js & Co').kebab).toBe('nodejs-co');
    expect(buildTokenCasing('../../etc').kebab).toBe('etc');
    expect(buildTokenCasing('& / .').kebab).toBe('');
  });

  // Every importer shares this one object, so a write to it would otherwise show up everywhere.
  it('keeps EMPTY_TOKEN_CASING read-only', () => {
    expect(Object.isFrozen(EMPTY_TOKEN_CASING)).toBe(true);
  });
});

describe('single spellings', () => {
  // The single functions compute their result without the cache, so agreement is not automatic and
  // has to be checked field by field.
  it.each(['Project Name', 'ID', 'Node.js App', '  two   words ', 'MyProject', ''])(
    'match the fields of buildTokenCasing for %j',
    (text) => {
      const casing = buildTokenCasing(text);
      expect(makeTitleCase(text)).toBe(casing.title);
      expect(makeSnakeCase(text)).toBe(casing.snake);
      expect(makeCamelCase(text)).toBe(casing.camel);
      expect(makePascalCase(text)).toBe(casing.pascal);
      expect(makeKebabCase(text)).toBe(casing.kebab);
      expect(makeIdentifier(text)).toBe(casing.snake);
    },
  );

  // The alias is not singularised: "Tags" yields "tags", and the suffix is simply appended.
  it('names a foreign key from an alias', () => {
    expect(`${makeSnakeCase('Author')}_id`).toBe('author_id');
    expect(`${makeSnakeCase('Tags')}_ids`).toBe('tags_ids');
  });
});

describe('sanitizeTitle', () => {
  // Removal runs before whitespace is collapsed. "hello 3# world" first loses "3#", leaving two
  // blanks that then become one. A lone tab or line break is kept, since only runs of two or more
  // are replaced.
  it.each([
    ['two words with a digit and a hash between', 'hello 3# world', 'Hello World'],
    ['digits only', '12345', ''],
    ['a single tab', 'first\tsecond', 'First\tSecond'],
    ['a single line break', 'first\nsecond', 'First\nSecond'],
    ['a run of mixed whitespace', 'first \t\n second', 'First Second'],
    ['leading and trailing whitespace', '  movie  ', ' Movie '],
    ['a trailing blank while typing', 'movie ', 'Movie '],
    ['letters outside ASCII', 'café crème', 'Caf Crme'],
    ['punctuation inside a word', "o'neil-smith", 'Oneilsmith'],
    ['inner capitals', 'myProject', 'MyProject'],
    ['capitalised words', 'Project Name', 'Project Name'],
  ])('cleans %s', (_case, text, expected) => {
    expect(sanitizeTitle(text)).toBe(expected);
  });

  // The trim is needed because buildTokenCasing drops outer whitespace while sanitizeTitle keeps
  // it.
  it('is its own title for what it produces', () => {
    for (const text of ['hello world', 'draft project', 'x  y  z']) {
      const clean = sanitizeTitle(text).trim();
      expect(buildTokenCasing(clean).title).toBe(clean);
    }
  });
});

describe('remembered spellings', () => {
  it('hands every caller a copy, so a change to one result reaches no other', () => {
    const first = buildTokenCasing('Shared Name');
    // The first call has already filled the cache, so this write would alter the remembered entry
    // if buildTokenCasing returned it directly.
    first.snake = 'changed';
    expect(buildTokenCasing('Shared Name').snake).toBe('shared_name');
    expect(buildTokenCasing('Shared Name')).not.toBe(buildTokenCasing('Shared Name'));
  });
});
