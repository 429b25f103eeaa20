/*
 * Checks the cashier and customer picker texts in id, en and ms. The shape tests treat Indonesian
 * as the reference: Malay must have the same keys, and English the same plus two plural forms. The
 * lookup tests then pass sample counts, amounts and names through t and compare complete
 * sentences. Amounts reach the texts already formatted, so these tests also show which part of a
 * figure the caller supplies and which part the text contains.
 */
import { describe, expect, it } from 'vitest';
import { catalog, familyKeys, fixedT, keysOf, LANGUAGES, leafText, placeholdersOf, type Lang } from '../../test/catalogs';

// Only English distinguishes singular and plural in the cart heading and the item count.
const ENGLISH_ONLY = ['cashier.cart.title_other', 'cashier.cart.itemCount_other'];

/**
 * pos comes first, so keys without a prefix are meant for it, with common as the second place to
 * look.
 */
const posT = (lng: Lang) => fixedT(lng, ['pos', 'common']);

describe('pos catalogs: shape', () => {
  it.each([
    ['id', 250, 5, 255],
    ['en', 252, 5, 257],
    ['ms', 250, 5, 255],
  ] as const)('%s has %i cashier keys and %i customer picker keys', (lng, cashier, picker, total) => {
    const pos = catalog(lng, 'pos');
    // The two families make up the whole namespace: 250 and 5 give 255, and the two plural forms
    // bring English to 257. A third family would break the total.
    expect(familyKeys(pos, ['cashier'])).toHaveLength(cashier);
    expect(familyKeys(pos, ['customerPicker'])).toHaveLength(picker);
    expect(keysOf(pos)).toHaveLength(total);
  });

  it('has the same key paths in every language apart from the English plural forms', () => {
    const id = keysOf(catalog('id', 'pos')).sort();
    expect(keysOf(catalog('ms', 'pos')).sort()).toEqual(id);
    // Both sides are sorted because the extra plural keys stand among the others in the English
    // catalog, whereas here they are appended at the end.
    expect(keysOf(catalog('en', 'pos')).sort()).toEqual([...id, ...ENGLISH_ONLY].sort());
  });

  it('counts the groups of the cashier family as the screens use them', () => {
    const groups = new Map<string, number>();
    for (const key of familyKeys(catalog('id', 'pos'), ['cashier'])) {
      const parts = key.split('.');
      // A two-part key sits directly under cashier and counts there. Longer keys count under their
      // second part, however deep they go: cashier.itemDiscountDialog.cappedPreview.normal adds
      // one to cashier.itemDiscountDialog.
      const group = parts.length === 2 ? 'cashier' : `cashier.${parts[1]}`;
      groups.set(group, (groups.get(group) ?? 0) + 1);
    }
    // The numbers add up to the 250 cashier keys of Indonesian. English would show 12 for
    // cashier.cart, because both of its plural forms belong there.
    expect(Object.fromEntries(groups)).toEqual({
      cashier: 24,
      'cashier.locked': 2,
      'cashier.empty': 6,
      'cashier.productCard': 4,
      'cashier.cashierBadge': 2,
      'cashier.cart': 10,
      'cashier.itemNotes': 2,
      'cashier.itemDiscount': 2,
      'cashier.cartDiscount': 6,
      'cashier.buttons': 8,
      'cashier.checkout': 27,
      'cashier.discountDialog': 11,
      'cashier.itemDiscountDialog': 13,
      'cashier.openBillsSheet': 20,
      'cashier.saveConfirmDialog': 2,
      'cashier.cancelDialog': 4,
      'cashier.paymentMethod': 3,
      'cashier.toast': 45,
      'cashier.sessionModal': 36,
      'cashier.supervisorPin': 15,
      'cashier.syncModal': 8,
    });
  });

  it.each(LANGUAGES)('%s: every text is non-empty and every name is lowerCamelCase', (lng) => {
    for (const key of keysOf(catalog(lng, 'pos'))) {
      expect(leafText(catalog(lng, 'pos'), key).trim(), key).not.toBe('');
      // The plural ending is cut off before the check because the pattern allows no underscore.
      // Any other suffix, such as _one, would fail.
      for (const name of key.replace(/_other$/, '').split('.')) expect(name, key).toMatch(/^[a-z][a-zA-Z0-9]*$/);
    }
  });

  it('uses the same placeholders for a key in every language', () => {
    const en = catalog('en', 'pos');
    // Runs over the Indonesian keys, so the two English plural forms are not reached here; the
    // loop below deals with them.
    for (const key of keysOf(catalog('id', 'pos'))) {
      const expected = placeholdersOf(leafText(catalog('id', 'pos'), key));
      expect(placeholdersOf(leafText(en, key)), `en ${key}`).toEqual(expected);
      expect(placeholdersOf(leafText(catalog('ms', 'pos'), key)), `ms ${key}`).toEqual(expected);
    }
    for (const key of ENGLISH_ONLY) {
      // Each plural form is compared with its plain key, for example cashier.cart.title_other with
      // cashier.cart.title, so both forms take the same values.
      expect(placeholdersOf(leafText(en, key))).toEqual(placeholdersOf(leafText(en, key.replace(/_other$/, ''))));
    }
  });
});

