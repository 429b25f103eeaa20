// A category's icon on its colour at low opacity: the look of a category in every list and preview
// of these screens. A category that is missing shows the fallback icon on the grey.
import { CategoryIcon } from '../../ui';
import { MISSING_CATEGORY_ICON, categoryTint } from '../expenseCategories';

export function CategorySwatch({ icon, color, testId }: { icon: unknown; color: unknown; testId?: string }) {
  return (
    <span
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg text-xl"
      style={{ backgroundColor: categoryTint(color) }}
      data-testid={testId}
      aria-hidden="true"
    >
      <CategoryIcon icon={typeof icon === 'string' && icon.trim() !== '' ? icon : MISSING_CATEGORY_ICON} className="h-5 w-5" />
    </span>
  );
}
