// One weekday of the opening hours: open or closed by its switch, and its time slots while open.
import { useTranslation } from 'react-i18next';
import { Plus, Trash2 } from 'lucide-react';
import { Button, Switch, controlClass } from '../../../ui';
import type { OperationalHours } from './onlineStoreRules';
import { addSlot, removeSlot, setSlotTime, switchDay } from './storeDetailsRules';

/**
 * The editor keeps no state: what it shows comes from `hours`, and an edit shows once the parent
 * passes the changed hours back.
 */
export interface OpeningHoursDayEditorProps {
  /**
   * Serves as the key into `hours`, as part of the element ids and as the last part of the
   * translation key, so its spelling must fit all three.
   */
  day: string;
  /**
   * The whole week, not just this day, because the slot rules take and return the full record.
   */
  hours: OperationalHours;
  /**
   * Receives a function instead of finished hours. The parent runs it on the newest form, so two
   * quick edits build on each other instead of the second undoing the first.
   */
  onChange: (update: (hours: OperationalHours) => OperationalHours) => void;
}

export function OpeningHoursDayEditor({ day, hours, onChange }: OpeningHoursDayEditorProps) {
  const { t } = useTranslation('settings');
  // A day missing from the record reads as an empty list, so it shows as closed.
  const slots = hours[day] ?? [];
  // Open is not stored anywhere; it means at least one slot. Removing the last slot therefore
  // closes the day, and the switch shows on only if `switchDay` leaves a slot in the list.
  const open = slots.length > 0;
  const id = `online-store-hours-${day}`;
  const dayName = t(`cloudOnlineStore.operationalHours.days.${day}`);
  // Slots have no id of their own: React keys, element ids and edits all use the position in the
  // list. Ids count from 0 and spoken labels from 1, so the first slot has an id ending in
  // `-open-0` and a label ending in 1.
  return (
    <div id={id} className="space-y-2 rounded-lg border border-border p-3">
      <div className="flex items-center justify-between gap-3">
        <div>
          <p id={`${id}-name`} className="font-medium">
            {dayName}
          </p>
          <p id={`${id}-status`} className="text-xs text-muted-foreground">
            {open ? t('cloudOnlineStore.operationalHours.open') : t('cloudOnlineStore.operationalHours.closed')}
          </p>
        </div>
        <Switch id={`${id}-switch`} aria-labelledby={`${id}-name`} checked={open} onCheckedChange={(next) => onChange((all) => switchDay(all, day, next))} />
      </div>
      {open && (
        <div className="space-y-2">
          {slots.map((slot, index) => (
            <div key={index} className="flex items-center gap-2">
              <input
                id={`${id}-open-${index}`}
                type="time"
                aria-label={`${dayName} ${index + 1}`}
                value={slot.open}
                onChange={(event) => onChange((all) => setSlotTime(all, day, index, 'open', event.target.value))}
                className={controlClass(undefined, 'min-w-0 flex-1')}
              />
              <span className="text-sm text-muted-foreground">s/d</span>
              <input
                id={`${id}-close-${index}`}
                type="time"
                aria-label={`${dayName} ${index + 1} s/d`}
                value={slot.close}
                onChange={(event) => onChange((all) => setSlotTime(all, day, index, 'close', event.target.value))}
                className={controlClass(undefined, 'min-w-0 flex-1')}
              />
              <Button
                id={`${id}-delete-${index}`}
                variant="ghost"
                size="sm"
                aria-label={`${t('cloudOnlineStore.operationalHours.deleteTimeSlot')} ${dayName} ${index + 1}`}
                onClick={() => onChange((all) => removeSlot(all, day, index))}
              >
                <Trash2 className="h-4 w-4 text-destructive" aria-hidden="true" />
              </Button>
            </div>
          ))}
          <Button id={`${id}-add`} variant="secondary" size="sm" onClick={() => onChange((all) => addSlot(all, day))}>
            <Plus className="h-4 w-4" aria-hidden="true" />
            {t('cloudOnlineStore.operationalHours.addTimeSlot')}
          </Button>
        </div>
      )}
    </div>
  );
}
