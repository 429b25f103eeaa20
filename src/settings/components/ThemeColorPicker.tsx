// The eight accent colours as square swatches. The chosen one is larger and carries a white check;
// pressing a swatch reports its hue even when it is already chosen.
import { Check } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { classNames } from '../../ui/classNames';
import { resolveThemeHsl, THEME_COLORS } from '../themeColors';

export interface ThemeColorPickerProps {
  /** The chosen hue; a hue outside the table marks no swatch. */
  value: string;
  onChange: (hue: string) => void;
}

export function ThemeColorPicker({ value, onChange }: ThemeColorPickerProps) {
  const { t } = useTranslation('common');
  return (
    <div className="flex flex-wrap items-center gap-3">
      {THEME_COLORS.map((color) => {
        const chosen = color.hue === value;
        const label = t(`common:themeColors.${color.word}`, { defaultValue: color.name });
        return (
          <button
            key={color.hue}
            type="button"
            id={`btn-theme-color-${color.word}`}
            title={label}
            aria-label={label}
            aria-pressed={chosen}
            className={classNames(
              'flex items-center justify-center rounded-lg shadow-sm transition-all outline-none',
              'focus-visible:ring-2 focus-visible:ring-foreground focus-visible:ring-offset-2',
              chosen ? 'h-12 w-12 ring-2 ring-foreground/70 ring-offset-2' : 'h-10 w-10 hover:scale-105',
            )}
            style={{ backgroundColor: `hsl(${resolveThemeHsl(color.hue)})` }}
            onClick={() => onChange(color.hue)}
          >
            {chosen ? <Check aria-hidden="true" className="h-6 w-6 text-white" strokeWidth={3} /> : null}
          </button>
        );
      })}
    </div>
  );
}

export default ThemeColorPicker;
