/*
 * Checks the drift probe and the Prisma error classifiers without running Prisma. A scripted
 * runner hands out prepared answers by call number and keeps the argument lists it was given, so a
 * test can check both the outcome and which argument forms were tried. The order of the answers
 * matters: the probe tries its forms in a fixed order, so the first answer belongs to the first
 * form. Failures carry the exit code and standard error from which the outcome is decided.
 */
import { describe, expect, it } from 'vitest';
import { commandErrorText, isDataLossRefusal, isOptionError, type PrismaRun } from './prisma-tool';
import { probeSchemaDrift, schemaDriftDetails } from './schema-drift';

/** A failure shaped like the process module's. */
function failure(exitCode: number, stderr: string, message = `"prisma" failed with exit code ${exitCode}.`) {
  // The default message names only the exit code, so a test that expects an option error depends
  // on the text in `stderr`.
  return Object.assign(new Error(message), {
    exitCode,
    stderr,
    stdout: '',
    program: 'prisma',
    signal: null,
    timedOut: false,
    notFound: false,
  });
}

/** A fake Prisma tool answering each call in turn, recording the arguments. */
function scripted(...answers: Array<string | Error>): PrismaRun & { calls: string[][] } {
  const calls: string[][] = [];
  const run = async (args: string[]) => {
    calls.push(args);
    // The call is recorded first, so `calls.length - 1` is its own index. Calls past the end
    // repeat the last answer: one refusal is enough to refuse both forms. `??` keeps an empty
    // string as an answer of its own.
    const answer = answers[calls.length - 1] ?? answers.at(-1)!;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return Object.assign(run, { calls });
}

const unknownOption = () => failure(1, '! unknown or unexpected option: --from-schema-datasource');

describe('probeSchemaDrift', () => {
  it('answers by the first form that Prisma understands', async () => {
    // The empty string is a successful run without output; the probe goes by success alone and
    // ignores the text.
    const run = scripted(unknownOption(), '');
    expect(await probeSchemaDrift(run, '/app/prisma/schema.prisma')).toEqual({ outcome: 'in-sync' });
    expect(run.calls).toEqual([
      [
        'migrate',
        'diff',
        '--exit-code',
        '--from-schema-datasource',
        '/app/prisma/schema.prisma',
        '--to-schema-datamodel',
        '/app/prisma/schema.prisma',
      ],
      ['migrate', 'diff', '--exit-code', '--from-config-datasource', '--to-schema=/app/prisma/schema.prisma'],
    ]);
    // The URL travels in the environment; no form carries it.
    expect(run.calls.flat().some((arg) => arg.includes('://'))).toBe(false);
  });

  it('takes exit code 2 as drift without trying other forms', async () => {
    const run = scripted(failure(2, ''));
    expect(await probeSchemaDrift(run, 's')).toEqual({ outcome: 'drift' });
    // A second call would get the same failure and again mean drift, so only the count shows that
    // the probe stopped.
    expect(run.calls).toHaveLength(1);
  });

  it('is unsupported when every form is refused for its options', async () => {
    expect(await probeSchemaDrift(scripted(unknownOption()), 's')).toEqual({ outcome: 'unsupported' });
  });

  it('reports a failure of an understood form even when a later form is refused', async () => {
    const broken = failure(1, 'Error: Prisma schema validation - Type "Nope" is neither a built-in type');
    // The refusal comes last, so an answer based on the last failure alone would be "unsupported"
    // and hide the broken schema.
    const outcome = await probeSchemaDrift(scripted(broken, unknownOption()), 's');
    expect(outcome).toEqual({ outcome: 'error', error: broken });
  });
});

describe('schemaDriftDetails', () => {
  it('takes the first readable difference and skips failures and "no difference"', async () => {
    expect(await schemaDriftDetails(scripted(unknownOption(), '[+] Added column `phone`\n'), 's')).toBe(
      '[+] Added column `phone`',
    );
    // The first text is dropped for its wording, the second because it is empty once trimmed.
    expect(await schemaDriftDetails(scripted('No difference detected.\n', '  '), 's')).toBeUndefined();
  });
});

describe('Prisma failures', () => {
  it('joins standard error and message, reading bytes as text', () => {
    expect(commandErrorText(failure(1, '  oops \n', ' failed '))).toBe('oops\nfailed');
    // An empty message must not leave a line break after the decoded bytes.
    expect(commandErrorText({ stderr: new TextEncoder().encode('bytes'), message: '' })).toBe('bytes');
  });

  // An unreachable server must not count as an option error, or the probe would answer
  // "unsupported" and lose the reason.
  it.each([
    ['unknown or unexpected option: --x', true],
    ['Unknown option --x', true],
    ['Did you mean --to-schema?', true],
    ['Invalid argument', true],
    ['unrecognized flag', true],
    ['P1001: Can’t reach database server', false],
  ])('counts %j as an option error: %s', (stderr, expected) => {
    expect(isOptionError(failure(1, stderr))).toBe(expected);
  });

  it.each([
    ['Use the --accept-data-loss flag to ignore the data loss warnings', true],
    ['There might be DATA LOSS when applying the changes', true],
    ['Error: P1001', false],
  ])('counts %j as a data-loss refusal: %s', (stderr, expected) => {
    expect(isDataLossRefusal(failure(1, stderr))).toBe(expected);
  });
});
