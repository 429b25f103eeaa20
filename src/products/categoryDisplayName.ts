// The name a category is shown by: the seeded defaults speak the interface language, every other
// category keeps the name the shop gave it.
import type { TFunction } from 'i18next';
import type { Category } from '../core/records';
import { i18n } from '../ui/i18n/localization';

/** Slugs of the seeded default categories, each with a text under `common:defaultCategories`. */
const DEFAULT_CATEGORY_SLUGS: ReadonlySet<string> = new Set(['food', 'drink', 'other']);

/** The flag may come from the cloud as 1 as well as true. */
function isYes(value: unknown): boolean {
  return value === true || value === 1;
}

export function categoryDisplayName(
  category: Pick<Category, 'name' | 'isSystemDefault' | 'systemSlug'> | null | undefined,
  t: TFunction = i18n.t,
): string {
  if (!category) return '';
  const name = category.name ?? '';
  const slug = category.systemSlug;
  // A slug from the cloud is outside input: only the known ones become a message key.
  if (isYes(category.isSystemDefault) && typeof slug === 'string' && DEFAULT_CATEGORY_SLUGS.has(slug)) {
    return t(`common:defaultCategories.${slug}`, { defaultValue: name });
  }
  return name;
}
