/*
 * Drives the product form hook against the database, inside the translation and access providers,
 * with toasts and analytics mocked. A test opens the form for an add or an edit, sets fields,
 * submits, and then compares three things: the hook's state, the stored row and the arguments
 * given to notify. Since no real toast appears, the tests take the options from the mock and call
 * the action and close callbacks themselves. The tables and the toast mocks are reset before each
 * test, so call counts and row counts belong to one test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { db } from '../core/db';
import { writeOpeningBalanceMovement } from '../core/ledger';
import { saveLoginSession } from '../core/loginSession';
import type { Product } from '../core/records';
import { AuthProvider, useAuth } from '../ui/AuthProvider';
import { notify, type ToastOptions } from '../ui/toast';
import { lookupInstance } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';
import { useProductForm, type ProductForm } from './useProductForm';

// Vitest hoists this above the imports, so the hook and this test share the same mocked notify.
vi.mock('../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));
// trackFunnelEvent answers a resolved promise, so a caller can chain on it; a bare vi.fn() would
// hand back undefined.
vi.mock('../core/telemetry/analytics', () => ({ trackEvent: vi.fn(), trackFunnelEvent: vi.fn(() => Promise.resolve()) }));

let instance: i18n;
beforeAll(async () => {
  instance = await lookupInstance('id', ['products', 'common']);
});

let categoryId: number;
// Without clearing the mocks, lastSuccess and the "not called" checks would see toasts of earlier
// tests. The deviceId 'dev' is the one the multi-user test passes to saveLoginSession.
beforeEach(async () => {
  vi.mocked(notify.success).mockClear();
  vi.mocked(notify.error).mockClear();
  vi.mocked(notify.dismiss).mockClear();
  await resetDatabase();
  await db.storeSettings.add({ storeName: 'Toko', deviceId: 'dev' });
  categoryId = (await db.categories.add({ name: 'Minuman', isDeleted: 0 })) as number;
});

/**
 * A table hook stays until it is unsubscribed, so a test that adds one pushes its undo here. It
 * then goes away even when an expectation fails halfway, and later tests can write again.
 */
const undoHooks: (() => void)[] = [];
afterEach(() => {
  while (undoHooks.length) undoHooks.pop()!();
});

function wrapper({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={instance}>
      <AuthProvider>{children}</AuthProvider>
    </I18nextProvider>
  );
}

/**
 * Both hooks run in one component, under the same providers. `form` and `auth` are functions
 * because each render replaces result.current: a value taken once would keep old state and old
 * callbacks.
 */
async function renderForm() {
  const onOpenLabel = vi.fn<(product: Product) => void>();
  const hook = renderHook(() => ({ form: useProductForm({ onOpenLabel }), auth: useAuth() }), { wrapper });
  const form = () => hook.result.current.form;
  const auth = () => hook.result.current.auth;
  // The access context settles first (store settings read, stored session examined).
  await waitFor(() => expect(auth().loading).toBe(false));
  return { ...hook, form, auth, onOpenLabel };
}

/**
 * Opening and filling are two separate act calls, so the form is open and rendered before the
 * fields are set. Fields not named keep what openAddProduct gave them, including the category.
 */
async function openAdd(form: () => ProductForm, fields: Partial<ProductForm['values']>): Promise<void> {
  act(() => {
    form().openAddProduct([{ id: categoryId }]);
  });
  act(() => {
    for (const [field, value] of Object.entries(fields)) form().setField(field as keyof ProductForm['values'], value as never);
  });
}

/**
 * The given fields come last and so override the defaults. The row is read back so that the test
 * holds what the table holds, id included.
 */
async function storeProduct(fields: Partial<Product>): Promise<Product> {
  const id = (await db.products.add({ name: 'Kopi', price: 10000, stock: 0, categoryId, isDeleted: 0, ...fields })) as number;
  return (await db.products.get(id))!;
}

/** The options of the last success toast. */
function lastSuccess(): [string, ToastOptions | undefined] {
  // A toast shown without options is recorded as a one-item array, so comparing the result with
  // ['message'] also proves that no action was offered.
  const calls = vi.mocked(notify.success).mock.calls;
  return calls[calls.length - 1] as [string, ToastOptions | undefined];
}

