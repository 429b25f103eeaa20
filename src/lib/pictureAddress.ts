// Which stored logo addresses are drawn. A store's logo may come from a backup file, a pull or the
// cloud's reply, so it may be anything; drawn as given, a script address or a page in a data address
// would be live markup. Only an address that can be nothing but a picture is shown.

const DATA_IMAGE = /^data:image\/(png|jpeg|webp|gif);base64,[a-z0-9+/]+={0,2}$/i;

/**
 * The address when it can only be a picture: an http(s) address or a base-64 PNG, JPEG, WebP or GIF
 * data address. Anything else (script addresses, SVG, relative paths) gives none.
 */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const candidate = value.trim();
  if (DATA_IMAGE.test(candidate)) return candidate;
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
