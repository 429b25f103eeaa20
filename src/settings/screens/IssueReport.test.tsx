/*
 * Drives the issue report screen through real clicks and typing, then compares three places: the
 * rendered page, the local ticket table and the tickets a fake cloud received. The tests cover the
 * ways a report can end: stored and sent, stored but not sent, and not stored. Each test begins
 * online with a freshly reset database holding one settings row, renders the screen with open, and
 * usually walks the form and dialog through describeAndConfirm. Any failure must be arranged
 * before the click it should affect.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { installFakeNetworkState } from '../../../test/fakeNetworkState';
import { recordNewTabs } from '../../../test/newTabs';
import { SETTINGS_HUB_MARKER, renderScreenAt } from '../../../test/renderScreen';
import { SUPPORT_TICKETS_PATH, SUPPORT_TICKET_TIMEOUT_MS } from '../supportTickets';
import { ESCALATION_TOPIC, ISSUE_REPORT_IDS as IDS, IssueReport, URGENT_TOPIC } from './IssueReport';

// Vitest lifts these mocks above the imports, so the screen and the assertions share the same
// function objects, and a toast raised by the screen can be checked here.
vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
vi.mock('../../platform/copyOrShareText', () => ({ copyOrShareText: vi.fn() }));

/**
 * The cloud must be running before fetch is routed to it, hence the top-level await; both happen
 * once, ahead of the first test.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);
/**
 * Method and path form the key under which the cloud is told to fail, drop or hold a request, and
 * under which requests are counted.
 */
const ROUTE = `POST ${SUPPORT_TICKETS_PATH}`;
/**
 * Anchored at both ends, so TKT-2030-1000 passes while a number with a fifth digit or a leading #
 * does not.
 */
const TICKET = /^TKT-\d{4}-\d{4}$/;

/**
 * One lookup per language is loaded once and shared, since the tests only read from them.
 */
let instances: Record<'id' | 'en', i18n>;
let user: UserEvent;
let network: ReturnType<typeof installFakeNetworkState>;

beforeAll(async () => {
  instances = { id: await lookupInstance('id', ['settings', 'common']), en: await lookupInstance('en', ['settings', 'common']) };
});

// Call counts are cleared first because some tests assert an exact number of toasts. The settings
// row has to follow the reset, which would otherwise wipe it. The console is muted because failure
// cases log on purpose.
beforeEach(async () => {
  vi.clearAllMocks();
  await resetDatabase();
  await db.storeSettings.add({ storeName: 'Warung Sari', deviceId: 'dev-1', onboardingDone: true });
  network = installFakeNetworkState(true);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  user = userEvent.setup();
});

