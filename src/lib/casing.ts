// Fields that travel to the cloud under fixed wire names are kept in both casings.

/** `deviceId` → `device_id`. */
export function toSnakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** `device_id` → `deviceId`: each "_" before a lower-case letter goes and the letter is raised. */
export function toCamelCase(name: string): string {
  return name.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
}

/** The value of a field read in either casing, camelCase first. */
export function readEitherCase<T = unknown>(record: Record<string, unknown> | null | undefined, camelName: string): T | undefined {
  if (!record) return undefined;
  const camel = record[camelName];
  if (camel !== undefined && camel !== null) return camel as T;
  const snake = record[toSnakeCase(camelName)];
  return (snake ?? camel) as T | undefined;
}

/** The fields to write for a value kept in both casings: `{ docNo: v, doc_no: v }`. */
export function bothCases<K extends string, V>(camelName: K, value: V): Record<string, V> {
  return { [camelName]: value, [toSnakeCase(camelName)]: value };
}

/** Copies `record` and adds the snake_case twin of every field named in `camelNames` that it holds. */
export function withBothCases<T extends Record<string, unknown>>(record: T, camelNames: readonly string[]): T {
  const out: Record<string, unknown> = { ...record };
  for (const name of camelNames) {
    if (name in record) out[toSnakeCase(name)] = record[name];
  }
  return out as T;
}

/** The sale fields that are written in both casings. */
export const TRANSACTION_DUAL_CASE_FIELDS = [
  'localRef',
  'docNo',
  'deviceId',
  'deviceName',
  'receiptToken',
  'receiptTokenExpiresAt',
  'discountAuthorizedBy',
  'takeoverHistory',
  'takeoverVersion',
] as const;

/** The sale-line fields that are written in both casings. */
export const TRANSACTION_ITEM_DUAL_CASE_FIELDS = ['authorizedBy'] as const;
