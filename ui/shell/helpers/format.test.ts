/*
 * Pins the display formatters at the values where their output changes unit, precision or wording,
 * with cases just below and at those limits.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, formatRelativeTime, formatTokenCount, formatUsd, formatWorkspacePath } from './format';

/**
 * A fixed "now" is passed in, so the results do not depend on the clock.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('formatRelativeTime', () => {
  // Each unit is rounded from the already rounded smaller one. 59 min 30 s is 59.5, which rounds
  // to 60 minutes and so reads "1h ago"; 90 minutes is 1.5 hours and reads "2h ago". A time in the
  // future gives negative minutes and reads "just now".
  it.each([
    [29 * SECOND, 'just now'],
    [30 * SECOND, '1m ago'],
    [-5 * MINUTE, 'just now'],
    [59 * MINUTE + 29 * SECOND, '59m ago'],
    [59 * MINUTE + 30 * SECOND, '1h ago'],
    [89 * MINUTE, '1h ago'],
    [90 * MINUTE, '2h ago'],
    [23 * HOUR + 29 * MINUTE, '23h ago'],
    [23 * HOUR + 30 * MINUTE, '1d ago'],
    [155 * HOUR, '6d ago'],
  ])('%i ms ago reads %s', (ago, expected) => {
    expect(formatRelativeTime(NOW - ago, NOW)).toBe(expected);
  });

  it('falls back to a short date once the days round to a week', () => {
    // 156 hours are 6.5 days, which round to 7 and leave the "d ago" range; 155 hours still round
    // to 6.
    const timestamp = NOW - 156 * HOUR;
    // Built with the same locale call as the formatter, so the test passes under any system
    // locale.
    const expected = new Date(timestamp).toLocaleDateString(undefined, {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    expect(formatRelativeTime(timestamp, NOW)).toBe(expected);
  });
});

describe('formatBytes', () => {
  // The unit is chosen before rounding: one byte under 1 MB stays in KB and reads "1024.0 KB". TB
  // is the last unit, so larger values keep growing in it.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [1024 ** 3 * 2.25, '2.3 GB'],
    [1024 ** 4, '1.0 TB'],
    [1024 ** 5 * 3, '3072.0 TB'],
  ])('%d bytes read %s', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });
});

describe('formatUsd', () => {
  // 1.005 is the half-up case: shifted by its decimal text it is 100.5, rounds to 101 and reads
  // $1.01.
  it.each([
    [0, '$0.00'],
    [0.0042, '$0.0042'],
    [0.005, '$0.0050'],
    [0.00995, '$0.0100'],
    [0.01, '$0.01'],
    [1.005, '$1.01'],
    [12.5, '$12.50'],
  ])('%d reads %s', (value, expected) => {
    expect(formatUsd(value)).toBe(expected);
  });
});

describe('formatTokenCount', () => {
  // As with bytes, 999,999 picks K first and then rounds up to "1000.0K".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1050, '1.1K'],
    [12345, '12.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.00M'],
    [1_250_000, '1.25M'],
  ])('%d reads %s', (count, expected) => {
    expect(formatTokenCount(count)).toBe(expected);
  });
});

describe('formatWorkspacePath', () => {
  // Only the trailing run of separators is removed; backslashes inside the path stay.
  it.each([
    ['/home/ada/work', '/home/ada/work/.vantorel'],
    ['/home/ada/work/', '/home/ada/work/.vantorel'],
    ['/home/ada/work//', '/home/ada/work/.vantorel'],
    ['C:\\Users\\Ada\\', 'C:\\Users\\Ada/.vantorel'],
  ])('%s reads %s', (dir, expected) => {
    expect(formatWorkspacePath(dir)).toBe(expected);
  });
});
