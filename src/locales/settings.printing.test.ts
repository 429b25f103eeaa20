/*
 * Checks the texts for Bluetooth printing, receipts and kitchen tickets in three languages. The
 * shape tests compare the merged settings catalog with the printing part each language
 * contributes, and then the parts with one another, Indonesian being the reference. The wording
 * tests run keys through an i18next instance and compare whole sentences. Failure toasts go
 * through a local helper that joins a reason and an action in the form set for the error code.
 */
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { catalog, familyKeys, keysOf, LANGUAGES, leafText, lookupInstance, placeholdersOf, type Lang } from '../../test/catalogs';
import type { NestedRecord } from '../lib/deepMerge';
import { parts as idParts } from './id/settings';
import { parts as enParts } from './en/settings';
import { parts as msParts } from './ms/settings';

const FAMILIES = ['bluetoothPrinter', 'receipt', 'receiptSettings', 'kitchenTicket'];
/**
 * The printing part of each language, taken directly from its locale module. Tests that read it
 * see only what that language holds itself, with no fallback to another language.
 */
const PARTS: Record<Lang, NestedRecord> = { id: idParts.printing, en: enParts.printing, ms: msParts.printing };

const ERROR_CODES = [
  'BLUETOOTH_DISABLED',
  'PERMISSION_DENIED',
  'NO_PAIRED_DEVICES',
  'NO_DEFAULT_PRINTER',
  'DEVICE_NOT_FOUND',
  'CONNECTION_FAILED',
  'WRITE_FAILED',
  'PAPER_OR_HARDWARE_ALERT',
  'UNSUPPORTED_CHARACTERS',
  'PAPER_WIDTH_MISMATCH',
  'NATIVE_PLUGIN_UNAVAILABLE',
  'UNKNOWN',
] as const;
/**
 * Derived from the array, so the list of codes and the type can't drift apart. A code added above
 * makes TOAST_FORM fail to compile until it gets a form.
 */
type ErrorCode = (typeof ERROR_CODES)[number];

// How the printing service words its failure toast for each code.
type ToastForm = 'reasonSpaceAction' | 'reasonAlone' | 'actionInBrackets';
/**
 * Codes marked reasonAlone still need an action in the catalog: the tests below require one for
 * every code, and the pairing test reads the one of NO_PAIRED_DEVICES.
 */
const TOAST_FORM: Record<ErrorCode, ToastForm> = {
  NATIVE_PLUGIN_UNAVAILABLE: 'reasonSpaceAction',
  NO_DEFAULT_PRINTER: 'reasonSpaceAction',
  BLUETOOTH_DISABLED: 'reasonAlone',
  NO_PAIRED_DEVICES: 'reasonAlone',
  DEVICE_NOT_FOUND: 'reasonAlone',
  PERMISSION_DENIED: 'actionInBrackets',
  UNKNOWN: 'actionInBrackets',
  CONNECTION_FAILED: 'actionInBrackets',
  WRITE_FAILED: 'actionInBrackets',
  PAPER_OR_HARDWARE_ALERT: 'actionInBrackets',
  UNSUPPORTED_CHARACTERS: 'actionInBrackets',
  PAPER_WIDTH_MISMATCH: 'actionInBrackets',
};

/**
 * Builds the toast from the two catalog texts of a code. With reason "A." and action "B." the
 * three forms give "A. B.", "A." and "A. (B.)". The switch covers every ToastForm and has no
 * default, so under strict null checks a new form without a case is a compile error.
 */
function failureToast(t: TFunction, code: ErrorCode): string {
  const reason = t(`settings:bluetoothPrinter.errors.${code}.reason`);
  const action = t(`settings:bluetoothPrinter.errors.${code}.action`);
  switch (TOAST_FORM[code]) {
    case 'reasonSpaceAction':
      return `${reason} ${action}`;
    case 'reasonAlone':
      return reason;
    case 'actionInBrackets':
      return `${reason} (${action})`;
  }
}

