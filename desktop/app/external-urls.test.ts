/*
 * Checks which values reach the opener and what happens when it fails, with a recording function
 * in place of the operating system.
 */
import { describe, expect, it } from 'vitest';
import { openAllowedExternalUrl } from './external-urls';

describe('openAllowedExternalUrl', () => {
  it.each([
    ['https://example.com/a?b=1&c=2#d', true],
    ['http://localhost:1234/', true],
    ['mailto:someone@example.com?subject=Hi', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vscode://file/tmp', false],
    ['ftp://example.com/', false],
    ['example.com', false],
    ['/relative/path', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j is opened: %s', async (url, opened) => {
    const targets: string[] = [];
    await openAllowedExternalUrl(url, async (target) => {
      targets.push(target);
    });
    expect(targets).toEqual(opened ? [url] : []);
  });

  it('hands over the URL text unchanged and never fails when the opener does', async () => {
    const logged: string[] = [];
    await expect(
      openAllowedExternalUrl(
        'https://example.com/ä b',
        async () => {
          // The space and the "ä" do not stop `URL` from parsing, so the opener is reached and its
          // error must end in the log.
          throw new Error('no opener');
        },
        (message) => logged.push(message),
      ),
    ).resolves.toBeUndefined();
    expect(logged).toEqual(['Could not open an outside address: no opener']);
  });
});