describe('opening the form', () => {
  it('the add form starts empty in the first category; without categories it refuses', async () => {
    const { form } = await renderForm();
    act(() => {
      expect(form().openAddProduct([])).toBe(false);
    });
    expect(notify.error).toHaveBeenCalledWith('Buat kategori terlebih dahulu sebelum menambah produk');
    expect(form().isOpen).toBe(false);
    act(() => {
      // The second category, 99, is there to show that the first one in the list is chosen.
      form().openAddProduct([{ id: categoryId }, { id: 99 }]);
    });
    expect(form()).toMatchObject({ isOpen: true, editTarget: null, isBaseUnitLocked: false, canSubmit: false });
    expect(form().values).toMatchObject({ name: '', categoryId: String(categoryId), trackStock: true, unit: 'pcs' });
  });

  it.each([
    ['with a movement', true],
    ['without movements', false],
  ])('an edit re-reads the product by id and locks its base unit %s', async (_case, withMove) => {
    const stored = await storeProduct({ name: 'Teh', sku: 'T-1', stock: 0, unit: 'botol' });
    // The product is stored with stock 0 and the movement brings 4, so the '4' expected below can
    // only come from the movement.
    if (withMove) await writeOpeningBalanceMovement({ productId: stored.id!, stock: 4 });
    const { form } = await renderForm();
    // The list's copy is stale: the form must show the row as stored now.
    await act(() => form().openEditProduct({ ...stored, name: 'Teh (lama)' }));
    expect(form().isOpen).toBe(true);
    expect(form().isBaseUnitLocked).toBe(withMove);
    expect(form().values).toMatchObject({ name: 'Teh', sku: 'T-1', unit: 'botol', stock: withMove ? '4' : '0', trackStock: true });
    expect(form().editTarget?.name).toBe('Teh');
  });

  it('a product without id, or one gone from the table, is loaded as passed and never locked', async () => {
    const { form } = await renderForm();
    // The table holds no product 404, so the re-read finds nothing and the form has to fall back
    // on the object it was given.
    await act(() => form().openEditProduct({ id: 404, name: 'Hilang', price: 1 }));
    expect(form().values.name).toBe('Hilang');
    expect(form().isBaseUnitLocked).toBe(false);
  });
});

