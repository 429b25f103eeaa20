/*
 * Checks which stored PIN values the upgrade to version 33 replaces and which it leaves, and that
 * a failure during hashing undoes the whole opening. The first two tests read the users through
 * the app; the last compares raw contents before and after, since no app handle exists then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../db';
import { verifyPinArgon2id } from '../pinHash';
import { useFreshIndexedDb } from '../../../test/freshIndexedDb';
import { createOldDatabase, openWithApp, readRawDatabase } from '../../../test/oldDatabase';

let opened: AppDatabase | undefined;
beforeEach(useFreshIndexedDb);
afterEach(() => {
  opened?.close();
  // Cleared because the failing test never assigns a handle, and would otherwise close the
  // previous one again.
  opened = undefined;
});

/**
 * Mixed case on purpose: the digest pattern ignores case.
 */
const DIGEST = 'a'.repeat(32) + 'B'.repeat(32);
const KEPT = [
  '$argon2id$v=19$m=19456,t=2,p=1$c2FsdHNhbHRzYWx0c2FsdA$aGFzaGhhc2hoYXNoaGFzaGhhc2hoYXNoaGFzaGhhc2g',
  '$2y$10$abcdefghijklmnopqrstuuQx9qv1Hn1zv1Hn1zv1Hn1zv1Hn1zv1a',
  '$2a$10$abcdefghijklmnopqrstuuQx9qv1Hn1zv1Hn1zv1Hn1zv1Hn1zv1a',
  '$argon2i$v=19$m=4096,t=3,p=1$c2FsdA$aGFzaA',
  DIGEST,
];

function users(pins: unknown[]) {
  return pins.map((pinHash, i) => ({ id: i + 1, username: `u${i + 1}`, role: 'staff', isActive: 1, pinHash }));
}

describe('PIN hashes at version 33', () => {
  it('leaves hashes of any scheme and legacy digests unchanged', async () => {
    await createOldDatabase(320, { users: users([...KEPT, null, '']) });
    opened = await openWithApp();
    expect((await opened.users.toArray()).map((user) => user.pinHash)).toEqual([...KEPT, null, '']);
  });

  it('replaces a plain PIN, trimmed, by an Argon2id hash that verifies', async () => {
    // The number 246810 is turned into text before hashing, so it verifies as "246810".
    await createOldDatabase(320, { users: users(['1234', ' 5678 ', 246810]) });
    opened = await openWithApp();
    const stored = await opened.users.toArray();
    const pins = ['1234', '5678', '246810'];
    for (const [i, user] of stored.entries()) {
      // 97 is the full length of an encoded hash such as the first entry of `KEPT`.
      expect(user.pinHash).toHaveLength(97);
      expect(await verifyPinArgon2id(pins[i], user.pinHash!)).toBe(true);
    }
  });

  it('fails the whole opening when the hashing fails, leaving the database as it was', async () => {
    // The upgrade imports the hashing module only when it finds a plain PIN, so a mock set here
    // still reaches it.
    vi.doMock('../pinHash', () => ({
      hashPinArgon2idSync: () => {
        throw new Error('argon2 unavailable');
      },
    }));
    try {
      // Starting at version 160 makes earlier steps change the sale first, for example by marking
      // it legacy, so equality proves their work is rolled back too.
      await createOldDatabase(160, {
        transactions: [{ id: 1, receiptNumber: 'A', total: 1 }],
        users: users(['1234']),
      });
      const before = await readRawDatabase();
      await expect(openWithApp()).rejects.toThrow('argon2 unavailable');
      const after = await readRawDatabase();
      expect(after.version).toBe(160);
      expect(after).toEqual(before);
    } finally {
      vi.doUnmock('../pinHash');
    }
  });
});
