/*
 * Checks `isBackupDue` with a table of stamps against one fixed current time, so the results do
 * not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_DUE_HOURS, isBackupDue } from './isBackupDue';

const NOW = new Date('2026-09-19T10:00:00.000Z');
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000);

describe('isBackupDue', () => {
  // The limit itself counts as due: 168 hours are 604,800,000 ms, so an age of 604,799,999 ms
  // gives false and one more millisecond gives true. Unreadable and future stamps give false.
  it.each<[string, unknown, boolean]>([
    ['nothing (undefined)', undefined, true],
    ['nothing (null)', null, true],
    ['a blank stamp', '', true],
    ['167 hours ago', hoursAgo(167), false],
    ['one millisecond short of 168 hours', new Date(hoursAgo(BACKUP_DUE_HOURS).getTime() + 1), false],
    ['168 hours ago', hoursAgo(168), true],
    ['a month ago', hoursAgo(720), true],
    ['a date text 200 hours ago', hoursAgo(200).toISOString(), true],
    ['a date text 10 hours ago', hoursAgo(10).toISOString(), false],
    ['an unparsable text', 'kemarin', false],
    ['an invalid date', new Date('nope'), false],
    ['something that is no date at all', { at: 1 }, false],
    ['a future date', new Date(NOW.getTime() + 3_600_000), false],
    ['a future date text', '2030-01-01T00:00:00.000Z', false],
  ])('%s → %s', (_label, stamp, due) => {
    expect(isBackupDue(stamp, NOW)).toBe(due);
  });
});
