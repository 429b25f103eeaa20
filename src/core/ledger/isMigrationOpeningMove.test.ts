/*
 * Checks that the document type is tested first, and that either the flag or the note is then
 * enough.
 */
import { describe, expect, it } from 'vitest';
import { isMigrationOpeningMove } from './isMigrationOpeningMove';

describe('isMigrationOpeningMove', () => {
  // A flag of 0 does not overrule a matching note, and the note may have blanks or other words
  // around the mark.
  it.each([
    [{ docType: 'opening_balance', isMigration: 1 }, true],
    [{ docType: 'opening_balance', isMigration: true }, true],
    [{ docType: 'opening_balance', isMigration: 0, notes: '  client_migration_backfill_m5_negative ' }, true],
    [{ docType: 'opening_balance', notes: 'server migration_backfill_m5 run 2' }, true],
    [{ docType: 'opening_balance', isMigration: 0, notes: 'Initial stock for Kopi' }, false],
    [{ docType: 'opening_balance' }, false],
    [{ docType: 'manual_adjustment', isMigration: 1, notes: 'migration_backfill_m5' }, false],
  ])('%o → %s', (row, expected) => {
    expect(isMigrationOpeningMove(row)).toBe(expected);
  });
});
