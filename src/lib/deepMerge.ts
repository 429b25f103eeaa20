export type NestedRecord = { [key: string]: string | NestedRecord };

function isRecord(value: unknown): value is NestedRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges `source` into a copy of `target`; leaves of `source` replace those of `target`. */
export function deepMerge(target: NestedRecord, source: NestedRecord): NestedRecord {
  const out: NestedRecord = { ...target };
  for (const [key, value] of Object.entries(source)) {
    const existing = out[key];
    out[key] = isRecord(value) && isRecord(existing) ? deepMerge(existing, value) : value;
  }
  return out;
}

/** Every leaf path of a nested record, joined by ".". */
export function leafPaths(record: NestedRecord, prefix = ''): string[] {
  return Object.entries(record).flatMap(([key, value]) =>
    isRecord(value) ? leafPaths(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}
