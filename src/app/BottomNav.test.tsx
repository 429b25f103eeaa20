/*
 * Renders the bar in an in-memory router and checks the order, targets and labels of its links,
 * and which of them is marked as the current page for a given path. The expected labels are
 * Indonesian, so the shared i18n instance has to be in that language when these tests run.
 */
import { render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { BottomNav, NAV_ITEMS } from './BottomNav';
import { i18n } from '../ui/i18n/localization';

/**
 * Reads the active entries from aria-current="page", which NavLink sets on an active link, so the
 * result does not depend on the styling.
 */
function activeAt(path: string): string[] {
  render(
    <I18nextProvider i18n={i18n}>
      <MemoryRouter initialEntries={[path]}>
        <BottomNav />
      </MemoryRouter>
    </I18nextProvider>,
  );
  return screen
    .getAllByRole('link')
    .filter((link) => link.getAttribute('aria-current') === 'page')
    .map((link) => link.getAttribute('href')!);
}

describe('BottomNav', () => {
  it('lists the five entries in order, linking within the router, with the cashier as the main action', () => {
    render(
      <I18nextProvider i18n={i18n}>
        <MemoryRouter>
          <BottomNav />
        </MemoryRouter>
      </I18nextProvider>,
    );
    const links = screen.getAllByRole('link');
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      ['/', 'Beranda'],
      ['/products', 'Produk'],
      ['/cashier', 'Kasir'],
      ['/reports', 'Laporan'],
      ['/settings', 'Lainnya'],
    ]);
    expect(NAV_ITEMS.filter((item) => item.isCta).map((item) => item.to)).toEqual(['/cashier']);
  });

  // The last case shows that matching goes by whole path segments: /productsx begins with
  // /products but lights nothing.
  it.each([
    ['/', ['/']],
    ['/products', ['/products']],
    ['/products/12/stock-card', ['/products']],
    ['/cashier', ['/cashier']],
    ['/reports', ['/reports']],
    ['/reports/share', ['/reports']],
    ['/settings/backup', ['/settings']],
    ['/stock-card/12', []],
    ['/customers', []],
    ['/productsx', []],
  ])('at %s the active entries are %j', (path, expected) => {
    expect(activeAt(path)).toEqual(expected);
  });
});
