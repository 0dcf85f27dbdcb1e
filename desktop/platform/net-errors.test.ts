/*
 * Checks how Chromium's error names, with or without prefix and trailing text, map to numeric
 * codes.
 */
import { describe, expect, it } from 'vitest';
import { netErrorCode } from './net-errors';

describe('netErrorCode', () => {
  it.each([
    ['net::ERR_ABORTED', -3],
    ['net::ERR_CONNECTION_REFUSED', -102],
    ['net::ERR_NAME_NOT_RESOLVED', -105],
    ['net::ERR_UNSAFE_PORT', -312],
    ['net::ERR_CERT_AUTHORITY_INVALID', -202],
    ['ERR_CONNECTION_RESET', -101],
    ['net::ERR_CONNECTION_REFUSED at http://localhost:1/', -102],
  ])('reads %s as %i', (text, code) => {
    expect(netErrorCode(text)).toBe(code);
  });

  // Unknown names fall back to -2. "constructor" is a property plain objects inherit, so it must
  // not count as a known name.
  it.each(['', 'net::ERR_SOMETHING_NEW', 'Connection refused', 'net::ERR_constructor', 'net::ERR_TO_STRING'])(
    'counts %j as the generic failure',
    (text) => {
      expect(netErrorCode(text)).toBe(-2);
    },
  );
});
