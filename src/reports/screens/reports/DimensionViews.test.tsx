/*
 * Renders the three views with Indonesian texts and compares what the cards say, mostly as one
 * joined string, so labels, values and their order are checked together. The catalog instance is
 * loaded once before the tests and `show` wraps each view in it. Cards are then found in the
 * document by the same id functions the views use. Session rows start from one balanced session,
 * of which each test overrides just the fields it is about.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { lookupInstance } from '../../../../test/catalogs';
import type { ShownReport } from '../../reportSource';
import { CashiersView, OutletsView, SessionsView, cashierCardId, outletCardId, sessionCardId } from './DimensionViews';

let id: i18n;
// Must finish before the first `show`, which reads `id` when it is called.
beforeAll(async () => {
  id = await lookupInstance('id', ['reports', 'common']);
});

const show = (view: React.ReactElement) => render(<I18nextProvider i18n={id}>{view}</I18nextProvider>);
/**
 * The `!` only quiets the type checker: a card that was not rendered is null and makes the test
 * fail at its next property access.
 */
const card = (cardId: string) => document.getElementById(cardId)!;
/**
 * Looks inside one card for the marked span, so the variance text is checked apart from the other
 * amounts.
 */
const variance = (index: number) => card(sessionCardId(index)).querySelector('[data-variance]')!;

/**
 * The amounts add up: 100000 + 250000 + 20000 - 5000 = 365000 expected, the same counted, variance
 * 0. `extra` is spread last, so its fields win.
 */
const session = (extra: ShownReport['by_session'][number]): ShownReport['by_session'][number] => ({
  session_id: 's',
  session_number: 'SES-0001',
  cashier_name: 'Ayu',
  status: 'closed',
  opening_cash: 100000,
  cash_sales: 250000,
  cash_movement_in: 20000,
  cash_movement_out: 5000,
  expected_cash: 365000,
  counted_cash: 365000,
  variance: 0,
  net_sales: 240000,
  transactions_count: 12,
  ...extra,
});

describe('per-session view', () => {
  it('shows every figure of a closed session that matches', () => {
    show(<SessionsView rows={[session({})]} />);
    expect(card(sessionCardId(0)).textContent).toBe(
      [
        'SES-0001',
        'Ayu',
        'Selesai',
        'Modal AwalRp 100.000',
        'Penjualan TunaiRp 250.000',
        'Kas Masuk / Kas Keluar+Rp 20.000 / -Rp 5.000',
        'Ekspektasi KasRp 365.000',
        'Kas FisikRp 365.000',
        'SelisihSesuai (Rp 0)',
        'Transaksi: 12',
        'Penjualan Bersih: Rp 240.000',
      ].join(''),
    );
  });

  // Counted minus the expected 365000 gives the two variances: 360000 leaves -5000, and 366000
  // leaves 1000. A shortfall carries the minus of the money format, a surplus gets a plus in
  // front.
  it.each([
    ['an open session', { status: 'open', counted_cash: null, variance: null }, 'Sesi berjalan', 'Sedang Berjalan', 'Kas FisikSesi berjalan'],
    ['a shortfall', { counted_cash: 360000, variance: -5000 }, 'Rp -5.000', 'Selesai', 'Kas FisikRp 360.000'],
    ['a surplus', { counted_cash: 366000, variance: 1000 }, '+Rp 1.000', 'Selesai', 'Kas FisikRp 366.000'],
    ['a closed session never counted', { counted_cash: null, variance: null }, '+—', 'Selesai', 'Kas FisikSesi berjalan'],
  ])('writes the variance of %s', (_name, extra, expected, status, counted) => {
    show(<SessionsView rows={[session(extra)]} />);
    expect(variance(0).textContent).toBe(expected);
    expect(card(sessionCardId(0)).textContent).toContain(status);
    expect(card(sessionCardId(0)).textContent).toContain(counted);
  });

  // Only the variance is overridden while the counted cash still equals the expected, so this also
  // shows that the view prints the row's variance and does not work it out.
  it('shows the shortfall in the destructive style', () => {
    show(<SessionsView rows={[session({ variance: -5000 })]} />);
    expect(variance(0).firstElementChild).toHaveClass('bg-destructive');
  });

  it('renders names of a server row that are no text as nothing, and values that are no number as "—"', () => {
    show(<SessionsView rows={[session({ session_number: { x: 1 }, cashier_name: ['a'], opening_cash: 'lots', transactions_count: null })]} />);
    // The text starts with the status badge because both name paragraphs before it are empty.
    expect(card(sessionCardId(0)).textContent).toMatch(/^Selesai/);
    expect(card(sessionCardId(0)).textContent).toContain('Modal Awal—');
    expect(card(sessionCardId(0)).textContent).toContain('Transaksi: —');
  });
});

describe('per-cashier and per-outlet views', () => {
  it('shows a cashier card with its role in capitals, its four figures and its footer', () => {
    show(
      <CashiersView
        rows={[
          { name: 'Owner', role: 'cashier', transactions_count: 3, gross_sales: 120000, net_sales: 105000, cash_received: 85000, credit_sales: 30000, returns_count: 1, returns_amount: 10000, discount_amount: 5000 },
        ]}
      />,
    );
    // textContent joins neighbours without a space, hence "CASHIER3 Transaksi": the role, then the
    // badge.
    expect(card(cashierCardId(0)).textContent).toBe(
      'OwnerCASHIER3 TransaksiOmzet KotorRp 120.000Penjualan BersihRp 105.000Kas DiterimaRp 85.000Kasbon / KreditRp 30.000Retur: 1 (Rp 10.000)Diskon: Rp 5.000',
    );
  });

  it('shows an outlet with its address, and leaves an empty address out', () => {
    show(
      <OutletsView
        rows={[
          { name: 'Toko A', address: 'Jl. Melati 1', transactions_count: 3, gross_sales: 120000, net_sales: 105000, discount_amount: 5000, returns_amount: 10000 },
          { name: 'Toko B', address: '', transactions_count: 0, gross_sales: 0, net_sales: 0, discount_amount: 0, returns_amount: 0 },
        ]}
      />,
    );
    // Here "Melati 13 Total" is the address "Jl. Melati 1" followed by the count 3. Discount and
    // returns carry a minus, unlike in the cashier card.
    expect(card(outletCardId(0)).textContent).toBe(
      'Toko AJl. Melati 13 Total TransaksiOmzet KotorRp 120.000Penjualan BersihRp 105.000Total Diskon-Rp 5.000Total Retur-Rp 10.000',
    );
    // The count directly after the name proves that no address text stands between them, and that
    // zero is written as 0, not as a dash.
    expect(card(outletCardId(1)).textContent).toMatch(/^Toko B0 Total Transaksi/);
  });

  it.each([
    [CashiersView, 'Belum ada transaksi kasir pada periode ini'],
    [OutletsView, 'Belum ada data transaksi outlet pada periode ini'],
    [SessionsView, 'Belum ada riwayat sesi kasir pada periode ini'],
  ])('shows the empty text without rows', (View, empty) => {
    const { container } = show(<View rows={[]} />);
    // Equality with the whole container text also proves that nothing else is rendered beside the
    // empty text.
    expect(container.textContent).toBe(empty);
  });
});
