/*
 * Drives the select by clicks and typing, with the chosen value held in a small owner component.
 * The assertions read the page: the text of the closed control, the option labels and the value
 * echoed beside it. Two cases open the list a second time, since that is where a search left over
 * from the first opening would show.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { lookupInstance } from '../../../test/catalogs';
import { FilterableSelect, type FilterableSelectProps } from './FilterableSelect';

let instance: i18n;
beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

const OPTIONS = [
  { value: 'all', label: 'Semua Supplier' },
  { value: '1', label: 'CV TANI Makmur' },
  { value: '2', label: 'Toko Beras' },
  { value: '3', label: 'UD Tanjung' },
];

/**
 * The select keeps no value of its own, so this owner holds it and echoes it in an output element,
 * which has the role status. props.value is just the starting value: value and onChange come after
 * the spread and win over whatever it carries.
 */
function Owner(props: Partial<FilterableSelectProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return (
    <I18nextProvider i18n={instance}>
      <p>outside</p>
      <FilterableSelect id="supplier-filter" options={OPTIONS} {...props} value={value} onChange={setValue} />
      <output>{value}</output>
    </I18nextProvider>
  );
}

const trigger = () => document.getElementById('supplier-filter')!;
/**
 * The query form gives an empty list instead of throwing when no option is on the page, so it also
 * serves the no-match check.
 */
const labels = () => screen.queryAllByRole('option').map((option) => option.textContent);

describe('FilterableSelect', () => {
  it('falls back to the catalog placeholders, focuses its search and filters by label in any case', async () => {
    const user = userEvent.setup();
    render(<Owner />);
    expect(trigger()).toHaveTextContent('Pilih...');
    await user.click(trigger());
    const search = screen.getByPlaceholderText('Cari...');
    expect(search).toHaveFocus();
    expect(labels()).toEqual(OPTIONS.map((option) => option.label));
    await user.type(search, '  TAN ');
    // '  TAN ' is trimmed and lowered to 'tan', found in 'cv tani makmur' and 'ud tanjung'. The x
    // typed next makes it 'tan x', as the inner blank stays, and no label contains that.
    expect(labels()).toEqual(['CV TANI Makmur', 'UD Tanjung']);
    await user.type(search, 'x');
    expect(labels()).toEqual([]);
    expect(screen.getByText('Tidak ditemukan')).toBeInTheDocument();
  });

  it('a tap chooses, closes and empties the search; the check mark follows the value', async () => {
    const user = userEvent.setup();
    render(<Owner placeholder="Pilih supplier" searchPlaceholder="Cari supplier..." value="1" />);
    expect(trigger()).toHaveTextContent('CV TANI Makmur');
    await user.click(trigger());
    expect(screen.getByRole('option', { name: 'CV TANI Makmur' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: 'Toko Beras' })).toHaveAttribute('aria-selected', 'false');
    await user.type(screen.getByPlaceholderText('Cari supplier...'), 'beras');
    await user.click(screen.getByRole('option', { name: 'Toko Beras' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('2');
    expect(trigger()).toHaveTextContent('Toko Beras');

    await user.click(trigger());
    expect(screen.getByPlaceholderText('Cari supplier...')).toHaveValue('');
    expect(screen.getByRole('option', { name: 'Toko Beras' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a value no option has shows the given placeholder', () => {
    render(<Owner placeholder="Pilih supplier" value="99" />);
    expect(trigger()).toHaveTextContent('Pilih supplier');
  });

  it('a press outside closes the list and empties the search, leaving the value', async () => {
    const user = userEvent.setup();
    render(<Owner value="3" />);
    await user.click(trigger());
    await user.type(screen.getByPlaceholderText('Cari...'), 'toko');
    expect(labels()).toEqual(['Toko Beras']);
    await user.click(screen.getByText('outside'));
    expect(screen.queryByPlaceholderText('Cari...')).toBeNull();
    expect(trigger()).toHaveTextContent('UD Tanjung');
    await user.click(trigger());
    // Four labels mean that the 'toko' filter is gone. The value is still '3', because closing
    // without a choice does not call onChange.
    expect(labels()).toHaveLength(4);
    // Pressing the control again closes it too.
    await user.click(trigger());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(within(document.body).getByRole('status')).toHaveTextContent('3');
  });
});
