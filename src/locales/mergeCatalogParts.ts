import { deepMerge, type NestedRecord } from '../lib/deepMerge';

/** Joins the parts of one catalog; parts never define the same text twice (a test checks it). */
export function mergeCatalogParts(parts: Record<string, NestedRecord>): NestedRecord {
  return Object.values(parts).reduce<NestedRecord>((acc, part) => deepMerge(acc, part), {});
}
