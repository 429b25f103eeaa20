// Version 29: the categories the default rows make are marked, so screens can tell them apart.
import type { Transaction } from 'dexie';
import { rewriteRows } from './fieldDefaults';
import { isBlank } from '../../lib/toFiniteNumber';

/**
 * Keys must be trimmed and in lower case, as the lookup normalises names that way: ' Minuman '
 * becomes 'minuman' and finds 'drink'.
 */
const SLUG_BY_NAME = new Map([
  ['makanan', 'food'],
  ['minuman', 'drink'],
  ['lainnya', 'other'],
]);

export function markSystemCategories(tx: Transaction): Promise<void> {
  return rewriteRows(tx, 'categories', (category) => {
    // Presence counts, not the value: a stored `false` also keeps the category from being marked
    // again.
    if (isBlank(category.id) || 'isSystemDefault' in category) return false;
    // A missing or non-text name must not reach trim(), which would throw and abort the upgrade.
    const name = typeof category.name === 'string' ? category.name : '';
    const slug = SLUG_BY_NAME.get(name.trim().toLowerCase());
    if (slug) {
      category.isSystemDefault = true;
      category.systemSlug = slug;
    } else {
      category.isSystemDefault = false;
    }
    return true;
  });
}
