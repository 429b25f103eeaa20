/** How a device is named on open bills and notices: its name, else "DEV-" and its id's start, else "Kasir 1". */
export function deviceLabel(deviceName?: unknown, deviceId?: unknown): string {
  const name = typeof deviceName === 'string' ? deviceName.trim() : '';
  if (name) return name;
  const id = typeof deviceId === 'string' ? deviceId.trim() : '';
  if (id) return `DEV-${id.slice(0, 8)}`;
  return 'Kasir 1';
}
