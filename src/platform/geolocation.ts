// One reading of the device position. Kept behind a small seam so screens never touch
// `navigator.geolocation` and tests can answer as they like.
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** Whether the page can ask for a position at all. */
  isSupported(): boolean;
  /** One high-accuracy reading; rejects with the browser's error (its `message`) on refusal or time-out. */
  readPosition(): Promise<DevicePosition>;
}

export const POSITION_TIMEOUT_MS = 10_000;

const browserGeolocation: Geolocation = {
  isSupported: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
  readPosition: () =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(error instanceof Error ? error : Object.assign(new Error(error.message), { code: error.code })),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    }),
};

let current: Geolocation = browserGeolocation;

export function getGeolocation(): Geolocation {
  return current;
}

/** Puts another source in place (a test's fake); null restores the browser's. */
export function setGeolocation(source: Geolocation | null): void {
  current = source ?? browserGeolocation;
}
