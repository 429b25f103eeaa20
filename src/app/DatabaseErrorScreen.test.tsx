/*
 * Renders the database failure screen on its own, without router or language provider, and checks
 * its fixed texts, the emergency export, the reload, the details panel and the text handed to the
 * support chat. The export function is mocked, so each test decides when and how an export ends.
 * Several tests then read the button's disabled state and label to see how the screen follows that
 * promise.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseErrorScreen, UNHANDLED_DATABASE_ERROR_TEXT, UNKNOWN_DATABASE_ERROR_TEXT } from './DatabaseErrorScreen';
import { exportEmergencyBackup } from '../core/emergencyExport';

// Vitest hoists this call above the imports, so the screen under test receives the mocked function
// as well.
vi.mock('../core/emergencyExport', () => ({ exportEmergencyBackup: vi.fn() }));
const exportMock = vi.mocked(exportEmergencyBackup);

/**
 * A promise settled from outside, so a test can look at the screen while an export is still under
 * way. The executor runs synchronously, so both functions are assigned before the return, which is
 * what the ! marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Reading the text through searchParams undoes the URL encoding, so the tests can compare plain
 * sentences. getByRole throws unless the screen has exactly one link.
 */
function chatText(): string {
  const href = screen.getByRole('link').getAttribute('href')!;
  return new URL(href).searchParams.get('text')!;
}

// Drops recorded calls and set results alike, so the call counts start at zero in each test.
beforeEach(() => {
  exportMock.mockReset();
});

describe('DatabaseErrorScreen', () => {
  it('shows its texts and actions', () => {
    render(<DatabaseErrorScreen error={new Error('ConstraintError: receiptNumber')} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Kendala Membuka Basis Data Kasir');
    expect(screen.getByText('⚠️')).toBeInTheDocument();
    expect(screen.getByText('✓ Data Anda Aman (Tidak Ada Data Dihapus)')).toBeInTheDocument();
    expect(screen.getByText(/^Aplikasi kasir mendeteksi hambatan saat membuka penyimpanan lokal peramban Anda\. Hal ini biasanya disebabkan oleh tab lain yang sedang aktif, kuota penyimpanan peramban penuh, atau pembaruan sistem yang tertunda\.$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '📥 Unduh Cadangan Darurat (JSON)' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '🔄 Muat Ulang Aplikasi' })).toBeInTheDocument();
    const link = screen.getByRole('link', { name: '💬 Bantuan WhatsApp (08.00 - 21.00 WITA)' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(chatText()).toContain('Kendala: Kendala darurat database lokal: ConstraintError: receiptNumber');
  });

  it('runs one export at a time and shows its progress', async () => {
    const user = userEvent.setup();
    const run = deferred();
    exportMock.mockReturnValue(run.promise);
    render(<DatabaseErrorScreen error={new Error('x')} />);
    const button = screen.getByRole('button', { name: /Unduh Cadangan Darurat/ });

    await user.click(button);
    // This click lands on a button that is already disabled, so here the drawn state stops it; the
    // same-moment case has its own test below.
    await user.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('📥 Mengekstrak Cadangan...');
    expect(exportMock).toHaveBeenCalledTimes(1);
    // The name is written out rather than taken from the schema constant, so changing the constant
    // fails here.
    expect(exportMock).toHaveBeenCalledWith('lumora-db');

    // The async act waits for the code after the export to run and for its state change to be
    // drawn before the button is checked.
    await act(async () => run.resolve());
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('📥 Unduh Cadangan Darurat (JSON)');
  });

  it('starts one export for two clicks in the same moment', async () => {
    // Never settles, so the first export is still running when the second click comes.
    exportMock.mockReturnValue(new Promise(() => {}));
    render(<DatabaseErrorScreen error={new Error('x')} />);
    const button = screen.getByRole('button', { name: /Unduh Cadangan Darurat/ });
    // Within one act the redraw waits until the callback has ended. The second click therefore
    // still finds an enabled button, and only the ref in the screen can turn it away.
    act(() => {
      button.click();
      button.click();
    });
    expect(exportMock).toHaveBeenCalledTimes(1);
  });

  it('lets the export be tried again after it ended badly', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first export fails and the second succeeds; the screen logs the first failure, hence the
    // silenced console.
    exportMock.mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(undefined);
    render(<DatabaseErrorScreen error={new Error('x')} />);
    const button = screen.getByRole('button', { name: /Unduh Cadangan Darurat/ });
    await user.click(button);
    // A click on a disabled button does nothing, so the retry has to wait until the failed run has
    // released it.
    await vi.waitFor(() => expect(button).toBeEnabled());
    await user.click(button);
    expect(exportMock).toHaveBeenCalledTimes(2);
  });

  it('reloads the app', async () => {
    const onReload = vi.fn();
    render(<DatabaseErrorScreen error={new Error('x')} onReload={onReload} />);
    await userEvent.click(screen.getByRole('button', { name: '🔄 Muat Ulang Aplikasi' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('shows and hides the technical details', async () => {
    const user = userEvent.setup();
    // The trailing space is trimmed because getByText trims the text of the page before comparing,
    // and a search text ending in a space would not match.
    const long = 'VersionError '.repeat(30).trim();
    render(<DatabaseErrorScreen error={new Error(long)} />);
    expect(screen.queryByText(long)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Tampilkan Rincian Teknis untuk Tim Support ▼' }));
    expect(screen.getByText(long).tagName).toBe('PRE');
    await user.click(screen.getByRole('button', { name: 'Sembunyikan Rincian Teknis ▲' }));
    expect(screen.queryByText(long)).not.toBeInTheDocument();
  });

  // The two outputs differ on purpose for a plain text: the details panel shows 'disk penuh'
  // itself, while the chat message carries the fixed sentence for any value that is not an Error.
  it.each([
    ['a text', 'disk penuh', 'disk penuh'],
    ['nothing', undefined, UNKNOWN_DATABASE_ERROR_TEXT],
  ])('with %s instead of an error shows fixed texts', async (_name, value, details) => {
    render(<DatabaseErrorScreen error={value} />);
    await userEvent.click(screen.getByRole('button', { name: /Tampilkan Rincian Teknis/ }));
    expect(screen.getByText(details)).toBeInTheDocument();
    expect(chatText()).toContain(`Kendala: Kendala darurat database lokal: ${UNHANDLED_DATABASE_ERROR_TEXT}`);
  });

  // React inserts the message as a text node, so the tag is found as written and no img element
  // comes into being.
  it('shows an error message as text, never as markup', async () => {
    render(<DatabaseErrorScreen error={new Error('<img src=x onerror=alert(1)>')} />);
    await userEvent.click(screen.getByRole('button', { name: /Tampilkan Rincian Teknis/ }));
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });
});
