// Stand-in until the cloud sync is built: no pull ever runs, so the strip shows nothing.
export function SyncProgressBanner() {
  return null;
}

export default SyncProgressBanner;
