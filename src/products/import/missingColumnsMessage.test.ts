/*
 * Pins the exact wording of the missing-column message, once per supported language, and then the
 * fallbacks for an unknown language and for keys without a hint.
 */
import { describe, expect, it } from 'vitest';
import { buildMissingColumnsMessage } from './missingColumnsMessage';

describe('buildMissingColumnsMessage', () => {
  it.each([
    [
      'id',
      'Kolom wajib Excel tidak dikenali: Harga Jual (contoh header: "Harga Jual", "Harga", "Selling Price"); Satuan (contoh header: "Satuan", "Unit", "UOM"). Harap sesuaikan pemetaan kolom atau gunakan contoh nama yang diterima.',
    ],
    [
      'en',
      'Required Excel columns not recognized: Price (contoh header: "Retail Price", "Price"); Unit (contoh header: "Unit", "UOM"). Please adjust column mapping or use recognized headers.',
    ],
    [
      'ms',
      'Lajur wajib Excel tidak dikenali: Harga Jualan (contoh header: "Harga Jualan", "Harga"); Unit (contoh header: "Unit", "Unit Ukuran"). Sila sesuaikan pemetaan lajur atau gunakan tajuk yang diiktiraf.',
    ],
  ])('names missing price and unit in %s', (lang, message) => {
    expect(buildMissingColumnsMessage(['price', 'unit'], lang)).toBe(message);
  });

  // hpp is an optional field and has no hint, so its key appears as it is. Plain objects inherit
  // constructor from their prototype; only the own-property check keeps it from being taken for a
  // hint. The language fr has no texts and falls back to Indonesian.
  it('speaks Indonesian by default and for other languages, and keeps an unknown key bare', () => {
    const expected =
      'Kolom wajib Excel tidak dikenali: SKU / Kode (contoh header: "SKU", "Kode Produk", "Item Code"); hpp; constructor. Harap sesuaikan pemetaan kolom atau gunakan contoh nama yang diterima.';
    expect(buildMissingColumnsMessage(['sku', 'hpp', 'constructor'])).toBe(expected);
    expect(buildMissingColumnsMessage(['sku', 'hpp', 'constructor'], 'fr')).toBe(expected);
  });
});
