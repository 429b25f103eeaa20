// The picker with the cashier's real scanner dialog, loaded on demand, over the fake camera and
// decoder: a decoded code reaches the picker exactly as read.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { installFakeCamera, type FakeCamera } from '../../../test/fakeCamera';
import { installFakeBarcodeDecoder, type FakeBarcodeDecoder } from '../../../test/fakeBarcodeDecoder';
import { ProductPicker } from './NumberInput';

// Vitest lifts this call above the imports, so the picker gets these spies and a refused scan can
// be read from `notify.error`, with no toast rendered.
vi.mock('../../ui/toast', () => ({
  notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() },
}));

let instance: i18n;
let camera: FakeCamera;
let decoder: FakeBarcodeDecoder;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'products', 'common']);
});
beforeEach(() => {
  // The spy outlives each test, so a message left from an earlier one could satisfy a later
  // `toHaveBeenCalledWith`.
  vi.mocked(notify.error).mockClear();
  camera = installFakeCamera();
  // The decoder is built over the camera just installed, so the camera has to come first.
  decoder = installFakeBarcodeDecoder(camera);
});
afterEach(() => {
  camera.restore();
  decoder.restore();
});

/**
 * One product has only a SKU and the other only a barcode, so each scan can match through one
 * field alone.
 */
const PRODUCTS = [
  { id: 1, name: 'Kopi Susu', sku: 'KOPI-001', stock: 12, unit: 'pcs', hpp: 5000 },
  { id: 2, name: 'Gula Aren', barcode: '8990001', stock: 4, unit: 'kg', hpp: 20000 },
];

/**
 * The picker is controlled: a chosen product shows its card only once `onChange` has come back as
 * `value`, so the tests need an owner with real state.
 */
function Owner() {
  const [value, setValue] = useState('');
  return (
    <I18nextProvider i18n={instance}>
      <ProductPicker products={PRODUCTS} value={value} onChange={setValue} />
    </I18nextProvider>
  );
}

/** Opens the scanner and waits until its decoder runs. */
async function openScanner() {
  await userEvent.setup().click(screen.getByRole('button', { name: 'Scan barcode produk' }));
  // The dialog is loaded on demand, and the first load can outlast the default wait of one second.
  expect(await screen.findByRole('dialog', { name: /Scan Barcode/ }, { timeout: 5000 })).toBeInTheDocument();
  // The dialog can be on screen before its decoder has started. Exactly one running decoder also
  // proves, on a second opening, that the previous one has stopped.
  await waitFor(() => expect(decoder.runningDecoders()).toHaveLength(1));
}

describe('ProductPicker with the scanner dialog', () => {
  it('a decoded barcode chooses its product and the dialog closes with the camera off', async () => {
    render(<Owner />);
    await openScanner();
    act(() => decoder.latest()!.decode('8990001'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.getElementById('product-picker-card')).toHaveTextContent('Gula Aren');
    expect(decoder.runningDecoders()).toHaveLength(0);
  });

  it('a code read in other letter case is refused by name, and the scan can be tried again', async () => {
    render(<Owner />);
    await openScanner();
    // The scan compares with `===`, so "kopi-001" misses "KOPI-001", although the same text typed
    // into the search would find it.
    act(() => decoder.latest()!.decode('kopi-001'));
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Produk dengan SKU/Barcode "kopi-001" tidak ditemukan'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.getElementById('product-picker-card')).toBeNull();

    // The refusal closed the dialog too, so the retry goes through the button again and decodes
    // with the newly started decoder.
    await openScanner();
    act(() => decoder.latest()!.decode('KOPI-001'));
    await waitFor(() => expect(document.getElementById('product-picker-card')).toHaveTextContent('Kopi Susu'));
  });
});
