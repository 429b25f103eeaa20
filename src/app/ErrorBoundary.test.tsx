import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_LOAD_CART_ACTIVE_MESSAGE, ChunkLoadCartActiveError, pageLoads } from '../ui/loadChunkWithRetry';
import {
  ERROR_TYPE_ERROR_BOUNDARY,
  ERROR_TYPE_ERROR_BOUNDARY_MANUAL,
  ErrorBoundary,
  errorDetailsText,
} from './ErrorBoundary';
import { flushOfflineErrorQueue, reportClientError } from '../core/telemetry/errorReporter';
import { i18n } from '../ui/i18n/localization';

vi.mock('../core/telemetry/errorReporter', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/telemetry/errorReporter')>()),
  reportClientError: vi.fn(() => Promise.resolve()),
  flushOfflineErrorQueue: vi.fn(() => Promise.resolve()),
}));

function Thrower({ error }: { error: unknown }): ReactNode {
  throw error;
}

function renderCaught(error: unknown) {
  return render(
    <I18nextProvider i18n={i18n}>
      <ErrorBoundary>
        <Thrower error={error} />
      </ErrorBoundary>
    </I18nextProvider>,
  );
}

let open: ReturnType<typeof vi.spyOn>;
let reload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  open = vi.spyOn(pageLoads, 'open').mockImplementation(() => {});
  reload = vi.spyOn(pageLoads, 'reload').mockImplementation(() => {});
  vi.mocked(reportClientError).mockReset().mockResolvedValue(undefined);
  vi.mocked(flushOfflineErrorQueue).mockReset().mockResolvedValue(undefined);
});

describe('errorDetailsText', () => {
  it.each([
    ['neither stack', { name: 'TypeError', message: 'x is undefined' }, null, 'TypeError: x is undefined'],
    ['a stack', { name: 'Error', message: 'boom', stack: 'at A\nat B' }, null, 'Error: boom\n\nat A\nat B'],
    [
      'a component stack',
      { name: 'Error', message: 'boom' },
      { componentStack: '\n    at Products\n    at Suspense' },
      'Error: boom\n\nComponent stack:\n    at Products\n    at Suspense',
    ],
    ['an empty component stack', { name: 'Error', message: 'boom' }, { componentStack: '' }, 'Error: boom'],
  ])('with %s', (_label, error, info, expected) => {
    expect(errorDetailsText(error, info)).toBe(expected);
  });
});

describe('ErrorBoundary', () => {
  it('shows its children while nothing fails', () => {
    render(
      <ErrorBoundary>
        <p>isi layar</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('isi layar')).toBeInTheDocument();
  });

  it('shows the error view with the details and reports the failure once by itself', () => {
    const error = new TypeError('Cannot read properties of undefined');
    renderCaught(error);

    expect(screen.getByText('Terjadi kesalahan')).toBeInTheDocument();
    const details = document.getElementById('error-details')!.textContent!;
    expect(details.startsWith('TypeError: Cannot read properties of undefined\n\n')).toBe(true);
    expect(details).toContain('Component stack:');
    expect(details).toContain('Thrower');

    expect(reportClientError).toHaveBeenCalledTimes(1);
    const report = vi.mocked(reportClientError).mock.calls[0][0];
    expect(report.error_type).toBe(ERROR_TYPE_ERROR_BOUNDARY);
    expect(report.message).toBe('Cannot read properties of undefined');
    expect(report.stack_trace).toContain(error.stack);
    expect(report.stack_trace).toContain('Thrower');
  });

  it('reports an error without a message under the fixed phrase, and survives a failing reporter', () => {
    vi.mocked(reportClientError).mockRejectedValue(new Error('offline'));
    renderCaught(new Error(''));
    expect(vi.mocked(reportClientError).mock.calls[0][0].message).toBe('A React view component crashed');
    expect(screen.getByText('Terjadi kesalahan')).toBeInTheDocument();
  });

  it('counts a thrown falsy value as a failure too', () => {
    renderCaught(null);
    expect(screen.getByText('Terjadi kesalahan')).toBeInTheDocument();
  });

  it.each([
    ['a module script failure', new TypeError('Importing a module script failed.'), 'chunkError.description'],
    ['a cart-safe load failure', new ChunkLoadCartActiveError(new Error('x')), 'chunkError.cartActiveWarning'],
  ])('shows the new-version view for %s', async (_label, error, textKey) => {
    renderCaught(error);
    expect(screen.getByText('Versi Baru Aplikasi Tersedia')).toBeInTheDocument();
    expect(screen.getByText(i18n.t(`common:${textKey}`))).toBeInTheDocument();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Kembali ke Kasir' }));
    expect(open).toHaveBeenCalledWith('/cashier');
    await userEvent.click(screen.getByRole('button', { name: 'Muat Ulang Halaman' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('tells the cart-safe error by its name alone', () => {
    const lookalike = Object.assign(new Error(CHUNK_LOAD_CART_ACTIVE_MESSAGE), { name: 'ChunkLoadCartActiveError' });
    renderCaught(lookalike);
    expect(screen.getByText(i18n.t('common:chunkError.cartActiveWarning'))).toBeInTheDocument();
  });

  it('cancel closes the consent dialog without a report', async () => {
    renderCaught(new Error('boom'));
    await userEvent.click(screen.getByRole('button', { name: 'Laporkan Kendala' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Kirim Laporan Masalah?');
    await userEvent.click(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reportClientError).toHaveBeenCalledTimes(1);
  });

  it('sends one manual report on consent, even on a double press, then goes home', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    let release!: () => void;
    vi.mocked(flushOfflineErrorQueue).mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    renderCaught(new Error('boom'));
    await userEvent.click(screen.getByRole('button', { name: 'Laporkan Kendala' }));
    const agree = screen.getByRole('button', { name: 'Setuju & Kirim' });

    await userEvent.dblClick(agree);
    expect(screen.getByRole('button', { name: 'Mengirim...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();
    await act(async () => release());

    const manual = vi.mocked(reportClientError).mock.calls.filter(([input]) => input.error_type === ERROR_TYPE_ERROR_BOUNDARY_MANUAL);
    expect(manual).toHaveLength(1);
    expect(manual[0][0]).toMatchObject({ message: 'boom', page_path: window.location.pathname });
    expect(flushOfflineErrorQueue).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Laporan berhasil dikirim. Terima kasih!');
    expect(open).toHaveBeenCalledWith('/');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('still confirms and goes home when the manual report fails', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    renderCaught(new Error(''));
    vi.mocked(reportClientError).mockRejectedValue(new Error('refused'));
    await userEvent.click(screen.getByRole('button', { name: 'Laporkan Kendala' }));
    await userEvent.click(screen.getByRole('button', { name: 'Setuju & Kirim' }));

    expect(vi.mocked(reportClientError).mock.calls[1][0].message).toBe('Manual user error report');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/');
  });
});
