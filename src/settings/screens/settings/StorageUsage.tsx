// How much of the web view's storage the app uses. Asked once as the hub opens; a web view without
// the estimate shows no block at all.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatStorageSize, storageFillPercent } from '../../../lib/formatStorageSize';
import { readStorageEstimate, type StorageEstimateReading } from '../../../platform/storageEstimate';

/**
 * Starts with no reading and draws nothing, asks for the estimate after the first render, then
 * shows used and total size as text above a progress bar.
 */
export function StorageUsage() {
  const { t } = useTranslation('settings');
  const [reading, setReading] = useState<StorageEstimateReading | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting is dropped instead
    // of being set as state.
    let alive = true;
    void readStorageEstimate().then((next) => {
      if (alive) setReading(next);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Null also covers the time before the answer, so no placeholder is drawn while waiting.
  if (!reading) return null;
  // One value feeds both the bar's width and aria-valuenow, which is declared as 0 to 100, so
  // storageFillPercent has to return a number in that range.
  const percent = storageFillPercent(reading.usage, reading.quota);
  const label = t('about.storageUsed');
  return (
    <div id="storage-usage" className="w-full space-y-1.5 pt-2 text-left">
      <div className="flex items-center justify-between gap-2 text-xs text-muted-foreground">
        <span>{label}</span>
        <span id="storage-usage-text" className="font-medium whitespace-nowrap text-foreground">
          {`${formatStorageSize(reading.usage)} / ${formatStorageSize(reading.quota)}`}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className="h-2 w-full overflow-hidden rounded-full bg-muted"
      >
        <div id="storage-usage-bar" className="h-full rounded-full bg-primary" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
}
