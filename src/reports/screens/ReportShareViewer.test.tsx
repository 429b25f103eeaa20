/*
 * Renders the report share page in a memory router and checks what it shows for a given address
 * query. A test stores a row built by `snapshot`, puts the id returned by the insert into the
 * query, and then reads the page by element id or role. The database is reset and a fresh fake
 * file saver installed before each test, so a download can be compared byte for byte with the
 * stored workbook. Failures are brought about by replacing the table's `get` or the saver before
 * the page is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { db } from '../../core/db';
import type { ReportArtifact } from '../../core/records';
import { setFileSaver } from '../../platform/fileSave';
import { notify } from '../../ui/toast';
import { createFakeFileSaver, type FakeFileSaver } from '../../../test/fakeFileSaver';
import { resetDatabase } from '../../../test/db';
import { DAY_MS } from '../reportArtifacts';
import ReportShareViewer, { REPORT_SHARE_ELEMENT_IDS as IDS } from './ReportShareViewer';

const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * 0xff cannot occur in UTF-8 text, so a download that passed the decoded bytes through a string
 * would not equal this array.
 */
const WORKBOOK_BYTES = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0x7f]);
/**
 * Written out here instead of imported from the screen, so a changed wording there makes these
 * tests fail.
 */
const NOT_FOUND = 'Laporan ini tidak ditemukan atau masa berlaku tautan telah kedaluwarsa (maks. 7 hari).';
/**
 * Put into the page as HTML, this name would lose its tags in `textContent` and create an `img`
 * element; the cases below look at both.
 */
const MARKUP_NAME = '<img src=x onerror="document.title=\'x\'"><b>Laporan</b>.xlsx';

/**
 * A complete row that has not expired. `fields` is spread last, so an explicit `undefined` also
 * replaces a default, which the wrong-shape case uses for `netProfit`. Months count from zero:
 * `new Date(2026, 2, 31, ...)` is 31 March.
 */
function snapshot(fields: Partial<ReportArtifact> = {}): ReportArtifact {
  return {
    token: TOKEN,
    reportName: 'Laporan_Toko_Maju_2026-03-01_2026-03-31.xlsx',
    dateStart: new Date(2026, 2, 1),
    dateEnd: new Date(2026, 2, 31, 23, 59, 59, 999),
    txCount: 42,
    expenseCount: 5,
    revenue: 1_250_000,
    netProfit: -75_500,
    excelBase64: Buffer.from(WORKBOOK_BYTES).toString('base64'),
    createdAt: new Date(Date.now() - DAY_MS),
    expiresAt: new Date(2099, 0, 9, 18, 45),
    ...fields,
  };
}

/** Buttons that move the address, so a change of id or token in an open page can be shown. */
function AddressBar({ targets }: { targets: string[] }) {
  const navigate = useNavigate();
  return (
    <nav>
      {targets.map((target) => (
        <button key={target} type="button" onClick={() => void navigate(target)}>
          {`go ${target}`}
        </button>
      ))}
    </nav>
  );
}

/**
 * `AddressBar` stands beside the routes, so its buttons stay whichever route matches. Moving
 * between two share addresses matches the same route and keeps the viewer mounted, which means its
 * state has to follow the query without a remount.
 */
