// A category's icon. Categories made by a sample pack carry a pictogram name; every other category
// carries a short emoji. A name from the packs' fixed list is drawn as its lucide icon, anything
// else is printed as text: the stored value is never used to look up a component.
import { Coffee, GlassWater, House, Package, Tag, Utensils, UtensilsCrossed, type LucideIcon } from 'lucide-react';
import { classNames } from './classNames';

/** The pictogram names the sample packs store in a category's `icon`. */
export const CATEGORY_PICTOGRAMS = ['Package', 'UtensilsCrossed', 'Coffee', 'Home', 'Utensils', 'Tag', 'GlassWater'] as const;
export type CategoryPictogram = (typeof CATEGORY_PICTOGRAMS)[number];

const PICTOGRAMS = new Map<string, LucideIcon>([
  ['Package', Package],
  ['UtensilsCrossed', UtensilsCrossed],
  ['Coffee', Coffee],
  ['Home', House],
  ['Utensils', Utensils],
  ['Tag', Tag],
  ['GlassWater', GlassWater],
]);

export function isCategoryPictogram(icon: unknown): icon is CategoryPictogram {
  return typeof icon === 'string' && PICTOGRAMS.has(icon);
}

export interface CategoryIconProps {
  /** The category's stored `icon`. */
  icon: unknown;
  className?: string;
}

/** Nothing for an empty icon; the caller puts the category's name after it. */
export function CategoryIcon({ icon, className }: CategoryIconProps) {
  if (typeof icon !== 'string' || icon.trim() === '') return null;
  const Pictogram = PICTOGRAMS.get(icon);
  if (Pictogram) {
    return <Pictogram className={classNames('inline-block h-4 w-4 shrink-0', className)} aria-hidden="true" data-pictogram={icon} />;
  }
  return (
    <span className={classNames('inline-block shrink-0 leading-none', className)} aria-hidden="true">
      {icon}
    </span>
  );
}
