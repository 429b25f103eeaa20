/*
 * Runs the live query hook against the test database through two small components, one reading a
 * whole table with a default and one reading a single row by id. The tests write to the database
 * from outside the components and watch the drawn text follow. Where nothing should change, they
 * wait 50 ms and compare, since there is no event to wait for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { db } from '../core/db';
import { useDatabaseQuery } from './useDatabaseQuery';
import { resetDatabase } from '../../test/db';

beforeEach(resetDatabase);

function CustomerNames({ onRender }: { onRender: () => void }) {
  // The null default keeps "no result yet" apart from an empty table: null draws 'loading', while
  // an empty array joins to '' and draws 'none'.
  const names = useDatabaseQuery(async () => (await db.customers.toArray()).map((c) => c.name), [], null);
  onRender();
  return <p data-testid="names">{names === null ? 'loading' : names.join(',') || 'none'}</p>;
}

function OneProduct({ id }: { id: number }) {
  // Without a default, the product is undefined both before the first result and when the row is
  // missing, so both draw '-'.
  const product = useDatabaseQuery(() => db.products.get(id), [id]);
  return <p data-testid="product">{product?.name ?? '-'}</p>;
}

async function addProduct(name: string): Promise<number> {
  return (await db.products.add({ name, price: 1000 } as never)) as number;
}

describe('useDatabaseQuery', () => {
  it('shows the default first, follows writes to a table it read, and ignores other tables', async () => {
    let renders = 0;
    render(<CustomerNames onRender={() => renders++} />);
    expect(screen.getByTestId('names')).toHaveTextContent('loading');
    await waitFor(() => expect(screen.getByTestId('names')).toHaveTextContent('none'));

    await act(() => db.customers.add({ name: 'Ani' } as never));
    await waitFor(() => expect(screen.getByTestId('names')).toHaveTextContent('Ani'));

    // Taken after 'Ani' is drawn, so that any later increase can only come from the write to the
    // other table.
    const settled = renders;
    await act(async () => {
      await db.products.add({ name: 'Teh' } as never);
      // Gives a wrongly triggered query time to finish and draw. waitFor would not do here, as it
      // passes on its first look.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(renders).toBe(settled);
  });

  it('switches to a new record when its dependency changes and no longer follows the old one', async () => {
    const first = await addProduct('Kopi');
    const second = await addProduct('Teh');
    const { rerender } = render(<OneProduct id={first} />);
    await waitFor(() => expect(screen.getByTestId('product')).toHaveTextContent('Kopi'));

    rerender(<OneProduct id={second} />);
    await waitFor(() => expect(screen.getByTestId('product')).toHaveTextContent('Teh'));
    await act(async () => {
      // Renames the row that the component showed before. If the old subscription were still
      // alive, its result could replace 'Teh' on the screen.
      await db.products.update(first, { name: 'Kopi Susu' });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByTestId('product')).toHaveTextContent('Teh');
  });

  it('answers nothing for a missing row, as before the first run', async () => {
    render(<OneProduct id={404} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('product')).toHaveTextContent('-');
  });
});
