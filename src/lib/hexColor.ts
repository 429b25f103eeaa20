// Colours stored as "#rrggbb", the form a colour picker gives and takes.
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

/**
 * The colour at about one eighth opacity (alpha digits "20"), the light tint an icon sits on. A
 * colour not in the "#rrggbb" form would make no colour at all, so the fallback stands in.
 */
export function hexColorTint(color: unknown, fallbackColor: string): string {
  return `${isHexColor(color) ? color : fallbackColor}20`;
}
