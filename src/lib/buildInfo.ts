// Fixed when the app is built; no setting changes them.
export const APP_VERSION = '2026.09.19.9';
export const APP_VERSION_CODE = 336;

/** "2026.09.19.9 (c336)". */
export function formatAppVersionLabel(): string {
  return `${APP_VERSION} (c${APP_VERSION_CODE})`;
}

/**
 * The product website, printed under receipts and on the printer test page (build setting
 * VITE_PRODUCT_WEBSITE).
 */
export const PRODUCT_WEBSITE: string = import.meta.env.VITE_PRODUCT_WEBSITE?.trim() || 'lumorapos.com';
