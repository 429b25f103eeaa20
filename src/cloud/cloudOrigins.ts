// Where the service's web dashboard and public marketplace live (build settings
// VITE_DASHBOARD_ORIGIN and VITE_MARKETPLACE_ORIGIN). Screens show the bare host name in their
// texts and link to the full origin.

function originSetting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim().replace(/\/+$/, '');
  return text || fallback;
}

export const DASHBOARD_ORIGIN: string = originSetting(import.meta.env.VITE_DASHBOARD_ORIGIN, 'https://dashboard.lumorapos.com');
export const MARKETPLACE_ORIGIN: string = originSetting(import.meta.env.VITE_MARKETPLACE_ORIGIN, 'https://market.lumorapos.com');

/** "https://market.lumorapos.com" → "market.lumorapos.com"; a text that is no address stays as it is. */
export function originHost(origin: string): string {
  try {
    return new URL(origin).host || origin;
  } catch {
    return origin;
  }
}

export const DASHBOARD_HOST = originHost(DASHBOARD_ORIGIN);
export const MARKETPLACE_HOST = originHost(MARKETPLACE_ORIGIN);
