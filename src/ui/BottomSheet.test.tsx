/*
 * Opens the sheet through a real button and checks its accessible name, size, starting focus and
 * ways of closing. Elements are found by role and name, as assistive technology would find them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';

/**
 * The sheet is controlled, so this wrapper owns the open state and closing works only through
 * onOpenChange. Its button also serves as the element that focus must return to.
 */
function SheetOpener({ height = 80 }: { height?: number }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Buka
      </button>
      <BottomSheet open={open} onOpenChange={setOpen} id="test-sheet" title="Open Bills (2)" height={height} footer={<button type="button">Simpan</button>}>
        <button type="button">Lanjutkan</button>
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  it('is a dialog named by its title, as high as asked, with its body and footer', async () => {
    const user = userEvent.setup();
    render(<SheetOpener height={85} />);
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    const sheet = screen.getByRole('dialog', { name: 'Open Bills (2)' });
    expect(sheet).toHaveAttribute('id', 'test-sheet');
    // One height prop feeds both inline values: 85 gives a height of 85dvh and a cap of 85vh.
    expect(sheet.style.height).toBe('85dvh');
    expect(sheet.style.maxHeight).toBe('85vh');
    expect(sheet).toContainElement(screen.getByRole('button', { name: 'Simpan' }));
    // Focus starts in the body, not on the footer or close button.
    expect(screen.getByRole('button', { name: 'Lanjutkan' })).toHaveFocus();
  });

  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the close button', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Tutup' }))],
  ])('closes on %s and gives the focus back to the opener', async (_how, close) => {
    const user = userEvent.setup();
    render(<SheetOpener />);
    const opener = screen.getByRole('button', { name: 'Buka' });
    await user.click(opener);
    await close(user);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus may return slightly after the dialog has gone, hence the polling.
    await vi.waitFor(() => expect(opener).toHaveFocus());
  });
});
