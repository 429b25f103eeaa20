// Switches that show or hide the community and support links of the hub. The app never writes
// them: a member of the JSON object stored under the key overrides the default of its name, so a
// link can be turned on for one device by hand. Anything unreadable leaves the defaults.

export const FEATURE_FLAGS_STORAGE_KEY = 'lumora_feature_flags';

export interface FeatureFlags {
  FEATURE_REQUEST_ENABLED: boolean;
  BUY_COFFEE_ENABLED: boolean;
  TELEGRAM_COMMUNITY_ENABLED: boolean;
  TELEGRAM_SUPPORT_ENABLED: boolean;
}

export type FeatureFlagName = keyof FeatureFlags;

export const DEFAULT_FEATURE_FLAGS: Readonly<FeatureFlags> = Object.freeze({
  FEATURE_REQUEST_ENABLED: false,
  BUY_COFFEE_ENABLED: false,
  TELEGRAM_COMMUNITY_ENABLED: false,
  TELEGRAM_SUPPORT_ENABLED: false,
});

const FLAG_NAMES = Object.keys(DEFAULT_FEATURE_FLAGS) as FeatureFlagName[];

function readOverrides(): Record<string, unknown> {
  try {
    const text = localStorage.getItem(FEATURE_FLAGS_STORAGE_KEY);
    if (text === null) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The defaults with the stored overrides laid over them. An override counts by the truth of its
 * value, so the text "false" turns a flag on; null leaves the default.
 */
export function readFeatureFlags(): FeatureFlags {
  const overrides = readOverrides();
  const flags = { ...DEFAULT_FEATURE_FLAGS };
  for (const name of FLAG_NAMES) {
    const value = Object.prototype.hasOwnProperty.call(overrides, name) ? overrides[name] : undefined;
    if (value !== undefined && value !== null) flags[name] = Boolean(value);
  }
  return flags;
}

/** Read afresh on each call, so a changed override shows the next time the hub is drawn. */
export function isFeatureEnabled(name: string): boolean {
  const flags = readFeatureFlags();
  return Object.prototype.hasOwnProperty.call(flags, name) ? flags[name as FeatureFlagName] : false;
}
