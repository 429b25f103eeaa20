import { describe, expect, it } from 'vitest';
import { redactPagePath, sanitizeErrorMessage, sanitizeStackTrace } from './redact';

const HEX64 = 'a3f1c9e07b2d4f6a8c1e3b5d7f9a0c2e4b6d8f1a3c5e7b9d0f2a4c6e8b1d3f5a';
const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwibmFtZSI6IkpvaG4ifQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('sanitizeErrorMessage', () => {
  it.each([
    ['no text', undefined, ''],
    ['a JSON object, across lines', 'Payload {"a": 1,\n "b": "x"} rejected', 'Payload [DATA_STRUCTURE_REDACTED] rejected'],
    ['a status code as key and number', 'Request failed status: 500 again', 'Request failed [KV_REDACTED] again'],
    ['a quoted key and single-quoted value', `bad "reason"='why' here`, 'bad [KV_REDACTED] here'],
    ['a key and a literal word', 'flag=true', '[KV_REDACTED]'],
    ['a mobile number with 08, 12 digits', 'Hubungi 081234567890 segera', 'Hubungi [REDACTED_PHONE] segera'],
    ['a number with +62', 'call +6281234567890.', 'call [REDACTED_PHONE].'],
    ['an e-mail address', 'sent to budi.s@toko-maju.co.id ok', 'sent to [REDACTED_EMAIL] ok'],
    ['an amount with Rp and dots', 'Kurang Rp 15.000 lagi', 'Kurang [REDACTED_AMOUNT] lagi'],
    ['an amount in IDR, any case', 'idr2,500.50 due', '[REDACTED_AMOUNT] due'],
    ['"rp" and a dot without digits is no amount', 'Corp. sharp.', 'Corp. sharp.'],
    ['a four-digit number stays', 'Kode 1234 gagal', 'Kode 1234 gagal'],
    ['a five-digit number', 'Kode 12345 gagal', 'Kode [REDACTED_NUM] gagal'],
    ['digits inside a word stay', 'ref_12345x', 'ref_12345x'],
    ['a product phrase', 'Stok produk Kopi Susu habis', 'Stok [REDACTED_PRODUCT]'],
    ['a product phrase inside a longer word', 'Daftar produkUnggulan kosong', 'Daftar [REDACTED_PRODUCT]'],
    ['a quoted value after a key is a key and value first', 'Produk: "Kopi Susu"', '[KV_REDACTED]'],
    ['a product phrase of at most four words', 'product Teh Manis Dingin Besar Sekali', '[REDACTED_PRODUCT] Sekali'],
    ['a customer phrase', "pelanggan 'Siti Aminah' berutang", '[REDACTED_CUSTOMER] berutang'],
    ['a store phrase with toko, at most three words', 'Toko Maju Jaya Abadi Sentosa', '[REDACTED_STORE] Sentosa'],
    ['a store phrase needs ":" or "=" after store', 'store: Sinar Baru', '[REDACTED_STORE]'],
    ['"store" without a colon stays', 'store closed', 'store closed'],
    ['"object store" stays', 'object store: items missing', 'object store: items missing'],
    ['surrounding space is trimmed', '   plain   ', 'plain'],
  ])('%s', (_case, input, expected) => {
    expect(sanitizeErrorMessage(input)).toBe(expected);
  });

  it.each([
    ['dashed groups', 'Hubungi 0812-3456-7890 segera', 'Hubungi [REDACTED_PHONE] segera'],
    ['spaced groups after +62', 'call +62 812 3456 7890.', 'call [REDACTED_PHONE].'],
    ['dotted groups', 'WA 0812.3456.7890', 'WA [REDACTED_PHONE]'],
    ['a bracketed area part after +62', 'Telp +62 (812) 3456-7890 ok', 'Telp [REDACTED_PHONE] ok'],
    ['a bracketed first group', '(0812) 3456 7890', '[REDACTED_PHONE]'],
    ['a bracketed prefix', '(+62) 812-3456-7890', '[REDACTED_PHONE]'],
    ['62 without the plus', '62 812 3456 7890', '[REDACTED_PHONE]'],
    ['a number in brackets keeps them', 'Hubungi (0812 3456 7890) ya', 'Hubungi ([REDACTED_PHONE]) ya'],
    ['after a key, whole', 'HP: 0812-3456-7890', 'HP: [REDACTED_PHONE]'],
    ['a year after it stays', '0812 3456 7890 2026', '[REDACTED_PHONE] 2026'],
    ['a dashed date stays', 'Tanggal 2026-08-19 gagal', 'Tanggal 2026-08-19 gagal'],
    ['a dotted day and time stay', 'Jadwal 08.09.2026 10.30', 'Jadwal 08.09.2026 10.30'],
    ['dotted thousands stay', 'Total 62.500.000.000 melebihi', 'Total 62.500.000.000 melebihi'],
    ['an amount with Rp stays an amount', 'Kurang Rp 62.500.000.000', 'Kurang [REDACTED_AMOUNT]'],
    ['a UUID with an 08 group stays', 'Sale 0190f1a2-0812-7345-8678-a1b2c3d4e5f6 gagal', 'Sale 0190f1a2-0812-7345-8678-a1b2c3d4e5f6 gagal'],
  ])('a written phone number: %s', (_case, input, expected) => {
    expect(sanitizeErrorMessage(input)).toBe(expected);
  });

  it.each([
    ['a bearer credential', 'Authorization failed for Bearer abc.DEF-123_x~y', 'Authorization failed for [REDACTED_TOKEN]'],
    ['a JWT', `token ${JWT} expired`, 'token [REDACTED_TOKEN] expired'],
    ['a 64-hex receipt token in a path', `GET /app/receipt/${HEX64} 404`, 'GET /app/receipt/[REDACTED_TOKEN] 404'],
    ['20 hex digits', 'id 0123456789abcdefABCD', 'id [REDACTED_TOKEN]'],
    ['a long base64url run mixing letters and digits', 'key Zx8_Qa2-Lm4Np6Rs8Tu0Vw2Xy4Za6Bc8De0', 'key [REDACTED_TOKEN]'],
  ])('replaces %s', (_case, input, expected) => {
    expect(sanitizeErrorMessage(input)).toBe(expected);
  });

  it.each([
    'VARIANCE_REASON_REQUIRED',
    'discountLimitPercent',
    'SESSION_ALREADY_OPEN_FOR_THIS_DEVICE_AND_CASHIER',
    '0190f1a2-b3c4-7d5e-8f60-718293a4b5c6',
    'settings.privacyAnalytics.description',
  ])('keeps the ordinary identifier %s', (text) => {
    expect(sanitizeErrorMessage(text)).toBe(text);
  });

  it('tokens go before the number rules, so no digits of a token survive', () => {
    expect(sanitizeErrorMessage(`receipt ${'1234567890'.repeat(3)}`)).toBe('receipt [REDACTED_TOKEN]');
  });

  it('cuts the result to 250 characters', () => {
    expect(sanitizeErrorMessage('x'.repeat(400))).toHaveLength(250);
  });
});

