/// <reference types="vite/client" />

// Build settings (all optional; defaults live beside their readers).
interface ImportMetaEnv {
  /**
   * Merges with vite/client's interface of the same name; Vite writes VITE_ values into the built
   * bundle, so nothing secret belongs here.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_ANALYTICS_MEASUREMENT_ID?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_DASHBOARD_ORIGIN?: string;
  readonly VITE_MARKETPLACE_ORIGIN?: string;
  readonly VITE_MAP_TILE_URL?: string;
  /**
   * Arrives as text, so leading zeros survive.
   */
  readonly VITE_SUPPORT_WHATSAPP_NUMBER?: string;
  readonly VITE_SUPPORT_DISPLAY_NUMBER?: string;
  readonly VITE_SUPPORT_CONTACT_PERSON?: string;
  readonly VITE_SUPPORT_TEAM_NAME?: string;
  readonly VITE_SUPPORT_TELEGRAM_URL?: string;
  readonly VITE_WHATSAPP_CHANNEL_URL?: string;
  readonly VITE_PRODUCT_WEBSITE?: string;
  /**
   * Separate from VITE_PRODUCT_WEBSITE: setting one leaves the other undefined.
   */
  readonly VITE_PRODUCT_WEBSITE_URL?: string;
  readonly VITE_FEEDBACK_BOARD_URL?: string;
}