describe('saving', () => {
  it('does nothing without a name or a category', async () => {
    const { form } = await renderForm();
    await openAdd(form, { name: '   ' });
    await act(() => form().submitProductForm());
    // Here the name is good and only the category is missing, so each of the two conditions is
    // seen to stop the save by itself.
    await openAdd(form, { name: 'Kopi', categoryId: '' });
    await act(() => form().submitProductForm());
    expect(await db.products.count()).toBe(0);
    expect(notify.success).not.toHaveBeenCalled();
  });

  it('an add with a SKU closes the form and offers the label for 8000 ms; the action hands over the re-read row', async () => {
    const { form, onOpenLabel } = await renderForm();
    await openAdd(form, { name: 'Kopi Susu', sku: 'KS-1', price: '15000', stock: '3' });
    await act(() => form().submitProductForm());
    expect(form().isOpen).toBe(false);
    const [message, options] = lastSuccess();
    expect(message).toBe('Produk berhasil ditambahkan');
    expect(options).toMatchObject({ duration: 8000, action: { label: 'Cetak Label QR' } });
    act(() => options!.action!.onClick());
    // The typed values had no id and held the stock as the text '3'. A numeric id and the number 3
    // show that the label gets the stored row, not the form's values.
    expect(onOpenLabel).toHaveBeenCalledWith(expect.objectContaining({ name: 'Kopi Susu', sku: 'KS-1', stock: 3, id: expect.any(Number) }));
  });

  it('an add without SKU shows a plain toast', async () => {
    const { form } = await renderForm();
    await openAdd(form, { name: 'Es Batu' });
    await act(() => form().submitProductForm());
    expect(lastSuccess()).toEqual(['Produk berhasil ditambahkan']);
    // Multi-user mode is off: nobody is recorded.
    const row = (await db.products.toCollection().first())!;
    // Looks at the keys rather than the values, so a field that is present but undefined would
    // fail as well.
    expect(Object.keys(row).filter((key) => key === 'createdBy' || key === 'updatedBy')).toEqual([]);
  });

  it('"save and add another" keeps category, switch and unit, clears the rest, and focuses the name after 100 ms', async () => {
    const { form } = await renderForm();
    // The hook is rendered without the form's markup, so the test supplies the input. It has to be
    // in the document, since a detached element cannot take focus.
    const input = document.createElement('input');
    document.body.append(input);
    form().nameInputRef.current = input;
    // The unit 'kg' and the switch set to false differ from a new form's 'pcs' and true, so values
    // that were kept cannot be mistaken for values that were reset.
    await openAdd(form, { name: 'Gula', sku: 'G-1', price: '1', hpp: '1', stock: '2', unit: 'kg', trackStock: false, barcode: 'B', description: 'd', photo: 'p' });
    // Only the timeout functions are faked, so that other scheduling the awaited save may depend
    // on stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(() => form().submitProductForm(true));
      expect(form().isOpen).toBe(true);
      expect(form().editTarget).toBeNull();
      expect(form().values).toEqual({
        name: '', sku: '', categoryId: String(categoryId), price: '', hpp: '', stock: '',
        trackStock: false, unit: 'kg', barcode: '', description: '', photo: '',
      });
      expect(lastSuccess()).toEqual(['Produk berhasil ditambahkan']);
      // 99 ms without focus and then 1 ms more with it pin the delay to exactly 100 ms.
      act(() => vi.advanceTimersByTime(99));
      expect(document.activeElement).not.toBe(input);
      act(() => vi.advanceTimersByTime(1));
      expect(document.activeElement).toBe(input);
    } finally {
      // In a finally block, so that a failed expectation leaves neither fake timers nor the input
      // behind for the next test.
      vi.useRealTimers();
      input.remove();
    }
  });

  it('a refusal shows its message and keeps the form with its values', async () => {
    await storeProduct({ name: 'Mie', sku: 'M-1' });
    const { form } = await renderForm();
    // The names differ and only the SKU is shared, so the refusal must come from the SKU; its
    // message names the stored product, "Mie".
    await openAdd(form, { name: 'Mie Baru', sku: 'M-1' });
    await act(() => form().submitProductForm());
    expect(notify.error).toHaveBeenCalledWith('SKU "M-1" sudah digunakan oleh produk "Mie"');
    expect(form().isOpen).toBe(true);
    expect(form().values).toMatchObject({ name: 'Mie Baru', sku: 'M-1' });
  });

  it('a failing write shows the database message, keeps the form, and a retry succeeds', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fail = () => {
      throw new Error('QuotaExceededError');
    };
    // The failure is placed on the stock movement, not on the product. A stock of '5' needs a
    // movement, and the product count of 0 below shows that no product stays behind when its
    // movement cannot be written.
    db.invMoves.hook('creating', fail);
    const unhook = () => db.invMoves.hook('creating').unsubscribe(fail);
    undoHooks.push(unhook);
    const { form } = await renderForm();
    await openAdd(form, { name: 'Kopi', sku: 'K-1', stock: '5' });
    await act(() => form().submitProductForm());
    expect(notify.error).toHaveBeenCalledWith('Gagal menyimpan produk ke database.');
    expect(form().isOpen).toBe(true);
    expect(form().values).toMatchObject({ name: 'Kopi', sku: 'K-1', stock: '5' });
    expect(await db.products.count()).toBe(0);
    expect(warn).toHaveBeenCalledWith('[ProductForm]', 'Gagal menyimpan produk:', expect.any(Error));
    unhook();
    // Nothing is typed again: the retry works from the values the form kept, and must leave one
    // product with stock 5.
    await act(() => form().submitProductForm());
    expect(await db.products.count()).toBe(1);
    expect((await db.products.toCollection().first())!.stock).toBe(5);
  });

  it('a double press adds one product', async () => {
    const { form } = await renderForm();
    await openAdd(form, { name: 'Tanpa SKU' });
    // Both calls start before React can render again, so a guard kept only in rendered state would
    // not hold back the second. The product has no SKU, so a duplicate SKU cannot be what stops it
    // either.
    await act(() => Promise.all([form().submitProductForm(), form().submitProductForm()]));
    expect(await db.products.count()).toBe(1);
  });

  it('in multi-user mode the signed-in user is recorded on add and on delete', async () => {
    // The setting, the user and the session are written before renderForm, because the access
    // context reads them as it starts.
    await db.storeSettings.toCollection().modify({ multiUserEnabled: true });
    const userId = (await db.users.add({ username: 'bos', name: 'Bos', role: 'owner', permissions: [], isActive: 1, pinHash: 'x' })) as number;
    saveLoginSession(userId, 'dev');
    const { form, auth } = await renderForm();
    // The end of loading does not say who is signed in, so the user is awaited separately before
    // anything is saved.
    await waitFor(() => expect(auth().currentUser?.id).toBe(userId));
    await openAdd(form, { name: 'Roti' });
    await act(() => form().submitProductForm());
    const row = (await db.products.toCollection().first())!;
    expect(row).toMatchObject({ createdBy: userId, updatedBy: userId });
    await act(() => form().softDeleteProduct(row.id!));
    expect(await db.products.get(row.id!)).toMatchObject({ isDeleted: 1, updatedBy: userId });
  });
});

