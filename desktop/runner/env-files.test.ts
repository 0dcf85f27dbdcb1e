/*
 * Compares the built env text as one whole string, so line order, quoting and the final newline
 * all count. The table covers how example lines are kept, overridden or dropped; the second group
 * covers values that cannot be quoted.
 */
import { describe, expect, it } from 'vitest';
import { buildAppEnvText } from './env-files';

const values = {
  DATABASE_URL: 'postgresql://postgres:pw@localhost:5432/app_98f54143_dev',
  NEXTAUTH_SECRET: 'secret',
  NEXTAUTH_URL: 'http://localhost:1234',
};

describe('buildAppEnvText', () => {
  // In the repeated-name case, the first NEXTAUTH_URL uses up the override and the second keeps b,
  // its carriage return trimmed. "export X=1" fails the name pattern because of the inner space,
  // and "1BAD" because it starts with a digit.
  it.each([
    {
      name: 'sets the three values, trims others, drops comments and blanks, appends the missing ones',
      example: 'DATABASE_URL="postgres://old"\n# a comment\n\n FOO = bar \n',
      expected: [
        'DATABASE_URL="postgresql://postgres:pw@localhost:5432/app_98f54143_dev"',
        'FOO=bar',
        'NEXTAUTH_SECRET="secret"',
        'NEXTAUTH_URL="http://localhost:1234"',
      ],
    },
    {
      name: 'uses each value once: a repeated name keeps its own value',
      example: 'NEXTAUTH_URL=a\nNEXTAUTH_URL=b\r\nexport X=1\n1BAD=2\n_OK=3',
      expected: [
        'NEXTAUTH_URL="http://localhost:1234"',
        'NEXTAUTH_URL=b',
        '_OK=3',
        'DATABASE_URL="postgresql://postgres:pw@localhost:5432/app_98f54143_dev"',
        'NEXTAUTH_SECRET="secret"',
      ],
    },
    {
      name: 'writes only the three values for an empty or missing example',
      example: '',
      expected: [
        'DATABASE_URL="postgresql://postgres:pw@localhost:5432/app_98f54143_dev"',
        'NEXTAUTH_SECRET="secret"',
        'NEXTAUTH_URL="http://localhost:1234"',
      ],
    },
  ])('$name', ({ example, expected }) => {
    expect(buildAppEnvText(example, values)).toBe(`${expected.join('\n')}\n`);
  });

  it.each(['with "quote', 'with\nbreak'])(
    'refuses a value that would break out of its quotes: %j',
    (secret) => {
      // The example is empty, yet this throws: values are quoted before the first example line is
      // read.
      expect(() => buildAppEnvText('', { ...values, NEXTAUTH_SECRET: secret })).toThrow(
        'The value of NEXTAUTH_SECRET must not contain double quotes or line breaks.',
      );
    },
  );
});
