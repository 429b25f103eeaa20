/** Joins the class names that are set; `false`, `null` and `undefined` drop out. */
export function classNames(...parts: Array<string | false | null | undefined>): string {
  return parts.filter(Boolean).join(' ');
}
