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

/** The year of sales written for the report screens. */
export interface YearSummary {
  sales: number;
  /** Sales with open bills and return orders. */
  transactions: number;
  items: number;
  ms: number;
}

/** The reads and computation of one screen, timed, with what the screen shows once they are in. */
export interface ScreenReads {
  ms: number;
  /** Texts the painted screen shows once its figures are in, by element id. */
  shows: Record<string, string>;
  /** Rows the screen lists, where it lists rows. */
  rows?: number;
}
