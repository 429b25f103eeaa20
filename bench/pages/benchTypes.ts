// What the bench page answers the driver; import-free, so both sides load it.
export interface SeedSummary {
  products: number;
  seed: number;
  /** SKUs and barcodes that are stored. */
  hits: string[];
  /** Codes that match nothing. */
  misses: string[];
  /** Barcodes of pack units. */
  unitCodes: string[];
  /** Typed key by key into the product search. */
  searchText: string;
  ms: number;
}
