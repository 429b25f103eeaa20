import type { ReactElement } from 'react';
import { Trans, useTranslation } from 'react-i18next';

export interface RichTextProps {
  /** The key of a tagged text, optionally with a namespace prefix. */
  i18nKey: string;
  /** The namespaces to search, in order (common follows them). */
  ns?: string | string[];
  /** Elements for the tags: by name (`strong`, `icon`) or by position (`<0 />` is the first). */
  components?: Record<string, ReactElement> | ReactElement[];
  /** Placeholder values; shown as typed, markup characters included. */
  values?: Record<string, string | number>;
  count?: number;
  /** Shown when no catalog holds the key. */
  defaults?: string;
}

/**
 * A catalog text with tags, drawn as elements: `<strong>` in bold, `<0 />` replaced by the first
 * given element. Tags are parsed into React elements and everything else stays text; no catalog
 * text or value ever reaches the page as HTML.
 */
export function RichText({ i18nKey, ns, components, values, count, defaults }: RichTextProps) {
  const { t } = useTranslation(ns);
  return <Trans t={t} i18nKey={i18nKey} components={components} values={values} count={count} defaults={defaults} />;
}