describe('pos catalogs: lookups', () => {
  it.each([
    ['en', 0, 'Cart (0 items)', '0 items'],
    ['en', 1, 'Cart (1 item)', '1 item'],
    ['en', 2, 'Cart (2 items)', '2 items'],
    ['en', 3, 'Cart (3 items)', '3 items'],
    ['id', 0, 'Keranjang (0 item)', '0 item'],
    ['id', 1, 'Keranjang (1 item)', '1 item'],
    ['id', 3, 'Keranjang (3 item)', '3 item'],
    ['ms', 1, 'Troli (1 item)', '1 item'],
    ['ms', 3, 'Troli (3 item)', '3 item'],
  ] as const)('%s: cart with %i pieces reads "%s" and "%s"', async (lng, count, title, itemCount) => {
    const t = await posT(lng);
    // In English the plain key holds the singular and the _other key the rest, so 1 gives "1 item"
    // while 0, 2 and 3 give "items". Indonesian and Malay have one text for any count.
    expect(t('cashier.cart.title', { count })).toBe(title);
    expect(t('cashier.cart.itemCount', { count })).toBe(itemCount);
  });

  // The receipt gets the payment name composed from these texts (credit sale with a first payment,
  // credit sale without one, plain sale of an unknown method).
  it.each([
    ['id', 'Pembayaran awal + Hutang', 'Hutang', 'Tunai'],
    ['en', 'Initial payment + Debt', 'Debt', 'Cash'],
    ['ms', 'Bayaran awal + Hutang', 'Hutang', 'Tunai'],
  ] as const)('%s: payment names %s / %s / %s', async (lng, partCredit, credit, fallback) => {
    const t = await posT(lng);
    // The plus sign and its spaces are added by the join, so the payment names themselves must be
    // bare words.
    expect([t('cashier.paymentMethod.initialPayment'), t('cashier.paymentMethod.debt')].join(' + ')).toBe(partCredit);
    expect(t('cashier.paymentMethod.debt')).toBe(credit);
    expect(t('cashier.paymentMethod.cash')).toBe(fallback);
  });

  it.each([
    ['id', 'Sesi kasir otomatis dibuka dengan modal Rp 0.', 'Nominal (Rp)', 'Pas (Rp 0)'],
    ['en', 'Cashier session automatically opened with Rp 0 opening balance.', 'Amount', 'Exact (Rp 0)'],
    ['ms', 'Sesi kaunter automatik dibuka dengan modal Rp 0.', 'Nominal (Rp)', 'Tepat (Rp 0)'],
  ] as const)('%s: amounts are rupiah (%s)', async (lng, autoOpened, splitAmount, exactZero) => {
    const t = await posT(lng);
    // No value is passed, so "Rp 0" is part of the text itself in each language.
    expect(t('cashier.toast.sessionAutoOpened')).toBe(autoOpened);
    expect(t('cashier.checkout.splitAmountPlaceholder')).toBe(splitAmount);
    expect(t('cashier.sessionModal.exactZero')).toBe(exactZero);
  });

  it.each([
    [
      'id',
      'Total kasbon pelanggan Pelanggan (Rp 1.250.000) melebihi batas plafon (Rp 1.000.000). Masukkan PIN supervisor untuk mengizinkan.',
      'Diskon item "Kopi Susu" (12.5%) melebihi ambang batas toko (10%).',
    ],
    [
      'en',
      'Total customer debt for Pelanggan (Rp 1.250.000) exceeds credit limit (Rp 1.000.000). Enter supervisor PIN to authorize.',
      'Discount for "Kopi Susu" (12.5%) exceeds store threshold (10%).',
    ],
    [
      'ms',
      'Jumlah kasbon pelanggan Pelanggan (Rp 1.250.000) melebihi had kasbon (Rp 1.000.000). Masukkan PIN penyelia untuk membenarkan.',
      'Diskaun item "Kopi Susu" (12.5%) melebihi had ambang kedai (10%).',
    ],
  ] as const)('%s: supervisor requests show the values as given', async (lng, credit, itemDiscount) => {
    const t = await posT(lng);
    // The amounts come in as strings with dots between the thousands and are inserted as they are;
    // the text supplies the "Rp" in front.
    expect(t('cashier.supervisorPin.creditLimitDesc', { name: 'Pelanggan', requested: '1.250.000', limit: '1.000.000' })).toBe(
      credit,
    );
    // A string and a number are both accepted as values: '12.5' and 10 become "12.5%" and "10%",
    // with the percent sign coming from the text.
    expect(t('cashier.supervisorPin.itemDiscountDesc', { name: 'Kopi Susu', effective: '12.5', limit: 10 })).toBe(
      itemDiscount,
    );
  });

  it.each([
    ['id', 'Diperiksa dari kasir'],
    ['en', 'Checked from cashier'],
    ['ms', 'Diperiksa dari kaunter juruwang'],
  ] as const)('%s: the stored note of a conflict checked at the cashier is "%s"', async (lng, note) => {
    const t = await posT(lng);
    // The title calls this a stored note, so a new wording would leave notes saved earlier with
    // the old one.
    expect(t('cashier.syncModal.resolvedFromCashier')).toBe(note);
  });

  it('finds the sync modal texts through the pos: prefix from a screen that declares only common', async () => {
    const t = await fixedT('en', ['common', 'pos']);
    // common stands first in the list, so the prefix is what directs the key to pos. The rest of
    // the key is the same path that posT uses without a prefix.
    expect(t('pos:cashier.syncModal.oversellTitle', { count: 3 })).toBe('Simultaneous Stock Discrepancy (3)');
    expect(t('pos:cashier.syncModal.deadLetterDesc', { count: 2 })).toBe(
      '2 transaction(s) held up and failed to send after multiple retries while connected to the internet.',
    );
  });

  it('shows typed values with markup characters as typed', async () => {
    const t = await posT('en');
    const typed = '<b>Budi & "Sons"</b>';
    // Names and codes are typed by the user, so ampersands, quotes and angle brackets must not
    // turn into HTML entities.
    expect(t('customerPicker.addLabel', { name: typed })).toBe(`Add customer "${typed}"`);
    expect(t('cashier.toast.productNotFound', { code: '<img src=x>' })).toBe('Product with SKU/Barcode "<img src=x>" not found');
  });

  it.each([
    ['id', 'Stok: -3 pcs', 'Stok Habis (0 pcs)', 'Stok Negatif: -3 pcs'],
    ['en', 'Stock: -3 pcs', 'Out of Stock (0 pcs)', 'Negative Stock: -3 pcs'],
    ['ms', 'Stok: -3 pcs', 'Stok Habis (0 pcs)', 'Stok Negatif: -3 pcs'],
  ] as const)('%s: stock lines read "%s", "%s", "%s"', async (lng, negative, zero, badge) => {
    const t = await posT(lng);
    expect(t('cashier.productCard.negativeStock', { stock: -3, unit: 'pcs' })).toBe(negative);
    // The zero is written in the text, so only the unit is passed. The two negative texts take the
    // stock with its minus sign.
    expect(t('cashier.productCard.outOfStock', { unit: 'pcs' })).toBe(zero);
    expect(t('cashier.cashierBadge.negativeStock', { stock: -3, unit: 'pcs' })).toBe(badge);
  });

  it.each([
    ['id', '= Rp 1.500 dari Rp 15.000', 'Diskon: -Rp 1.500 → subtotal Rp 13.500'],
    ['en', '= Rp 1.500 of Rp 15.000', 'Discount: -Rp 1.500 → subtotal Rp 13.500'],
    ['ms', '= Rp 1.500 daripada Rp 15.000', 'Diskaun: -Rp 1.500 → subtotal Rp 13.500'],
  ] as const)('%s: discount previews read "%s" and "%s"', async (lng, percent, capped) => {
    const t = await posT(lng);
    // This preview takes the currency symbol separately from the amounts, but the item preview
    // below expects amounts that already start with "Rp". Mixing the two up would drop or double
    // the symbol. The sample is 1.500 off 15.000, which leaves 13.500.
    expect(t('cashier.discountDialog.percentPreview', { symbol: 'Rp', amount: '1.500', subtotal: '15.000' })).toBe(percent);
    expect(t('cashier.itemDiscountDialog.cappedPreview.normal', { amount: 'Rp 1.500', subtotal: 'Rp 13.500' })).toBe(capped);
  });
});
