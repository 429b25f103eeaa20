/*
 * Renders the button and the three labelled fields into a DOM and checks them through roles,
 * accessible names and attributes, not class names. The button cases go from idle to busy with a
 * mock press handler that shows whether a press got through. The field cases put one set of
 * assertions over a table of render functions, so the three kinds of field are held to the same
 * id, label and description rules.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { Select } from './Select';
import { TextArea } from './TextArea';
import { TextField } from './TextField';

describe('Button', () => {
  it('is a plain button that keeps its id and takes presses', async () => {
    const press = vi.fn();
    render(
      <Button id="btn-save" onClick={press}>
        Simpan
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Simpan' });
    expect(button).toHaveAttribute('id', 'btn-save');
    // No type is passed, so this is the component's own default; HTML's default is submit, which
    // would send a form around the button.
    expect(button).toHaveAttribute('type', 'button');
    await userEvent.click(button);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without a busy label, the content stays its name', undefined, 'Simpan'],
    ['with a busy label, that label is its name', 'Menyimpan...', 'Menyimpan...'],
  ])('while busy is disabled; %s', async (_case, busyLabel, name) => {
    const press = vi.fn();
    render(
      <Button busy busyLabel={busyLabel} onClick={press}>
        Simpan
      </Button>,
    );
    // The name is found by what is hidden from assistive technology: without a busy label the
    // content is only transparent and still counts, with one the content turns aria-hidden and the
    // label takes over.
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    expect(press).not.toHaveBeenCalled();
  });

  it('keeps the content and the busy label in one stacked cell either way, so its width does not change', () => {
    const { rerender } = render(<Button busyLabel="Menyimpan...">Simpan</Button>);
    // The first child of the button is the grid and its children are the stacked layers. A
    // function, so that it reads the DOM afresh after the rerender; the spinner is an svg and adds
    // no text.
    const layers = () => Array.from(screen.getByRole('button').firstElementChild!.children).map((layer) => layer.textContent);
    expect(layers()).toEqual(['Simpan', 'Menyimpan...']);
    // The busy label is already in the DOM here but aria-hidden, so it must not leak into the idle
    // name.
    expect(screen.getByRole('button')).toHaveAccessibleName('Simpan');
    rerender(
      <Button busy busyLabel="Menyimpan...">
        Simpan
      </Button>,
    );
    expect(layers()).toEqual(['Simpan', 'Menyimpan...']);
  });
});

describe('fields', () => {
  it.each([
    ['TextField', () => <TextField id="product-name" label="Nama" hint="Wajib diisi" error="Nama sudah dipakai" />, 'textbox'],
    ['TextArea', () => <TextArea id="product-name" label="Nama" hint="Wajib diisi" error="Nama sudah dipakai" />, 'textbox'],
    [
      'Select',
      () => <Select id="product-name" label="Nama" hint="Wajib diisi" error="Nama sudah dipakai" options={[{ value: 'a', label: 'A' }]} />,
      'combobox',
    ],
  ] as const)('%s: keeps its id, is labelled, and is described by its hint and error', (_name, view, role) => {
    render(view());
    const control = screen.getByRole(role, { name: 'Nama' });
    expect(control).toHaveAttribute('id', 'product-name');
    // The order counts: the hint's id comes before the error's, which is why the description below
    // reads "Wajib diisi" first and "Nama sudah dipakai" second.
    expect(control).toHaveAttribute('aria-describedby', 'product-name-hint product-name-error');
    expect(control).toHaveAccessibleDescription('Wajib diisi Nama sudah dipakai');
    expect(control).toHaveAttribute('aria-invalid', 'true');
  });

  it('without hint or error is described by nothing but what the caller names', () => {
    render(<TextField id="pin" aria-label="PIN" aria-describedby="pin-rules" />);
    const control = screen.getByRole('textbox', { name: 'PIN' });
    // No element has the id pin-rules in this render, so the attribute itself is compared, not a
    // computed description.
    expect(control).toHaveAttribute('aria-describedby', 'pin-rules');
    expect(control).not.toHaveAttribute('aria-invalid');
  });
});
