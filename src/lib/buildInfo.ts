// Fixed when the app is built; no setting changes them.
export const APP_VERSION = '2026.09.19.9';
export const APP_VERSION_CODE = 336;

/** "2026.09.19.9 (c336)". */
export function formatAppVersionLabel(): string {
  return `${APP_VERSION} (c${APP_VERSION_CODE})`;
}
