// A category's icon on its colour at low opacity: the look of an expense category in every list
// and preview of these screens. A category that is missing shows the fallback icon on the grey.
import { CategorySwatch as Swatch } from '../../ui/CategorySwatch';
import { MISSING_CATEGORY_COLOR, MISSING_CATEGORY_ICON } from '../expenseCategories';

export function CategorySwatch({ icon, color, testId }: { icon: unknown; color: unknown; testId?: string }) {
  return <Swatch icon={icon} color={color} fallbackIcon={MISSING_CATEGORY_ICON} fallbackColor={MISSING_CATEGORY_COLOR} testId={testId} />;
}
