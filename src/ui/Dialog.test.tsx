/*
 * Drives both dialogs as a user would, by clicks and keys, through small opener components that
 * hold the open state. The opener gives closing a real effect and gives the focus somewhere to
 * return to. For the confirm dialog, promises settled by hand stop the action halfway, so the busy
 * state can be checked between the press and its outcome.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { Dialog } from './Dialog';

/**
 * The dialog does not open or close itself, so this holds the state it asks to change. The field
 * and the footer button give the focus tests stops inside the box.
 */
function DialogOpener({ dismissible = true }: { dismissible?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Buka
      </button>
      <Dialog
        open={open}
        onOpenChange={setOpen}
        id="test-dialog"
        title="Judul"
        description="Keterangan"
        dismissible={dismissible}
        footer={<button type="button">Simpan</button>}
      >
        <input aria-label="Nama" />
      </Dialog>
    </>
  );
}

describe('Dialog', () => {
  it('is labelled by its title and description, keeps its element id, and focuses inside', async () => {
    const user = userEvent.setup();
    render(<DialogOpener />);
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    const dialog = screen.getByRole('dialog', { name: 'Judul' });
    expect(dialog).toHaveAttribute('id', 'test-dialog');
    expect(dialog).toHaveAccessibleDescription('Keterangan');
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    // The close button comes last, so the focus starts on the dialog's own field.
    expect(screen.getByRole('textbox', { name: 'Nama' })).toHaveFocus();
  });

  // Each row holds a function because the close button can be looked up only after the dialog is
  // open.
  it.each([
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the close button', (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Tutup' }))],
  ])('closes on %s and gives the focus back to the opener', async (_how, close) => {
    const user = userEvent.setup();
    render(<DialogOpener />);
    const opener = screen.getByRole('button', { name: 'Buka' });
    await user.click(opener);
    await close(user);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The focus may return a moment after the dialog has left the DOM, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(opener).toHaveFocus());
  });

  it('stays open on Escape while it may not be left', async () => {
    const user = userEvent.setup();
    render(<DialogOpener dismissible={false} />);
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tutup' })).toBeDisabled();
  });

  it('keeps the focus inside while open', async () => {
    const user = userEvent.setup();
    render(<DialogOpener />);
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    const dialog = screen.getByRole('dialog');
    // The field, the footer button and the close button are three stops; from the field, four tabs
    // run past the last one, so the focus has to wrap round.
    for (let i = 0; i < 4; i += 1) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
  });
});

/**
 * A promise whose outcome the test decides, and when.
 */
interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  // A promise runs its executor at once, so both functions are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function ConfirmOpener({ onConfirm }: { onConfirm: () => unknown }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Hapus akun
      </button>
      <ConfirmDialog
        open={open}
        onOpenChange={setOpen}
        id="confirm-test"
        confirmId="btn-confirm-test"
        title="Hapus akun?"
        description="Tidak bisa dibatalkan."
        confirmLabel="Hapus"
        busyLabel="Menghapus..."
        destructive
        onConfirm={onConfirm}
      />
    </>
  );
}

