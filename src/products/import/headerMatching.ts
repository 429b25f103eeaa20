// Matching the header row of an uploaded sheet to the import fields.
import {
  IMPORT_FIELDS,
  REQUIRED_IMPORT_FIELDS,
  type ColumnMapping,
  type DetectedColumnMapping,
  type ImportFieldKey,
} from './importFields';

/** Lower-cased and trimmed, keeping only the letters a–z and digits: "Nama Produk *" → "namaproduk". */
export function normalizeHeader(header: string): string {
  return header.toLowerCase().trim().replace(/[^a-z0-9]/g, '');
}

const FIELD_BY_SYNONYM: ReadonlyMap<string, ImportFieldKey> = (() => {
  const map = new Map<string, ImportFieldKey>();
  for (const field of IMPORT_FIELDS) {
    for (const synonym of field.synonyms) {
      const normalized = normalizeHeader(synonym);
      // In table order the first field naming a synonym keeps it.
      if (!map.has(normalized)) map.set(normalized, field.key);
    }
  }
  return map;
})();

/** The field a header names, or null. */
export function matchImportHeader(header: string): ImportFieldKey | null {
  return FIELD_BY_SYNONYM.get(normalizeHeader(header)) ?? null;
}

/** Each field gets the column of the first header naming it; later headers for it are ignored. */
export function detectColumnMapping(rawHeaders: readonly string[]): DetectedColumnMapping {
  const mapping = Object.fromEntries(IMPORT_FIELDS.map((field) => [field.key, null])) as DetectedColumnMapping;
  rawHeaders.forEach((header, index) => {
    const key = matchImportHeader(header);
    if (key && mapping[key] === null) mapping[key] = index + 1;
  });
  return mapping;
}

export function missingRequiredFields(mapping: ColumnMapping): ImportFieldKey[] {
  return REQUIRED_IMPORT_FIELDS.filter((key) => typeof mapping[key] !== 'number');
}

/** Only the fields that have a column: the form the row check takes. */
export function mappedColumns(mapping: ColumnMapping): ColumnMapping {
  const result: ColumnMapping = {};
  for (const field of IMPORT_FIELDS) {
    const column = mapping[field.key];
    if (typeof column === 'number') result[field.key] = column;
  }
  return result;
}
