// Browser-test stand-in for a stock form: a decimal and a whole-number grouped field, a product
// picker and a filterable select, inside a dialog as the stock screens hold them, mounted into the
// harness page by e2e/numberInput.spec.ts. What the owner holds is printed as JSON for the test.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/index.css';
import type { Product } from '../../src/core/records';
import { loadNamespaces, setAppLanguage } from '../../src/ui/i18n/localization';
import { Dialog } from '../../src/ui/Dialog';
import { ToastArea } from '../../src/ui/ToastArea';
import { FilterableSelect } from '../../src/products/components/FilterableSelect';
import { GroupedNumberInput, ProductPicker } from '../../src/products/components/NumberInput';

export const HELD_STATE_ID = 'harness-held';
export const OPEN_FORM_ID = 'harness-open-form';

/**
 * The rows differ where a picker can go wrong: the second has no barcode and zero stock, the third
 * has no SKU. With the stock filter on, 12 and 4 pass `> 0` and 0 does not, so only Kopi Susu and
 * Gula Aren are offered. Both barcodes begin with 899, so that prefix alone does not single out a
 * product.
 */
const PRODUCTS: Product[] = [
  { id: 1, name: 'Kopi Susu', sku: 'KOPI-001', barcode: '8991234567890', price: 15000, stock: 12, unit: 'pcs', hpp: 5353 },
  { id: 2, name: 'Teh Manis', sku: 'TEH-9', price: 5000, stock: 0, unit: 'gelas', hpp: 1500 },
  { id: 3, name: 'Gula Aren', barcode: '8990001', price: 30000, stock: 4, unit: 'kg', hpp: 20000 },
];

/**
 * "Tani" occurs in the middle of one label and at the end of another, so a search for it tells
 * matching anywhere in the text from matching only at the start. The values are strings, the same
 * form `supplierId` is held in.
 */
const SUPPLIERS = [
  { value: '1', label: 'CV Tani Makmur' },
  { value: '2', label: 'Toko Beras Jaya' },
  { value: '3', label: 'UD Sinar Tani' },
];

/**
 * The field values live here, outside the dialog, so closing and reopening the form does not reset
 * them. They are printed exactly as the inputs report them, which lets a test compare the held
 * text with the grouped text shown in the field.
 */
function FormStand() {
  // Starts closed, unlike a form mounted open, so a test goes through the real opening by pressing
  // the button first.
  const [open, setOpen] = useState(false);
  // Numbers are held as strings, with '' for an empty field. That keeps "nothing typed" apart from
  // a typed 0, and lets a half-typed decimal exist without being parsed.
  const [quantity, setQuantity] = useState('');
  const [price, setPrice] = useState('');
  const [productId, setProductId] = useState('');
  const [supplierId, setSupplierId] = useState('');
  // Unticking passes undefined as the picker's filter, which brings Teh Manis within reach.
  // Ticking it again does not clear `productId` here, so a choice of "2" is not dropped by this
  // component. The flag is not part of the printed state.
  const [stockOnly, setStockOnly] = useState(true);
  return (
    <main className="space-y-2 p-4">
      <button id={OPEN_FORM_ID} type="button" className="rounded border px-2" onClick={() => setOpen(true)}>
        Buka formulir
      </button>
      <pre id={HELD_STATE_ID}>{JSON.stringify({ open, quantity, price, productId, supplierId })}</pre>
      <Dialog open={open} onOpenChange={setOpen} title="Formulir stok" id="harness-form">
        <div className="space-y-4">
          <label htmlFor="harness-product" className="block text-sm font-medium">
            Produk
          </label>
          <ProductPicker
            id="harness-product"
            products={PRODUCTS}
            value={productId}
            onChange={setProductId}
            filter={stockOnly ? (product) => Number(product.stock) > 0 : undefined}
            showHpp
          />
          <label className="flex items-center gap-2 text-sm">
            <input type="checkbox" checked={stockOnly} onChange={(event) => setStockOnly(event.target.checked)} />
            Hanya yang ada stok
          </label>
          <label htmlFor="harness-supplier" className="block text-sm font-medium">
            Supplier
          </label>
          <FilterableSelect id="harness-supplier" options={SUPPLIERS} value={supplierId} onChange={setSupplierId} />
          <div className="grid grid-cols-2 gap-3">
            <div className="space-y-1">
              <label htmlFor="harness-quantity" className="block text-sm font-medium">
                Jumlah
              </label>
              <GroupedNumberInput id="harness-quantity" decimal value={quantity} onChange={setQuantity} placeholder="0" />
            </div>
            <div className="space-y-1">
              <label htmlFor="harness-price" className="block text-sm font-medium">
                Harga
              </label>
              <GroupedNumberInput id="harness-price" value={price} onChange={setPrice} placeholder="0" />
            </div>
          </div>
        </div>
      </Dialog>
    </main>
  );
}

export async function mountNumberInputStand({ language = 'id' }: { language?: string } = {}): Promise<void> {
  await setAppLanguage(language);
  // Awaited before the first draw so that texts from this namespace are ready when the form's
  // components ask for them.
  await loadNamespaces(['settings']);
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <StrictMode>
      <FormStand />
      <ToastArea />
    </StrictMode>,
  );
}
