// One sample pack as a selectable card of the onboarding store step.
import { Check } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { classNames } from '../../ui/classNames';
import type { SamplePack, SamplePackId } from '../samplePacks';

export interface SamplePackOptionProps {
  pack: SamplePack;
  /**
   * The card holds no choice of its own: after a press it looks chosen only once the parent passes
   * this as true.
   */
  selected: boolean;
  onSelect: (packId: SamplePackId) => void;
}

/**
 * Both `aria-pressed` and the colours follow `selected`, so what is seen and what is announced
 * agree. Texts are looked up by the pack's keys, with the pack's own title and description as the
 * fallback for a missing key. A press on the chosen card reports its id again, so `onSelect` must
 * bear repeats.
 */
export function SamplePackOption({ pack, selected, onSelect }: SamplePackOptionProps) {
  const { t } = useTranslation('onboarding');
  // JSX takes a lower-case tag for a plain HTML element, so the component held by the pack needs a
  // capitalised name here.
  const Icon = pack.icon;
  return (
    <button
      type="button"
      id={`btn-sample-pack-${pack.id}`}
      aria-pressed={selected}
      className={classNames(
        'flex w-full min-w-0 items-start gap-3 rounded-xl border p-3 text-left transition-colors outline-none',
        'focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2',
        selected ? 'border-primary bg-primary/5' : 'border-border bg-card hover:bg-muted',
      )}
      onClick={() => onSelect(pack.id)}
    >
      <span
        className={classNames(
          'flex h-10 w-10 shrink-0 items-center justify-center rounded-lg',
          selected ? 'bg-primary text-primary-foreground' : 'bg-muted text-muted-foreground',
        )}
      >
        <Icon aria-hidden="true" className="h-5 w-5" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1.5">
          <span className="truncate text-sm font-semibold">{t(`onboarding:${pack.titleKey}`, { defaultValue: pack.title })}</span>
          {selected ? <Check aria-hidden="true" data-testid="sample-pack-check" className="h-4 w-4 shrink-0 text-primary" /> : null}
        </span>
        <span className="line-clamp-2 text-xs text-muted-foreground">{t(`onboarding:${pack.descriptionKey}`, { defaultValue: pack.description })}</span>
      </span>
    </button>
  );
}

export default SamplePackOption;