describe('the SKU-change warning', () => {
  const printed = new Date('2026-02-02T09:00:00Z');

  it.each<[string, Partial<Product>, string, boolean]>([
    ['a printed product whose SKU changes', { sku: 'A-1', qrPrintedAt: printed }, 'A-2', true],
    ['a printed product whose SKU is cleared', { sku: 'A-1', qrPrintedAt: printed }, '', true],
    ['a printed product whose SKU stays', { sku: 'A-1', qrPrintedAt: printed }, 'A-1', false],
    ['a never printed product whose SKU changes', { sku: 'A-1' }, 'A-2', false],
  ])('%s: warning %s', async (_case, fields, newSku, warns) => {
    const stored = await storeProduct(fields);
    const { form } = await renderForm();
    await act(() => form().openEditProduct(stored));
    // The blanks around the SKU matter: ' A-1 ' must count as unchanged, and two blanks must count
    // as cleared, with newSku '' in the warning.
    act(() => form().setField('sku', ` ${newSku} `));
    await act(() => form().submitProductForm());
    if (warns) {
      expect(form().skuChangeWarning).toEqual({ oldSku: 'A-1', newSku, qrPrintedAt: printed });
      expect(form().isOpen).toBe(true);
      // The old SKU is still stored, so the submit wrote nothing while the warning waits for an
      // answer.
      expect((await db.products.get(stored.id!))!.sku).toBe('A-1');
    } else {
      expect(form().skuChangeWarning).toBeNull();
      expect(form().isOpen).toBe(false);
      expect(lastSuccess()).toEqual(['Produk berhasil diperbarui']);
      // Treats a missing stamp and a null one alike. A save without a warning must keep an
      // existing print stamp and must not create one.
      expect((await db.products.get(stored.id!))!.qrPrintedAt ?? null).toEqual(fields.qrPrintedAt ?? null);
    }
  });

  it('cancel only closes it; confirm clears the stamp and offers the reprint', async () => {
    const stored = await storeProduct({ sku: 'A-1', qrPrintedAt: printed });
    const { form, onOpenLabel } = await renderForm();
    await act(() => form().openEditProduct(stored));
    act(() => form().setField('sku', 'A-2'));
    await act(() => form().submitProductForm());
    act(() => form().cancelSkuChange());
    expect(form().skuChangeWarning).toBeNull();
    expect(await db.products.get(stored.id!)).toMatchObject({ sku: 'A-1', qrPrintedAt: printed });

    // The form is still open with 'A-2' after the cancel, so submitting again raises the same
    // warning without retyping. Only the confirm that follows writes the SKU.
    await act(() => form().submitProductForm());
    await act(() => form().confirmSkuChange());
    expect(form().skuChangeWarning).toBeNull();
    expect(form().isOpen).toBe(false);
    expect(await db.products.get(stored.id!)).toMatchObject({ sku: 'A-2', qrPrintedAt: null });
    const [message, options] = lastSuccess();
    expect(message).toBe('Produk berhasil diperbarui');
    expect(options).toMatchObject({ duration: 8000, action: { label: 'Cetak Ulang Label QR' } });
    act(() => options!.action!.onClick());
    expect(onOpenLabel).toHaveBeenCalledWith(expect.objectContaining({ id: stored.id, sku: 'A-2', qrPrintedAt: null }));
  });

  it('confirming a cleared SKU offers no reprint', async () => {
    const stored = await storeProduct({ sku: 'A-1', qrPrintedAt: printed });
    const { form } = await renderForm();
    await act(() => form().openEditProduct(stored));
    act(() => form().setField('sku', ''));
    await act(() => form().submitProductForm());
    await act(() => form().confirmSkuChange());
    const row = (await db.products.get(stored.id!))!;
    // The key itself must be gone from the row; an empty string stored under it would fail here.
    expect(Object.keys(row)).not.toContain('sku');
    expect(row.qrPrintedAt).toBeNull();
    expect(lastSuccess()).toEqual(['Produk berhasil diperbarui']);
  });
});

describe('the open after-save toasts', () => {
  it('leave the set when they close; those still open are dismissed when the screen unmounts', async () => {
    const { form, unmount } = await renderForm();
    const ids: string[] = [];
    // Three toasts for three ways to end: the first closes by itself, the second is dismissed, and
    // the third is still open at unmount. Only the third may reach notify.dismiss.
    for (const sku of ['S-1', 'S-2', 'S-3']) {
      await openAdd(form, { name: `Produk ${sku}`, sku });
      await act(() => form().submitProductForm());
      ids.push(String(lastSuccess()[1]!.id));
    }
    // The ids must differ, or closing one toast would also take another out of the set.
    expect(new Set(ids).size).toBe(3);
    // The mock was cleared before the test, so calls 0 to 2 line up with ids 0 to 2.
    const options = vi.mocked(notify.success).mock.calls.map((call) => call[1]!);
    act(() => options[0].onAutoClose!());
    act(() => options[1].onDismiss!());
    unmount();
    expect(vi.mocked(notify.dismiss).mock.calls).toEqual([[ids[2]]]);
  });

  it('an action that was used leaves the set as well', async () => {
    const { form, unmount } = await renderForm();
    await openAdd(form, { name: 'Produk', sku: 'S-9' });
    await act(() => form().submitProductForm());
    // Neither onAutoClose nor onDismiss is called here, so the action has to take its toast out of
    // the set by itself.
    act(() => lastSuccess()[1]!.action!.onClick());
    unmount();
    expect(notify.dismiss).not.toHaveBeenCalled();
  });
});