// Undoes what a single test may leave behind even when it stops halfway: an offline network, fake
// timers, and the spy that fixes the random draw. A leftover of any of these would change the next
// test.
afterEach(() => {
  network.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives null for an absent element, so the same helper serves the checks that a card is gone.
 * Callers add ! where the element has to exist.
 */
const byId = (id: string) => document.getElementById(id);

function open(lng: 'id' | 'en' = 'id') {
  renderScreenAt(instances[lng], '/settings/report-issue', <IssueReport />);
}

/** The support message a WhatsApp link carries. */
function messageOf(id: string): string {
  // Reading the text through searchParams undoes the percent-encoding, so tests can compare plain
  // phrases such as "Nomor Tiket: #...".
  const href = byId(id)!.getAttribute('href')!;
  return new URL(href).searchParams.get('text')!;
}

/**
 * Returns the dialog element found before the confirming click. A caller can therefore check later
 * whether that very dialog is still in the document, and press its button again.
 */
async function describeAndConfirm(text = 'Printer tidak mau mencetak') {
  await user.type(byId(IDS.description)!, text);
  await user.click(byId(IDS.submit)!);
  const dialog = await screen.findByRole('alertdialog');
  await user.click(within(dialog).getByRole('button', { name: 'Kirim Sekarang' }));
  return dialog;
}

/**
 * Takes the last row in primary key order, and throws when no ticket is stored, which fails the
 * test at that point.
 */
const lastTicketNumber = async () => (await db.supportTickets.toArray()).at(-1)!.ticketNumber;

describe('the form', () => {
  it('shows the urgent help, the texts and both diagnostics buttons; a blank description opens no dialog', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Laporkan Kendala' })).toBeInTheDocument();
    expect(screen.getByText('Butuh Bantuan Mendesak Saat Toko Buka?')).toBeInTheDocument();
    expect(screen.getByText('08.00 - 21.00 WITA')).toBeInTheDocument();
    const hotline = byId(IDS.hotline)!;
    expect(hotline).toHaveAttribute('target', '_blank');
    expect(hotline).toHaveAttribute('rel', 'noopener noreferrer');
    expect(messageOf(IDS.hotline)).toContain(`Topik: ${URGENT_TOPIC}`);
    expect(screen.getByLabelText('Deskripsi Masalah / Error *')).toHaveAttribute(
      'placeholder',
      'Tuliskan sedetail mungkin tentang error atau kendala yang Anda alami...',
    );
    expect(byId(IDS.copyDiagnostics)).toHaveTextContent('Salin Info Aplikasi');
    expect(byId(IDS.sendDiagnostics)).toHaveTextContent('Kirim via WhatsApp');

    // Three spaces are trimmed to nothing, so the screen refuses with a toast before the dialog
    // can open.
    await user.type(byId(IDS.description)!, '   ');
    await user.click(byId(IDS.submit)!);
    expect(notify.error).toHaveBeenCalledWith('Silakan isi deskripsi kendala terlebih dahulu.');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('accepts at most 2000 characters, typed or pasted', async () => {
    open();
    const field = byId(IDS.description) as HTMLTextAreaElement;
    await user.click(field);
    // 2100 characters arrive in one change and 2000 remain; the two typed afterwards leave the
    // length as it is.
    await user.paste('x'.repeat(2100));
    expect(field.value).toHaveLength(2000);
    await user.type(field, 'yz');
    expect(field.value).toHaveLength(2000);
  });

  it('copies the diagnostics with its own mark and sends them to WhatsApp', async () => {
    // The copy must report success, as the button's "Tersalin" mark is awaited below.
    vi.mocked(copyOrShareText).mockResolvedValue(true);
    const tabs = recordNewTabs();
    open();
    await user.click(byId(IDS.copyDiagnostics)!);
    await waitFor(() => expect(byId(IDS.copyDiagnostics)).toHaveTextContent('Tersalin'));
    expect(vi.mocked(copyOrShareText).mock.calls[0][0]).toContain('=== DIAGNOSTIK KONDISI APLIKASI LUMORA ===');
    await user.click(byId(IDS.sendDiagnostics)!);
    await waitFor(() => expect(tabs).toHaveLength(1));
    expect(tabs[0][2]).toBe('noopener,noreferrer');
  });
});

describe('sending a report', () => {
  it('a 2xx reply shows the success card and toast, closes the dialog and empties the form', async () => {
    open();
    // The steps are written out instead of using describeAndConfirm, because the dialog's own
    // texts are checked between opening and confirming.
    await user.type(byId(IDS.description)!, 'Printer tidak mau mencetak');
    await user.click(byId(IDS.submit)!);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Kirim Laporan Masalah?');
    expect(dialog).toHaveTextContent('Apakah Anda setuju dan ingin melanjutkan?');
    await user.click(within(dialog).getByRole('button', { name: 'Kirim Sekarang' }));

    await waitFor(() => expect(byId(IDS.successCard)).toBeInTheDocument());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const ticketNumber = await lastTicketNumber();
    expect(ticketNumber).toMatch(TICKET);
    expect(notify.success).toHaveBeenCalledWith(`Tiket bantuan #${ticketNumber} berhasil dibuat.`);
    expect(byId(IDS.successCard)).toHaveTextContent(`#${ticketNumber}`);
    expect(byId(IDS.successCard)).toHaveTextContent('Jam layanan: 08.00 - 21.00 WITA • Pesan di luar jam layanan');
    expect(cloud.state.supportTickets).toHaveLength(1);

    const message = messageOf(IDS.escalate);
    expect(message).toContain(`Nomor Tiket: #${ticketNumber}`);
    expect(message).toContain(`Topik: ${ESCALATION_TOPIC}`);
    expect(byId(IDS.escalate)).toHaveTextContent(`Chat WhatsApp dengan Tiket #${ticketNumber}`);

    // Clearing the outcome brings the form back; its text was already emptied when the ticket was
    // stored.
    await user.click(byId(IDS.another)!);
    expect(byId(IDS.description)).toHaveValue('');
    expect(byId(IDS.successCard)).toBeNull();
  });

  // The first two failures are limited to one request, so the resend gets through without further
  // setup. Offline lasts until the test goes online again.
  it.each([
    ['a 500 reply', () => cloud.respond(ROUTE, 500, { error: 'down' }, { times: 1 })],
    ['a dropped connection', () => void cloud.dropConnections(ROUTE, { times: 1 })],
    ['offline', () => network.go(false)],
  ])('%s shows the not-sent card and the error toast with the row stored; "Kirim Ulang" then sends the same ticket', async (name, breakIt) => {
    breakIt();
    open();
    await describeAndConfirm();
    await waitFor(() => expect(byId(IDS.notSentCard)).toBeInTheDocument());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const ticketNumber = await lastTicketNumber();
    expect(byId(IDS.notSentCard)).toHaveTextContent(`Tiket #${ticketNumber} tersimpan di perangkat ini, tetapi belum sampai ke tim Lumora.`);
    expect(notify.error).toHaveBeenCalledWith(`Laporan belum terkirim. Tiket #${ticketNumber} tersimpan di perangkat ini.`);
    expect(notify.success).not.toHaveBeenCalled();
    expect(await db.supportTickets.count()).toBe(1);
    expect(cloud.state.supportTickets).toHaveLength(0);
    // Offline, no request leaves the device at all; in the other two cases exactly one did and
    // failed.
    expect(cloud.requestsTo(ROUTE)).toHaveLength(name === 'offline' ? 0 : 1);
    expect(messageOf(IDS.escalate)).toContain(`Nomor Tiket: #${ticketNumber}`);
    expect(messageOf(IDS.escalate)).toContain(`Topik: ${ESCALATION_TOPIC}`);
    expect(byId(IDS.backToSettings)).toHaveAttribute('href', '/settings');

    // Only the offline case needs this; for the others the network was online throughout.
    network.go(true);
    await user.click(byId(IDS.resend)!);
    await waitFor(() => expect(byId(IDS.successCard)).toBeInTheDocument());
    // Comparing the whole array proves that one ticket arrived, under the number first shown to
    // the user. The row count below shows that resending stores no second ticket.
    expect(cloud.state.supportTickets).toEqual([expect.objectContaining({ ticket_number: ticketNumber, description: 'Printer tidak mau mencetak' })]);
    expect(notify.success).toHaveBeenCalledWith(`Tiket bantuan #${ticketNumber} berhasil dibuat.`);
    expect(await db.supportTickets.count()).toBe(1);
  });

  it('a reply held past the limit shows the not-sent card; a resend that fails again keeps it', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so typing, clicking
    // and waitFor still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const release = cloud.hold(ROUTE, { times: 1 });
    open();
    await describeAndConfirm();
    // The request must have reached the cloud before the clock jumps, so that the time limit runs
    // out on a request really under way.
    await cloud.waitForRequest(ROUTE);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Mengirim...');
    // Wrapped in act so the state changes set off by the timeout are rendered before the next
    // check.
    await act(() => vi.advanceTimersByTimeAsync(SUPPORT_TICKET_TIMEOUT_MS));
    await waitFor(() => expect(byId(IDS.notSentCard)).toBeInTheDocument());
    release();

    cloud.respond(ROUTE, 503, 'down');
    await user.click(byId(IDS.resend)!);
    // The card is already on the page from the first failure, so waiting for it would pass at
    // once. The second error toast is what proves that the resend has finished.
    await waitFor(() => expect(notify.error).toHaveBeenCalledTimes(2));
    expect(byId(IDS.notSentCard)).toBeInTheDocument();
  });

  it('a ticket number already stored shows the failure, keeps the dialog and sends nothing; the next try draws anew', async () => {
    const year = new Date().getFullYear();
    // Occupies the number that an all-zero random draw leads to, so the first attempt collides
    // with an existing row.
    await db.supportTickets.add({ ticketNumber: `TKT-${year}-1000`, description: 'lama', deviceInfo: {} as never, status: 'new', createdAt: new Date(), updatedAt: new Date() });
    // Fills the caller's array in place and returns it, as the real getRandomValues does.
    const draw = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array).fill(0);
      return array;
    });
    open();
    const dialog = await describeAndConfirm();
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal mengirim laporan. Silakan coba lagi.'));
    expect(dialog).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Kirim Sekarang' })).toBeEnabled();
    // Storing comes before sending, so a ticket that could not be stored never causes a request.
    expect(cloud.requests).toHaveLength(0);

    // With the fixed draw still in place, the second attempt would collide again.
    draw.mockRestore();
    await user.click(within(dialog).getByRole('button', { name: 'Kirim Sekarang' }));
    await waitFor(() => expect(byId(IDS.successCard)).toBeInTheDocument());
    expect(await lastTicketNumber()).not.toBe(`TKT-${year}-1000`);
  });

  it('the back button and the cancel button go where they say', async () => {
    open();
    await user.type(byId(IDS.description)!, 'Kendala');
    await user.click(byId(IDS.submit)!);
    // Cancelling only closes the dialog. The text belongs to the screen, so it is still in the
    // field afterwards.
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Batal' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(byId(IDS.description)).toHaveValue('Kendala');
    await user.click(byId(IDS.back)!);
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });

  // The confirm button's label is fixed text, which is why its Indonesian name is looked up here
  // under the English lookup too.
  it('speaks English in the not-sent card', async () => {
    network.go(false);
    open('en');
    await user.type(byId(IDS.description)!, 'Blank screen');
    await user.click(byId(IDS.submit)!);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Kirim Sekarang' }));
    await waitFor(() => expect(byId(IDS.notSentCard)).toHaveTextContent('Report Not Sent Yet'));
    expect(byId(IDS.resend)).toHaveTextContent('Send Again');
  });
});
