// A card of the hub that acts in place: icon, title and description, with its control beside them
// (`action`) or below them (`children`). The title and description carry ids derived from the
// card's, so a control can be labelled by them.
import type { ReactNode } from 'react';
import { Switch } from '../../../ui/Switch';
import { CardIcon, type SettingsLinkProps } from './SettingsLink';

export interface SettingsCardProps {
  id: string;
  icon: SettingsLinkProps['icon'];
  title: ReactNode;
  description: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
}

export const cardTitleId = (id: string) => `${id}-title`;
export const cardDescriptionId = (id: string) => `${id}-description`;

export function SettingsCard({ id, icon, title, description, action, children }: SettingsCardProps) {
  return (
    <div id={id} className="space-y-3 rounded-xl border border-border bg-card p-4">
      <div className="flex w-full items-center gap-3">
        <CardIcon icon={icon} />
        <span className="min-w-0 flex-1">
          <span id={cardTitleId(id)} className="block font-medium text-foreground">
            {title}
          </span>
          <span id={cardDescriptionId(id)} className="block text-sm text-muted-foreground">
            {description}
          </span>
        </span>
        {action ? <span className="shrink-0">{action}</span> : null}
      </div>
      {children}
    </div>
  );
}

export interface SwitchCardProps extends Omit<SettingsCardProps, 'action' | 'children'> {
  switchId: string;
  checked: boolean;
  disabled?: boolean;
  onCheckedChange: (checked: boolean) => void;
}

/** A card whose control is a switch named by the card's title and described by its description. */
export function SwitchCard({ switchId, checked, disabled, onCheckedChange, ...card }: SwitchCardProps) {
  return (
    <SettingsCard
      {...card}
      action={
        <Switch
          id={switchId}
          aria-labelledby={cardTitleId(card.id)}
          aria-describedby={cardDescriptionId(card.id)}
          checked={checked}
          disabled={disabled}
          onCheckedChange={onCheckedChange}
        />
      }
    />
  );
}