describe('ConfirmDialog', () => {
  // Opens the dialog and hands back its element, so a test can later ask whether that very element
  // has left the document.
  async function openConfirm(onConfirm: () => unknown) {
    const user = userEvent.setup();
    render(<ConfirmOpener onConfirm={onConfirm} />);
    const opener = screen.getByRole('button', { name: 'Hapus akun' });
    await user.click(opener);
    return { user, opener, dialog: screen.getByRole('alertdialog', { name: 'Hapus akun?' }) };
  }

  it('is an alert dialog with its ids and the common cancel text, focused on cancel', async () => {
    const { dialog } = await openConfirm(vi.fn());
    expect(dialog).toHaveAttribute('id', 'confirm-test');
    expect(dialog).toHaveAccessibleDescription('Tidak bisa dibatalkan.');
    expect(document.getElementById('btn-confirm-test')).toHaveTextContent('Hapus');
    // No cancel text is passed, so "Batal" comes from the dialog's default. With the focus here,
    // an Enter right after opening cancels and does not run the action.
    expect(screen.getByRole('button', { name: 'Batal' })).toHaveFocus();
  });

  it('closes on Escape and on cancel without running the action, and gives the focus back', async () => {
    const action = vi.fn();
    const { user, opener } = await openConfirm(action);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await vi.waitFor(() => expect(opener).toHaveFocus());

    // The second way out reuses the same opener, after the first round has fully ended with the
    // focus back on it.
    await user.click(opener);
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await vi.waitFor(() => expect(opener).toHaveFocus());
    expect(action).not.toHaveBeenCalled();
  });

  it('runs the action once on a double press, shows busy, and closes only when it resolves', async () => {
    // Left unsettled until the busy checks are done; an action that resolved at once would close
    // the dialog before they could run.
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const { user, opener } = await openConfirm(action);
    const confirm = document.getElementById('btn-confirm-test') as HTMLButtonElement;

    // The first click marks the action as running and disables the button, so the second has
    // nothing to start.
    await user.dblClick(confirm);
    expect(action).toHaveBeenCalledTimes(1);
    expect(confirm).toBeDisabled();
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    expect(confirm).toHaveAccessibleName('Menghapus...');
    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();

    // Escape does not leave work that is running.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    // The dialog closes in the code after its awaited action, so act has to be async to let that
    // continuation and its state changes finish before the next check.
    await act(async () => pending.resolve());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(opener).toHaveFocus());
  });

  // The two reasons differ in what else they hold: with busy, cancel and Escape are blocked too
  // and the busy label is the name; with confirmDisabled, only the confirm button is off and it
  // keeps its own name.
  it.each([
    ['work of the caller runs', { busy: true }, true, 'Menghapus...'],
    ['there is nothing to confirm', { confirmDisabled: true }, false, 'Hapus'],
  ])('while %s the confirm is off (and the dialog held open when busy)', async (_label, props, held, confirmName) => {
    const user = userEvent.setup();
    const action = vi.fn();
    const onOpenChange = vi.fn();
    // Open stays true and the callback is a mock, so the dialog remains on screen whatever it asks
    // for, and its requests to close can be counted.
    render(<ConfirmDialog open onOpenChange={onOpenChange} title="Hapus akun?" confirmId="btn-confirm-test" confirmLabel="Hapus" busyLabel="Menghapus..." onConfirm={action} {...props} />);
    const confirm = document.getElementById('btn-confirm-test') as HTMLButtonElement;
    expect(confirm).toBeDisabled();
    expect(confirm).toHaveAccessibleName(confirmName);
    await user.click(confirm);
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Batal' }).hasAttribute('disabled')).toBe(held);
    await user.keyboard('{Escape}');
    // Held open means no request at all; otherwise Escape gives exactly one call, whose single
    // argument is false.
    expect(onOpenChange.mock.calls).toEqual(held ? [] : [[false]]);
  });

  it('stays open with the reason shown when the action rejects, and can be tried again', async () => {
    const first = deferred();
    // The first press gets the promise held by the test, the second one that resolves at once, so
    // one mock covers failure and retry.
    const action = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    const { user } = await openConfirm(action);
    const confirm = document.getElementById('btn-confirm-test') as HTMLButtonElement;

    await user.click(confirm);
    // The dialog catches the rejection itself; no errorText is passed, so the error's message is
    // the text shown.
    await act(async () => first.reject(new Error('NOT_FOUND: Akun tidak ditemukan')));
    const dialog = screen.getByRole('alertdialog');
    expect(screen.getByRole('alert')).toHaveTextContent('NOT_FOUND: Akun tidak ditemukan');
    expect(confirm).toBeEnabled();
    expect(confirm).toHaveAccessibleName('Hapus');

    // The button found before the failure is still the one on screen, because a rejection does not
    // unmount the dialog.
    await user.click(confirm);
    expect(action).toHaveBeenCalledTimes(2);
    // Checks the element taken after the failure, so it is that same dialog which closed once the
    // retry resolved.
    expect(dialog).not.toBeInTheDocument();
  });
});