function renderViewer(query: string, targets: string[] = []) {
  return render(
    <MemoryRouter initialEntries={[`/reports/share${query}`]}>
      <AddressBar targets={targets} />
      <Routes>
        <Route path="/reports/share" element={<ReportShareViewer />} />
        <Route path="/" element={<p>app home</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Gives undefined for a missing element, so a comparison fails with a readable message instead of
 * throwing.
 */
const text = (id: string) => document.getElementById(id)?.textContent;

let saver: FakeFileSaver;
beforeEach(async () => {
  await resetDatabase();
  saver = createFakeFileSaver();
  setFileSaver(saver);
});
// The saver setting outlives a render, so it is cleared here, including the rejecting one from the
// failing download case.
afterEach(() => setFileSaver(null));

describe('ReportShareViewer', () => {
  // `query` is a function because the id is known only after the insert. A case with `error`
  // expects the unavailable page; the others expect the report, with `shows` mapping element ids
  // to their exact text.
  type Case = {
    query: (id: number) => string;
    row?: Partial<ReportArtifact>;
    setup?: () => void;
    error?: string;
    shows?: Record<string, string>;
  };

  it.each<[string, Case]>([
    ['no token', { query: (id) => `?id=${id}`, error: 'Tautan laporan tidak lengkap atau tidak valid.' }],
    ['an empty id', { query: () => `?id=&token=${TOKEN}`, error: 'Tautan laporan tidak lengkap atau tidak valid.' }],
    ['id=abc', { query: () => `?id=abc&token=${TOKEN}`, error: 'ID laporan tidak valid.' }],
    ['id=12x, read as 12 (no such row)', { query: () => `?id=12x&token=${TOKEN}`, error: NOT_FOUND }],
    ['one token digit changed', { query: (id) => `?id=${id}&token=${TOKEN.slice(0, -1)}e`, error: NOT_FOUND }],
    ['an expired row', { query: (id) => `?id=${id}&token=${TOKEN}`, row: { expiresAt: new Date(Date.now() - 1) }, error: NOT_FOUND }],
    [
      'a failing read',
      {
        query: (id) => `?id=${id}&token=${TOKEN}`,
        setup: () => {
          // The hook logs a failed read with `console.error`; the empty mock keeps that expected
          // message out of the test output.
          vi.spyOn(console, 'error').mockImplementation(() => {});
          vi.spyOn(db.reportArtifacts, 'get').mockRejectedValue(new Error('disk gone'));
        },
        error: 'Gagal memuat dokumen laporan.',
      },
    ],
    [
      'a month',
      {
        // The extra x makes the id text something like `1x`, which must still find row 1.
        query: (id) => `?id=${id}x&token=${TOKEN}`,
        shows: {
          [IDS.title]: 'Laporan_Toko_Maju_2026-03-01_2026-03-31.xlsx',
          [IDS.period]: '01 Maret 2026 - 31 Maret 2026',
          [IDS.revenue]: 'Rp 1.250.000',
          [IDS.txCount]: '42 transaksi berhasil',
          [IDS.netProfit]: 'Rp -75.500',
          [IDS.expenseCount]: '5 pengeluaran',
          [IDS.expiry]: 'Tautan ini berlaku hingga 09 Jan 2099, 18:45.',
        },
      },
    ],
    [
      'one day',
      {
        // The two ends differ by almost 24 hours but format to the same day, so a single date is
        // shown.
        query: (id) => `?id=${id}&token=${TOKEN}`,
        row: { dateStart: new Date(2026, 7, 17), dateEnd: new Date(2026, 7, 17, 23, 59, 59, 999) },
        shows: { [IDS.period]: '17 Agustus 2026' },
      },
    ],
    ['markup in reportName', { query: (id) => `?id=${id}&token=${TOKEN}`, row: { reportName: MARKUP_NAME }, shows: { [IDS.title]: MARKUP_NAME } }],
    [
      'a row of the wrong shape',
      {
        // `as never` gets the wrong types past the compiler. Both dates are unreadable, so their
        // texts are equal and the period collapses to one dash instead of "— - —".
        query: (id) => `?id=${id}&token=${TOKEN}`,
        row: { reportName: 7 as never, revenue: 'banyak' as never, netProfit: undefined as never, txCount: null as never, dateStart: 'kemarin' as never, dateEnd: {} as never },
        shows: {
          [IDS.title]: 'Laporan_Keuangan_Lumora.xlsx',
          [IDS.period]: '—',
          [IDS.revenue]: '—',
          [IDS.netProfit]: '—',
          [IDS.txCount]: '— transaksi berhasil',
        },
      },
    ],
  ])('%s', async (_name, c) => {
    // The row goes in before `setup`, so that a mocked table cannot get in the way of the insert.
    const id = (await db.reportArtifacts.add(snapshot(c.row))) as number;
    c.setup?.();
    renderViewer(c.query(id));
    if (c.error) {
      expect(await screen.findByRole('heading', { name: 'Akses Laporan Tidak Tersedia' })).toBeInTheDocument();
      expect(text(IDS.error)).toBe(c.error);
      expect(screen.getByRole('link', { name: 'Buka Aplikasi Lumora' })).toHaveAttribute('href', '/');
      expect(document.getElementById(IDS.report)).toBeNull();
    } else {
      // The first render shows the loading view, so the report has to be awaited; after that its
      // texts are all there and can be read without waiting.
      await waitFor(() => expect(document.getElementById(IDS.report)).not.toBeNull());
      // The element id is passed as the message, so a failure names the field that differs.
      for (const [elementId, shown] of Object.entries(c.shows ?? {})) expect(text(elementId), elementId).toBe(shown);
      expect(screen.getByText('Dokumen Terverifikasi Lumora POS')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Laporan Penjualan & Keuangan' })).toBeInTheDocument();
      expect(screen.getByText('Unduh file Excel resmi berbatas waktu.')).toBeInTheDocument();
      expect(screen.getByRole('link', { name: 'Kembali ke Aplikasi Kasir Lumora' })).toHaveAttribute('href', '/');
      expect(document.querySelector('img')).toBeNull();
    }
  });

  it('shows the loading state while the snapshot is read', async () => {
    let answer: (row: ReportArtifact | undefined) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the resolver before the page
    // renders. The read then stays open until the test calls it.
    vi.spyOn(db.reportArtifacts, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    renderViewer(`?id=1&token=${TOKEN}`);
    // Read without waiting: the loading text must be there from the first render.
    expect(screen.getByRole('status')).toHaveTextContent('Memverifikasi tautan laporan berbatas waktu...');
    answer(undefined);
    expect(await screen.findByText(NOT_FOUND)).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('reads again when the token in the address changes', async () => {
    const id = (await db.reportArtifacts.add(snapshot())) as number;
    // The first token has the right length but does not match the row. The two targets then lead
    // to the good link and to an id without leading digits, all in one mounted page.
    renderViewer(`?id=${id}&token=${'f'.repeat(32)}`, [`/reports/share?id=${id}&token=${TOKEN}`, '/reports/share?id=zz&token=1']);
    expect(await screen.findByText(NOT_FOUND)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: `go /reports/share?id=${id}&token=${TOKEN}` }));
    await waitFor(() => expect(text(IDS.revenue)).toBe('Rp 1.250.000'));
    // Leaving a shown report for a bad id must replace the report with the error.
    await userEvent.click(screen.getByRole('button', { name: 'go /reports/share?id=zz&token=1' }));
    expect(await screen.findByText('ID laporan tidak valid.')).toBeInTheDocument();
  });

  it.each([
    ['the stored workbook under its name', {}, 'Laporan_Toko_Maju_2026-03-01_2026-03-31.xlsx'],
    ['the default name for an empty one', { reportName: '' }, 'Laporan_Keuangan_Lumora.xlsx'],
  ])('downloads %s', async (_name, row, fileName) => {
    // The spy has no replacement, so the real toast call still runs.
    const success = vi.spyOn(notify, 'success');
    const id = (await db.reportArtifacts.add(snapshot(row))) as number;
    renderViewer(`?id=${id}&token=${TOKEN}`);
    await userEvent.click(await screen.findByRole('button', { name: 'Unduh Laporan Excel (.xlsx)' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('File Excel berhasil diunduh.'));
    const [saved] = saver.saved;
    expect(saved).toMatchObject({ fileName, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
    // Compares the content of the saved Blob, which shows that the Base64 text was decoded and not
    // written out as it is.
    expect(new Uint8Array(await (saved.data as Blob).arrayBuffer())).toEqual(WORKBOOK_BYTES);
  });

  // The exclamation marks lie outside the Base64 alphabet, so the first workbook cannot be
  // decoded. The second case has a good workbook but a saver that rejects.
  it.each([
    ['corrupted Base64', { excelBase64: 'UEsD!!==' }, () => {}],
    ['a failing download', {}, () => setFileSaver({ save: () => Promise.reject(new Error('blocked')) })],
  ])('says "Gagal mengunduh file Excel." on %s', async (_name, row, setup) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = vi.spyOn(notify, 'error');
    const success = vi.spyOn(notify, 'success');
    // Runs after `beforeEach`, so a rejecting saver takes the place of the fake one.
    setup();
    const id = (await db.reportArtifacts.add(snapshot(row))) as number;
    renderViewer(`?id=${id}&token=${TOKEN}`);
    await userEvent.click(await screen.findByRole('button', { name: 'Unduh Laporan Excel (.xlsx)' }));
    await waitFor(() => expect(failure).toHaveBeenCalledWith('Gagal mengunduh file Excel.'));
    expect(success).not.toHaveBeenCalled();
    // Matters for the corrupted workbook, where the fake saver is still in place and must not have
    // received a file.
    expect(saver.saved).toHaveLength(0);
  });
});
