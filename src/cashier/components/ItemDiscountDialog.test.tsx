/*
 * Renders the item discount form and the order discount dialog with fixed props and real catalog
 * texts, then checks the amounts they display and the callbacks they fire. The handlers are mocks
 * that hold no state, so a click or key press is recorded but never changes what is drawn; each
 * case passes in the type and value it wants to see. The expected strings therefore pin the
 * arithmetic, the rounding and the translations together.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { Product } from '../../core/records';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import type { CartLine } from '../cart';
import { ItemDiscountForm, type ItemDiscountFormProps } from './ItemDiscountDialog';
import { OrderDiscountDialog } from './OrderDiscountDialog';

/**
 * The price is per base unit and the line is sold by the Dus of 12, so one Dus costs 3500 × 12 =
 * 42000 and the gross of two is 84000. The item previews below are all measured against that
 * gross.
 */
const dus: CartLine = {
  product: { id: 1, name: 'Air Mineral', price: 3500, stock: 50, categoryId: 1, isDeleted: 0 } as Product,
  qty: 2,
  uomId: 'u-dus',
  unitFactor: 12,
  unitName: 'Dus',
  discountType: null,
  discountValue: 0,
};

/**
 * The given props are spread last, so they win over the defaults, and an explicit `line:
 * undefined` really removes the line. A handler passed in props would replace the mock returned
 * here.
 */
async function renderForm(props: Partial<ItemDiscountFormProps>, lng: Lang = 'id') {
  const instance = await lookupInstance(lng, ['pos', 'common']);
  const handlers = { onTypeChange: vi.fn(), onValueChange: vi.fn(), onSave: vi.fn(), onDelete: vi.fn() };
  render(
    <I18nextProvider i18n={instance}>
      <ItemDiscountForm line={dus} type="nominal" value="" {...handlers} {...props} />
    </I18nextProvider>,
  );
  return handlers;
}

describe('ItemDiscountForm', () => {
  it('shows the line in its unit with price, quantity and gross, and no delete without a discount', async () => {
    await renderForm({});
    expect(screen.getByText('Air Mineral (Dus)')).toBeInTheDocument();
    expect(screen.getByText('Rp 42.000 × 2 = Rp 84.000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Nominal (Rp)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('spinbutton', { name: 'Jumlah Diskon' })).toHaveAttribute('placeholder', 'Contoh: 5000');
    expect(screen.queryByRole('button', { name: 'Hapus' })).toBeNull();
  });

  // A nominal 90000 exceeds the gross and is cut to 84000; 120 percent is cut to 100. Below the
  // caps, 10 percent of 84000 is 8400, which leaves 75600.
  it.each([
    ['nominal', '90000', 'id', 'Dibatasi otomatis ke Rp 84.000'],
    ['percentage', '120', 'id', 'Dibatasi otomatis ke 100%'],
    ['percentage', '120', 'en', 'Automatically capped to 100%'],
    ['percentage', '10', 'ms', 'Diskaun: -Rp 8.400 → subtotal Rp 75.600'],
  ] as const)('previews %s %s (%s)', async (type, value, lng, text) => {
    await renderForm({ type, value }, lng);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('saves on Enter and deletes a discount in force', async () => {
    // The delete button depends on the discount stored on the line, so the line carries one here
    // besides the typed type and value.
    const handlers = await renderForm({ line: { ...dus, discountType: 'percentage', discountValue: 5 }, type: 'percentage', value: '5' });
    const user = userEvent.setup();
    await user.type(screen.getByRole('spinbutton', { name: 'Persentase Diskon' }), '{Enter}');
    expect(handlers.onSave).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(handlers.onDelete).toHaveBeenCalledOnce();
    await user.click(screen.getByRole('button', { name: 'Nominal (Rp)' }));
    expect(handlers.onTypeChange).toHaveBeenCalledWith('nominal');
  });

  it('shows nothing once the line is gone', async () => {
    await renderForm({ line: undefined });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('OrderDiscountDialog', () => {
  // Percentages are shown in whole rupiah: 12.5% of 10001 is 1250.125, shown as 1.250, and 150% is
  // 15001.5, shown as 15.002. A nominal amount has no preview, hence the null.
  it.each([
    ['id', 'percentage', '12.5', 'percentage', '= Rp 1.250 dari Rp 10.001', true],
    ['en', 'percentage', '150', null, '= Rp 15.002 of Rp 10.001', false],
    ['id', 'nominal', '500', 'nominal', null, true],
  ] as const)('%s: %s %s', async (lng, type, value, inForce, preview, deletable) => {
    const instance = await lookupInstance(lng, ['pos', 'common']);
    const discounts = {
      orderDiscountOpen: true,
      orderDiscountDialogType: type,
      orderDiscountDialogValue: value,
      setOrderDiscountDialogType: vi.fn(),
      setOrderDiscountDialogValue: vi.fn(),
      closeOrderDiscount: vi.fn(),
      saveOrderDiscount: vi.fn(async () => {}),
      removeOrderDiscount: vi.fn(),
      checkingSupervisors: false,
    };
    render(
      <I18nextProvider i18n={instance}>
        <OrderDiscountDialog discounts={discounts} subtotal={10001} orderDiscountType={inForce} />
      </I18nextProvider>,
    );
    const dialog = screen.getByRole('dialog', { name: lng === 'en' ? 'Order Discount' : 'Diskon Transaksi' });
    if (preview) expect(dialog).toHaveTextContent(preview);
    else expect(dialog).not.toHaveTextContent('=');
    // The remove button follows the discount in force, not the typed one: the second row has 150
    // typed but nothing in force, so no button is expected.
    expect(screen.queryByRole('button', { name: lng === 'en' ? 'Remove' : 'Hapus' }) !== null).toBe(deletable);
  });
});
