// A category's icon on its colour at low opacity: the look of a category in the lists and previews
// of the category screens. An empty icon or a colour that is not "#rrggbb" shows the fallback.
import { hexColorTint } from '../lib/hexColor';
import { CategoryIcon } from './CategoryIcon';
import { classNames } from './classNames';

export interface CategorySwatchProps {
  icon: unknown;
  color: unknown;
  fallbackIcon: string;
  fallbackColor: string;
  testId?: string;
  className?: string;
}

export function CategorySwatch({ icon, color, fallbackIcon, fallbackColor, testId, className }: CategorySwatchProps) {
  return (
    <span
      className={classNames('flex h-10 w-10 shrink-0 items-center justify-center rounded-lg text-xl', className)}
      style={{ backgroundColor: hexColorTint(color, fallbackColor) }}
      data-testid={testId}
      aria-hidden="true"
    >
      <CategoryIcon icon={typeof icon === 'string' && icon.trim() !== '' ? icon : fallbackIcon} className="h-5 w-5" />
    </span>
  );
}