describe('settings catalog: printing and receipts', () => {
  it.each(LANGUAGES)('%s: holds every key of the families, in their sizes', (lng) => {
    const keys = familyKeys(catalog(lng, 'settings'), FAMILIES);
    // The sum of the sizes below: 24 + 40 + 82 + 36 + 2. A key added to a family changes this
    // number and that family's own, in all three languages at once.
    expect(keys).toHaveLength(184);
    // The prefixes end in a dot because "receipt" alone would also count the receiptSettings keys.
    const count = (prefix: string) => keys.filter((k) => k.startsWith(prefix)).length;
    // Twelve error codes with a reason and an action each.
    expect(count('bluetoothPrinter.errors.')).toBe(24);
    // The bluetoothPrinter prefix also matches the error keys, so they are taken off: 64 - 24 =
    // 40.
    expect(count('bluetoothPrinter.') - count('bluetoothPrinter.errors.')).toBe(40);
    expect(count('receipt.')).toBe(82);
    expect(count('receiptSettings.')).toBe(36);
    expect(count('kitchenTicket.')).toBe(2);
    // The part holds these families and nothing else.
    expect(keysOf(PARTS[lng]).sort()).toEqual([...keys].sort());
  });

  it('has the same keys and placeholders in the three languages', () => {
    const idKeys = keysOf(PARTS.id).sort();
    for (const lng of ['en', 'ms'] as const) {
      // Compared before the loop, so a missing or extra key is reported as such before any text is
      // looked up by an Indonesian key.
      expect(keysOf(PARTS[lng]).sort()).toEqual(idKeys);
      for (const key of idKeys) {
        // The second argument of expect names the language and key, since one test walks through
        // all of them and a bare mismatch would not tell which text is wrong.
        expect(placeholdersOf(leafText(PARTS[lng], key)), `${lng} ${key}`).toEqual(placeholdersOf(leafText(PARTS.id, key)));
      }
    }
  });

  it.each(LANGUAGES)('%s: every printer error code has a reason and an action', (lng) => {
    for (const code of ERROR_CODES) {
      expect(leafText(PARTS[lng], `bluetoothPrinter.errors.${code}.reason`)).not.toBe('');
      expect(leafText(PARTS[lng], `bluetoothPrinter.errors.${code}.action`)).not.toBe('');
    }
  });

  describe('printer failure toasts', () => {
    it('words a connection failure as the reason with the action in brackets', async () => {
      // No namespace is passed here, and the keys carry the "settings:" prefix instead. Taking t
      // off the instance works because i18next binds its methods to it.
      const { t } = await lookupInstance('id');
      expect(failureToast(t, 'CONNECTION_FAILED')).toBe(
        'Gagal menghubungkan ke printer kasir thermal. (Matikan saklar printer selama 3 detik lalu nyalakan kembali. Pastikan printer tidak sedang terhubung ke HP lain.)',
      );
    });

    // The rows cover every toast form: three codes show the reason alone, two join both texts with
    // a blank and two put the action in brackets. The full sentences are compared, so any
    // rewording in the catalog has to be repeated here.
    it.each<[Lang, ErrorCode, string]>([
      ['id', 'NO_PAIRED_DEVICES', 'Belum ada printer Bluetooth yang terpasang (paired) di ponsel ini.'],
      ['id', 'BLUETOOTH_DISABLED', 'Bluetooth pada ponsel sedang mati atau tidak aktif.'],
      ['en', 'DEVICE_NOT_FOUND', 'Selected receipt printer is not detected by this phone.'],
      [
        'id',
        'NO_DEFAULT_PRINTER',
        "Printer kasir utama belum dipilih di aplikasi Lumora. Buka menu Pengaturan > Pencetak Bluetooth, tekan 'Cari Pencetak Berpasangan', lalu ketuk printer Anda.",
      ],
      [
        'en',
        'NATIVE_PLUGIN_UNAVAILABLE',
        'Direct Bluetooth printing requires native Android app (APK). Install Lumora APK from official download link, or use RawBT in web browser.',
      ],
      [
        'ms',
        'WRITE_FAILED',
        'Sambungan ke pencetak terputus secara tiba-tiba semasa mencetak. (Dekatkan telefon ke pencetak, pastikan bateri pencetak mencukupi, lalu tekan Cetak semula.)',
      ],
      [
        'en',
        'PAPER_OR_HARDWARE_ALERT',
        'Receipt paper ran out or printer cover is not fully closed. (Open printer cover, insert a fresh paper roll with smooth side facing up, and latch firmly.)',
      ],
    ])('%s %s', async (lng, code, expected) => {
      const { t } = await lookupInstance(lng);
      expect(failureToast(t, code)).toBe(expected);
    });

    it('names the same factory pairing codes in the remedy and in the pairing step', () => {
      for (const lng of LANGUAGES) {
        // Returns the first bracket that opens with "PIN ", brackets included, or undefined if
        // there is none: "x (PIN 1) y" gives "(PIN 1)".
        const codes = (text: string) => text.match(/\(PIN [^)]*\)/)?.[0];
        const inAction = codes(leafText(PARTS[lng], 'bluetoothPrinter.errors.NO_PAIRED_DEVICES.action'));
        // Comes first because two texts without such a bracket would both give undefined and count
        // as equal below.
        expect(inAction, lng).toBeDefined();
        expect(codes(leafText(PARTS[lng], 'bluetoothPrinter.step3')), lng).toBe(inAction);
      }
    });

    // One pattern serves the three languages: "pertama" is "first" in both Indonesian and Malay.
    // Case is ignored, so the word is also caught at the start of a sentence.
    it.each(LANGUAGES)('%s: the no-printer notice does not promise printing on another printer', (lng) => {
      // Without a chosen printer nothing prints (NO_DEFAULT_PRINTER); the card must not say otherwise.
      expect(leafText(PARTS[lng], 'bluetoothPrinter.notSelected')).not.toMatch(/pertama|first/i);
    });
  });

  describe('receipt settings', () => {
    // The doubled percent sign in the test name is the format's way to print a single one. The
    // sample is nine characters long, blank and percent sign included, hence the 9 in each
    // expected text.
    it.each<[Lang, string]>([
      ['id', '9 / 160 karakter'],
      ['en', '9 / 160 characters'],
      ['ms', '9 / 160 aksara'],
    ])('%s: footer counter for "Promo 10%%"', async (lng, expected) => {
      const { t } = await lookupInstance(lng);
      expect(t('settings:receiptSettings.footerCharCount', { count: 'Promo 10%'.length, max: 160 })).toBe(expected);
    });

    // The width is passed with its unit, so the catalog text must not add "mm" itself or the badge
    // would read "80mmmm".
    it.each<[Lang, string, number, string]>([
      ['id', '80mm', 48, 'Kertas 80mm (48 Kolom)'],
      ['id', '58mm', 32, 'Kertas 58mm (32 Kolom)'],
      ['en', '80mm', 48, 'Paper 80mm (48 Cols)'],
      ['ms', '58mm', 32, 'Kertas 58mm (32 Lajur)'],
    ])('%s: preview badge at %s', async (lng, width, cols, expected) => {
      const { t } = await lookupInstance(lng);
      expect(t('settings:receiptSettings.previewPaperBadge', { width, cols })).toBe(expected);
    });

    it.each(LANGUAGES)('%s: the watermark switch names the two watermark lines', (lng) => {
      const line1 = leafText(PARTS[lng], 'receipt.watermarkLine1');
      // Taken from Indonesian for every language, because the English second line carries an extra
      // " App". The description quotes the bare domain, with the closing quotation mark right
      // after it.
      const domain = leafText(PARTS.id, 'receipt.watermarkLine2');
      expect(leafText(PARTS[lng], 'receiptSettings.hideWatermarkDescActive')).toContain(`"${line1} ${domain}"`);
    });

    it('puts the product website in the second watermark line, with " App" in English', () => {
      const domain = leafText(PARTS.id, 'receipt.watermarkLine2');
      // Allows only lower-case labels joined by dots, so a scheme, a path or a blank makes it
      // fail.
      expect(domain).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
      expect(leafText(PARTS.ms, 'receipt.watermarkLine2')).toBe(domain);
      expect(leafText(PARTS.en, 'receipt.watermarkLine2')).toBe(`${domain} App`);
    });
  });

  describe('sharing texts', () => {
    it('the WhatsApp summary starts with the store name in bold', async () => {
      const { t } = await lookupInstance('id');
      const text = t('settings:receipt.whatsappFallback', {
        storeName: 'Toko Maju',
        receiptNumber: 'INV-001',
        total: 'Rp 12.500',
        date: '05 Jan 2026 10:30',
      });
      // WhatsApp shows text between asterisks in bold. Splitting at the line breaks pins both the
      // order of the lines and their number.
      expect(text.split('\n')).toEqual(['*Toko Maju*', 'Struk: INV-001', 'Total: Rp 12.500', 'Tanggal: 05 Jan 2026 10:30']);
    });

    it.each<[Lang, string]>([
      ['id', 'Lihat dan unduh struk digital Anda di:'],
      ['en', 'View and download your digital receipt at:'],
      ['ms', 'Lihat dan muat turun resit digital anda di:'],
    ])('%s: the message with a link ends with the link after an empty line', async (lng, linkLine) => {
      const { t } = await lookupInstance(lng);
      const lines = t('settings:receipt.whatsappMessageWithLink', {
        storeName: 'Toko <Maju>',
        receiptNumber: 'DOC-9',
        total: 'Rp 5.000',
        url: 'https://example.test/app/receipt/abc',
      }).split('\n');
      expect(lines).toHaveLength(6);
      expect(lines[0]).toContain('Toko <Maju>');
      expect(lines[3]).toBe('');
      // The link also proves that values are inserted unescaped: i18next's default escaping would
      // turn each slash into "&#x2F;" and break the address.
      expect(lines.slice(4)).toEqual([linkLine, 'https://example.test/app/receipt/abc']);
    });

    it('numbers a receipt with both references on two lines', async () => {
      const { t } = await lookupInstance('id');
      // The colon and the number are added around the label here, so a colon inside the catalog
      // text would appear twice.
      expect(`${t('settings:receipt.digital.docNo')}: D-1`).toBe('No. Dokumen: D-1');
      expect(`${t('settings:receipt.digital.localRef')}: L-1`).toBe('Ref Offline: L-1');
    });
  });
});
