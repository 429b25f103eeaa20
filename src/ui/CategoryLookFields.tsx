// The look of a category in its dialog: one of a fixed set of icons, pressed as buttons, and a
// colour from the picker, with a preview of the two together.
import { CategorySwatch } from './CategorySwatch';
import { classNames } from './classNames';

/**
 * The values and their change callbacks both belong to the caller. Nothing is kept here, so a
 * pressed icon or picked colour shows only once the caller passes the new value back in.
 */
export interface CategoryLookFieldsProps {
  /** Element ids start with it: `<prefix>-icon-label`, `<prefix>-color`. */
  idPrefix: string;
  /**
   * Each string is at once the React key, the accessible name and the value reported, so the
   * entries have to be distinct.
   */
  icons: readonly string[];
  icon: string;
  /**
   * Needs the "#rrggbb" form: a browser's colour input falls back to black for other text, while
   * the caption beside it prints the value as given.
   */
  color: string;
  iconLabel: string;
  colorLabel: string;
  /**
   * Runs on each press, also on the icon already chosen; pressing it again does not clear the
   * choice.
   */
  onIconChange: (icon: string) => void;
  onColorChange: (color: string) => void;
}

/**
 * Returns two sibling blocks without a wrapper, so the space between them is up to the container.
 * The preview gets the same values as its fallbacks, so a blank icon leaves the swatch without an
 * icon instead of showing a substitute.
 */
export function CategoryLookFields({ idPrefix, icons, icon, color, iconLabel, colorLabel, onIconChange, onColorChange }: CategoryLookFieldsProps) {
  const iconLabelId = `${idPrefix}-icon-label`;
  // Ties the label to the input: the prefix "unit" gives "unit-color". Two sets of fields on one
  // page need different prefixes, or the label would point at the wrong input.
  const colorId = `${idPrefix}-color`;
  return (
    <>
      <div className="space-y-1">
        <p id={iconLabelId} className="text-sm font-medium">
          {iconLabel}
        </p>
        <div role="group" aria-labelledby={iconLabelId} className="grid grid-cols-6 gap-2">
          {icons.map((choice) => {
            // An exact match, so a stored icon outside the list leaves every button unpressed,
            // though the preview still shows it.
            const selected = icon === choice;
            return (
              <button
                key={choice}
                type="button"
                aria-pressed={selected}
                aria-label={choice}
                data-icon={choice}
                onClick={() => onIconChange(choice)}
                className={classNames(
                  'flex aspect-square min-h-10 items-center justify-center rounded-lg border text-xl transition-colors outline-none',
                  'focus-visible:ring-2 focus-visible:ring-ring',
                  selected ? 'border-2 border-primary bg-primary/10' : 'border-border hover:bg-muted',
                )}
              >
                {choice}
              </button>
            );
          })}
        </div>
      </div>
      <div className="space-y-1">
        <label htmlFor={colorId} className="text-sm font-medium">
          {colorLabel}
        </label>
        <div className="flex items-center gap-3">
          <input
            id={colorId}
            type="color"
            value={color}
            onChange={(event) => onColorChange(event.target.value)}
            className="h-10 w-14 cursor-pointer rounded-md border border-input bg-card p-1"
          />
          <CategorySwatch icon={icon} color={color} fallbackIcon={icon} fallbackColor={color} />
          <span className="font-mono text-sm text-muted-foreground uppercase">{color}</span>
        </div>
      </div>
    </>
  );
}