describe('sanitizeStackTrace', () => {
  it('keeps function, file, line and column of each "at" frame', () => {
    const stack = [
      'TypeError: boom',
      '    at renderScreen (http://localhost:5173/src/app/Screen.tsx?t=1712:12:7)',
      '    at https://pos.example.com/assets/index-B1x2.js:1:2345',
      '    at Object.<anonymous> (C:\\work\\src\\main.ts:3)',
      '    at async Promise.all (index 0)',
      '    at weird frame in chunk-vendor.js:88:9 somewhere',
    ].join('\n');
    expect(sanitizeStackTrace(stack)).toBe(
      [
        'at renderScreen (Screen.tsx:12:7)',
        'at index-B1x2.js:1:2345',
        'at Object.<anonymous> (main.ts:3)',
        'at chunk-vendor.js:88:9',
      ].join('\n'),
    );
  });

  it.each([
    ['no text', undefined],
    ['no line beginning with "at "', 'Error: x\nrender@http://x/app.js:1:2\nmore text'],
  ])('gives nothing for %s', (_case, stack) => {
    expect(sanitizeStackTrace(stack)).toBeUndefined();
  });

  it('keeps at most 6 frames', () => {
    const stack = Array.from({ length: 10 }, (_, i) => `    at f${i} (http://x/app.js:${i + 1}:1)`).join('\n');
    const frames = sanitizeStackTrace(stack)!.split('\n');
    expect(frames).toHaveLength(6);
    expect(frames[5]).toBe('at f5 (app.js:6:1)');
  });
});

describe('redactPagePath', () => {
  it.each([
    [`/receipt/${HEX64}`, '/receipt/[REDACTED_TOKEN]'],
    [`/app/receipt/${HEX64}?lng=en`, '/app/receipt/[REDACTED_TOKEN]?lng=en'],
    ['/reports/share?id=12&token=0a1b2c3d4e5f60718293a4b5c6d7e8f9', '/reports/share?id=12&token=[REDACTED_TOKEN]'],
    ['/reports/share?id=3&token=abc', '/reports/share?id=3&token=[REDACTED_TOKEN]'],
    ['/stock-card/42?tab=moves', '/stock-card/42?tab=moves'],
    ['/cashier', '/cashier'],
  ])('%s', (path, expected) => {
    expect(redactPagePath(path)).toBe(expected);
  });
});
