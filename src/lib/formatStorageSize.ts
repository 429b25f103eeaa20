const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** "1023 B", "1.5 KB", "10.0 MB", "2.0 GB": one decimal from KB up, a point in every language. */
export function formatStorageSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)} MB`;
  return `${(bytes / GB).toFixed(1)} GB`;
}

/** How full the bar is, in per cent: at most 100, and 0 for a quota of 0 (nothing to measure against). */
export function storageFillPercent(usage: number, quota: number): number {
  if (!(quota > 0)) return 0;
  return Math.min(100, (usage / quota) * 100);
}
