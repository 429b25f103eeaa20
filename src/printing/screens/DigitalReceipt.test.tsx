/*
 * Renders the real receipt page in a memory router with `fetch` stubbed, and reads the result from
 * the document. A test first sets the reply, then opens an address; openCard does both and waits
 * until the receipt card stands. From there the tests cover which view a reply leads to, what the
 * request carries, how the card shows each field, the language query and replies with wrong or
 * hostile content. The language, the stubbed `fetch` and the token source are shared by all tests,
 * so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { setAuthTokenSource } from '../../core/cloudAccess';
import { i18n, setAppLanguage } from '../../ui/i18n/localization';
import DigitalReceipt, { EXPIRED_CARD_ID, NOT_FOUND_CARD_ID, PRINT_BUTTON_ID } from './DigitalReceipt';
import { RECEIPT_CARD_ID } from './digitalReceipt/ReceiptCard';
import { creditReceiptReply, publicReceiptReply, type ReplyFields } from '../../../test/fixtures/publicReceipts';

/**
 * 16 characters repeated 4 times give 64 hexadecimal digits. The refused tokens below are built
 * from this one: two digits fewer, two more, or the same length with one wrong character.
 */
const TOKEN = '0123456789abcdef'.repeat(4);
const OTHER_TOKEN = 'fedcba9876543210'.repeat(4);

type Json = ReplyFields;
const sale = publicReceiptReply;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Must run before the page is opened, since the page fetches from an effect soon after it is
 * rendered. It takes a function and not a finished Response because a response body can be read
 * only once. Each call replaces fetchMock, so call counts start again at 0.
 */
function answer(reply: () => Promise<Response>) {
  fetchMock = vi.fn(reply);
  vi.stubGlobal('fetch', fetchMock);
}

/**
 * Both routes lead to the same page. The router is handed back so that a test can change the token
 * while the page stays mounted, which a second render would not show.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/receipt/:token', element: <DigitalReceipt /> },
      { path: '/app/receipt/:token', element: <DigitalReceipt /> },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <I18nextProvider i18n={i18n}>
      <RouterProvider router={router} />
    </I18nextProvider>,
  );
  return { router, ...view };
}

/**
 * Looks the card up anew on each call, as it is not in the document until the reply has been
 * shown.
 */
const card = () => document.getElementById(RECEIPT_CARD_ID);

async function openCard(body: unknown, path = `/receipt/${TOKEN}`) {
  answer(async () => json(body));
  const view = open(path);
  await waitFor(() => expect(card()).not.toBeNull());
  return { ...view, card: card() as HTMLElement };
}

/** The value beside a label of the receipt card. */
function valueOf(label: string | RegExp): string {
  // Climbs from the label to its nearest div and takes the text of that row's last child: for
  // "Subtotal" this gives "Rp 48.000". getByText throws when the label is missing or stands there
  // twice, so a value is never read from a doubtful row.
  const row = screen.getByText(label).closest('div');
  return row?.lastElementChild?.textContent ?? '';
}

beforeEach(async () => {
  // The i18n instance outlives a test, so one that switched to English or Malay would otherwise
  // leave its language to the next. The expected texts are Indonesian unless a test asks for
  // another language.
  await setAppLanguage('id');
});

afterEach(() => {
  vi.unstubAllGlobals();
  // One test installs a credential; without this reset it would stay in force for those that
  // follow.
  setAuthTokenSource(() => null);
});

describe('the reply decides the view', () => {
  it.each<[string, () => Promise<Response>, string, string]>([
    ['410 with a body', async () => json({ message: 'Ada' }, 410), EXPIRED_CARD_ID, 'Demi keamanan dan privasi data pelanggan'],
    ['410 without JSON', async () => new Response('gone', { status: 410 }), EXPIRED_CARD_ID, 'Tautan Struk Telah Kedaluwarsa'],
    ['404 with a message', async () => json({ message: 'Struk sudah dihapus pemilik toko' }, 404), NOT_FOUND_CARD_ID, 'Struk sudah dihapus pemilik toko'],
    ['404 with a message that is no text', async () => json({ message: { text: 'x' } }, 404), NOT_FOUND_CARD_ID, 'Error 404'],
    ['500 without JSON', async () => new Response('<h1>Internal</h1>', { status: 500 }), NOT_FOUND_CARD_ID, 'Error 500'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), NOT_FOUND_CARD_ID, 'Failed to fetch'],
    ['200 with a list', async () => json([sale()]), NOT_FOUND_CARD_ID, 'Tautan struk tidak valid atau telah dihapus.'],
    ['200 without a receipt', async () => json({ store: {} }), NOT_FOUND_CARD_ID, 'Tautan struk tidak valid atau telah dihapus.'],
    ['200 without a store', async () => json({ receipt: sale().receipt }), NOT_FOUND_CARD_ID, 'Tautan struk tidak valid atau telah dihapus.'],
  ])('%s', async (_name, reply, cardId, text) => {
    // The last column tells where the text comes from: the reply's own message if it is text,
    // "Error" with the status when there is none to use, or the failure's message. The three
    // malformed 200 replies show the text the page falls back to when its message is empty.
    answer(reply);
    open(`/receipt/${TOKEN}`);
    const shown = await waitFor(() => {
      const element = document.getElementById(cardId);
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    expect(shown).toHaveTextContent(text);
    expect(document.getElementById(RECEIPT_CARD_ID)).toBeNull();
  });

  it('a 200 whose body is not JSON shows the parse failure in the not-found card', async () => {
    // The wording of a JSON parse error differs between engines, so it is taken from the running
    // one, with the same body the page will receive.
    const parseFailure = await new Response('<html>oops').json().catch((error: Error) => error.message);
    answer(async () => new Response('<html>oops', { status: 200 }));
    open(`/receipt/${TOKEN}`);
    expect(await screen.findByText(parseFailure)).toBeInTheDocument();
    expect(screen.getByText('Struk Tidak Ditemukan')).toBeInTheDocument();
  });

  it.each([
    ['too short', TOKEN.slice(2)],
    ['too long', `${TOKEN}ab`],
    ['not hexadecimal', `${TOKEN.slice(1)}z`],
    ['an encoded path', `..%2F..%2Fapi%2Fusers${TOKEN.slice(22)}`],
  ])('a token %s shows the invalid-token text and asks nothing', async (_name, token) => {
    // The prepared reply is a valid sale, so a page that skipped the token check would show a card
    // and fail the test. useReceiptLoad settles on invalidToken before it creates a controller or
    // fetches.
    answer(async () => json(sale()));
    open(`/receipt/${token}`);
    expect(await screen.findByText('Token tautan struk tidak ditemukan.')).toBeInTheDocument();
    expect(document.getElementById(NOT_FOUND_CARD_ID)).not.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the loading text until the reply comes', async () => {
    let reply!: (response: Response) => void;
    answer(() => new Promise<Response>((resolve) => (reply = resolve)));
    open(`/receipt/${TOKEN}`);
    expect(await screen.findByText('Memuat struk transaksi...')).toBeInTheDocument();
    // `reply` is set only when the page calls fetch, so it must not be used before this wait has
    // ended.
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await act(async () => reply(json(sale())));
    await waitFor(() => expect(card()).not.toBeNull());
  });
});

describe('the request', () => {
  it.each(['/receipt', '/app/receipt'])('from %s: one GET to the page origin, without the cloud credential', async (prefix) => {
    // A credential is on offer here, so a missing Authorization header shows that this request
    // leaves it out, not that there was none to send.
    setAuthTokenSource(() => 'google-id-token');
    await openCard(sale(), `${prefix}/${TOKEN}?lng=id`);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // Without a base, URL throws on a relative address, so this line also requires an absolute
    // one.
    const url = new URL(address);
    expect(url.origin).toBe(window.location.origin);
    expect(url.pathname).toBe(`/api/public/receipts/${TOKEN}`);
    // The page was opened with ?lng=id, and that query must not travel on to the API.
    expect(url.search).toBe('');
    expect(init.method ?? 'GET').toBe('GET');
    expect(new Headers(init.headers).has('Authorization')).toBe(false);
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('drops a reply held back while the token changes; only the newer receipt shows', async () => {
    let releaseFirst!: (response: Response) => void;
    const signals: AbortSignal[] = [];
    answer(async () => json(sale()));
    // The two one-time replies are used in order before the general one: the first call hangs
    // until releaseFirst is called, the second answers at once.
    fetchMock.mockImplementationOnce((_url: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal);
      return new Promise<Response>((resolve) => (releaseFirst = resolve));
    });
    fetchMock.mockImplementationOnce(async (_url: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal);
      return json(sale({ doc_no: 'INV-NEW' }, { name: 'Toko Baru' }));
    });
    const { router } = open(`/receipt/${TOKEN}`);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // Only the route parameter changes, so the page stays mounted and the effect's cleanup aborts
    // the first request before the second starts.
    await act(() => router.navigate(`/receipt/${OTHER_TOKEN}`));
    expect(await screen.findByText('Toko Baru')).toBeInTheDocument();
    expect(signals[0].aborted).toBe(true);
    // The mock takes no notice of the abort, so the old reply really does arrive late. It must be
    // dropped by the page, which checks its signal before it stores an outcome.
    await act(async () => releaseFirst(json(sale({ doc_no: 'INV-OLD' }, { name: 'Toko Lama' }))));
    expect(screen.getByText('INV-NEW')).toBeInTheDocument();
    expect(screen.queryByText('Toko Lama')).toBeNull();
    expect(fetchMock.mock.calls[1][0]).toContain(OTHER_TOKEN);
  });
});

describe('the receipt card', () => {
  it('shows the store, the paid badge, every line and the totals', async () => {
    await openCard(sale());
    const head = within(screen.getByRole('banner'));
    expect(head.getByText('Toko Maju')).toBeInTheDocument();
    expect(head.getByText('Jl. Melati 1')).toBeInTheDocument();
    expect(head.getByText('0812-555')).toBeInTheDocument();
    expect(head.getByText('Lunas')).toBeInTheDocument();
    expect(valueOf('Waktu')).toBe('19/09/2026 10:05');
    expect(screen.getByText('Rincian Pesanan')).toBeInTheDocument();
    // The amounts fit together: 2 x 15.000 = 30.000 and 1,5 x 12.000 = 18.000 make the subtotal of
    // 48.000, and 50.000 paid leaves 2.000 as change.
    expect(valueOf('Kopi Susu')).toBe('Rp 30.000');
    expect(screen.getByText('2 x Rp 15.000')).toBeInTheDocument();
    expect(screen.getByText('1,5 x Rp 12.000')).toBeInTheDocument();
    expect(screen.getByText('*tanpa gula')).toBeInTheDocument();
    expect(valueOf('Subtotal')).toBe('Rp 48.000');
    expect(valueOf('TOTAL')).toBe('Rp 48.000');
    expect(valueOf('Tunai')).toBe('Rp 50.000');
    expect(valueOf('Kembali')).toBe('Rp 2.000');
    expect(screen.getByText('Sampai jumpa lagi')).toBeInTheDocument();
    expect(screen.getByText('Struk Digital Lumora POS')).toBeInTheDocument();
    expect(screen.getByText('Tautan struk ini terenkripsi dan berlaku selama 30 hari sejak transaksi.')).toBeInTheDocument();
  });

  it.each<[string, Json, string, string, boolean]>([
    ['document number and offline reference', {}, 'No. Dokumen', 'INV-2026-0042', true],
    ['only the offline reference', { doc_no: undefined }, 'Ref Offline', 'OFF-a1b-000042', false],
    ['neither', { doc_no: '', local_ref: null }, 'Ref Offline', 'RCP-20260919-a1b-0042', false],
  ])('numbers with %s', async (_name, receipt, label, value, secondRow) => {
    // The number falls back in steps: doc_no, then local_ref, then the receipt's RCP number, which
    // keeps the label "Ref Offline". An undefined doc_no is dropped by JSON.stringify, so the
    // reply lacks the key; an empty text and null count as missing too. The second row appears
    // only where both numbers exist.
    await openCard(sale(receipt));
    expect(valueOf(label)).toBe(value);
    if (secondRow) expect(valueOf('Ref Offline Awal')).toBe('OFF-a1b-000042');
    else expect(screen.queryByText('Ref Offline Awal')).toBeNull();
  });

  it.each([undefined, '', 'bukan tanggal', 1758276300000])('a date of %j shows "—"', async (date) => {
    // Even a number gives the dash: the date has to be a text that can be read as one.
    await openCard(sale({ date }));
    expect(valueOf('Waktu')).toBe('—');
  });

  it('a sale on credit: badge, debt box with the due date, no change row', async () => {
    await openCard(creditReceiptReply());
    expect(within(screen.getByRole('banner')).getByText('Kasbon / Kredit')).toBeInTheDocument();
    expect(screen.queryByText('Lunas')).toBeNull();
    expect(valueOf('Sisa Hutang:')).toBe('Rp 28.000');
    // The due date is written with the month's name, unlike the numeric form of "Waktu", so it
    // depends on the language.
    expect(valueOf('Jatuh Tempo:')).toBe('19 Oktober 2026');
    expect(screen.queryByText('Kembali')).toBeNull();
  });

  it.each([{}, { due_date: 'nanti' }, { due_date: 5 }, 'besok'])('a debt of %j leaves the due date out', async (debt) => {
    // debt_amount alone brings up the debt box. The due date is extra and is left out when `debt`
    // is no object or holds no readable date.
    await openCard(sale({ debt_amount: 1000, debt }));
    expect(valueOf('Sisa Hutang:')).toBe('Rp 1.000');
    expect(screen.queryByText('Jatuh Tempo:')).toBeNull();
  });

  it('payment lines only for two or more payments; the payment row falls back to "Bayar"', async () => {
    const { unmount } = await openCard(sale({ payment_method_name: '' }));
    expect(valueOf('Bayar')).toBe('Rp 50.000');
    expect(screen.queryByText(/^• /)).toBeNull();
    // The first page has to go before the second opens: openCard would find the old card at once
    // and stop waiting, and labels present in both cards would match twice.
    unmount();
    await openCard(
      sale({ payment_method_name: 'Split', payments: [{ method_name: 'Tunai', amount: 30000 }, { method_name: 'QRIS', amount: 20000 }] }),
    );
    // The two parts, 30.000 and 20.000, add up to the 50.000 of the payment row above them.
    expect(valueOf('Split')).toBe('Rp 50.000');
    expect(valueOf('• Tunai')).toBe('Rp 30.000');
    expect(valueOf('• QRIS')).toBe('Rp 20.000');
  });

  it('discount rows only above 0', async () => {
    const { unmount } = await openCard(sale());
    expect(screen.queryByText('Diskon')).toBeNull();
    expect(screen.queryByText(/^-Rp/)).toBeNull();
    unmount();
    // Covers both kinds of discount: 2 x 15000 less 3000 on the line gives 27000, and 2000 off the
    // whole receipt leaves 25000.
    const items = [{ product_name: 'Kopi Susu', quantity: 2, price: 15000, subtotal: 27000, discount_amount: 3000 }];
    await openCard(sale({ items, subtotal: 27000, discount_amount: 2000, total: 25000 }));
    expect(screen.getByText('-Rp 3.000')).toHaveClass('text-destructive');
    expect(valueOf('Diskon')).toBe('-Rp 2.000');
  });

  it.each([undefined, '', '   ', 12])('a footer of %j falls back to the thank-you text', async (receipt_footer) => {
    await openCard(sale({}, { receipt_footer }));
    expect(screen.getByText('Terima kasih atas kunjungan Anda!')).toBeInTheDocument();
  });

  it('keeps the line breaks of the footer and the remarks as text', async () => {
    await openCard(sale({ remarks: 'Antar ke\nlantai 2' }, { receipt_footer: 'Baris satu\nBaris dua' }));
    expect(document.getElementById('digital-receipt-footer')?.textContent).toBe('Baris satu\nBaris dua');
    // getByText normally collapses whitespace, which would turn the line break into a space. The
    // pass-through normalizer keeps it, and the class is what makes the break visible on the page.
    expect(screen.getByText('"Antar ke\nlantai 2"', { normalizer: (text) => text })).toHaveClass('whitespace-pre-line');
  });

  it('shows the customer and the table only when set', async () => {
    const { unmount } = await openCard(sale({ customer_name: 'Bu Rina', table_number: '7' }));
    expect(valueOf('Pelanggan')).toBe('Bu Rina');
    expect(valueOf('Meja')).toBe('7');
    unmount();
    // The number 7 is left out although the text "7" was shown above: the table has to arrive as
    // text.
    await openCard(sale({ customer_name: '', table_number: 7 }));
    expect(screen.queryByText('Pelanggan')).toBeNull();
    expect(screen.queryByText('Meja')).toBeNull();
  });

  it('the print button opens the print dialog', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    await openCard(sale());
    await userEvent.click(document.getElementById(PRINT_BUTTON_ID) as HTMLElement);
    expect(print).toHaveBeenCalledTimes(1);
  });
});

describe('language', () => {
  it('?lng=en switches the texts and the month names, with one request', async () => {
    await openCard(sale({ debt_amount: 5000, debt: { due_date: '2026-10-19T00:00:00' } }), `/receipt/${TOKEN}?lng=en`);
    expect(i18n.language).toBe('en');
    expect(screen.getByText('Credit / Kasbon')).toBeInTheDocument();
    expect(valueOf('Due Date:')).toBe('19 October 2026');
    expect(screen.getByText('Order Details')).toBeInTheDocument();
    // The decimal sign follows the language (1.5 here, 1,5 in Indonesian), while the rupiah amount
    // keeps its dots.
    expect(screen.getByText('1.5 x Rp 12.000')).toBeInTheDocument();
    // The language is part of what triggers a load, so switching could fetch twice. The load is
    // paused until the switch has settled, which leaves a single request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('?lng=ms shows Malay', async () => {
    await openCard(sale(), `/receipt/${TOKEN}?lng=ms`);
    expect(screen.getByText('Butiran Pesanan')).toBeInTheDocument();
    expect(valueOf('Baki')).toBe('Rp 2.000');
  });

  it.each(['fr', 'EN', 'en-GB', ''])('?lng=%s changes nothing', async (lng) => {
    // A value must equal one of the app's codes exactly, so "EN" and "en-GB" are not taken as
    // "en". An unknown value counts as no wish at all, and the page loads without switching.
    await openCard(sale({ debt_amount: 5000, debt: { due_date: '2026-10-19T00:00:00' } }), `/receipt/${TOKEN}?lng=${lng}`);
    expect(i18n.language).toBe('id');
    expect(valueOf('Jatuh Tempo:')).toBe('19 Oktober 2026');
  });
});

describe('hostile replies', () => {
  // If this were parsed as HTML it would leave an image, a bold element and a script, and the
  // image's error handler would set the title to "x". The checks below look for each of these
  // traces.
  const MARKUP = '<img src=x onerror="document.title=\'x\'"><b>tebal</b><script>alert(1)</script>';

  it('markup in every text field shows literally and adds no element', async () => {
    const item = { product_name: MARKUP, quantity: 1, price: 1, subtotal: 1, discount_amount: 0, notes: MARKUP };
    const { card: shown } = await openCard(
      sale(
        {
          doc_no: MARKUP,
          local_ref: MARKUP,
          customer_name: MARKUP,
          table_number: MARKUP,
          remarks: MARKUP,
          payment_method_name: MARKUP,
          items: [item],
          payments: [
            { method_name: MARKUP, amount: 1 },
            { method_name: MARKUP, amount: 2 },
          ],
        },
        { name: MARKUP, address: MARKUP, phone: MARKUP, receipt_footer: MARKUP, logo: MARKUP },
      ),
    );
    expect(shown.querySelectorAll('img, b, script')).toHaveLength(0);
    // name, address, phone, footer, doc no, offline ref, customer, table, product, method
    expect(screen.getAllByText(MARKUP)).toHaveLength(10);
    // getAllByText compares the whole text, so values with a prefix or quotes are not among the
    // ten above and are checked separately. Two payments are needed, because a single one draws no
    // payment lines.
    expect(screen.getAllByText(`• ${MARKUP}`)).toHaveLength(2);
    expect(screen.getByText(`*${MARKUP}`)).toBeInTheDocument();
    expect(screen.getByText(`"${MARKUP}"`)).toBeInTheDocument();
    expect(document.title).not.toBe('x');
  });

  it.each<[string, string | undefined]>([
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
  ])('a logo of %s', async (logo, src) => {
    const { card: shown } = await openCard(sale({}, { logo }));
    const image = shown.querySelector('img');
    // An undefined src means that no image may be drawn at all, not one with an empty address.
    if (src === undefined) {
      expect(image).toBeNull();
    } else {
      expect(image).toHaveAttribute('src', src);
      expect(image).toHaveAttribute('alt', 'Toko Maju');
      // The page's address holds the receipt token, and this policy keeps it out of the request to
      // the image's host.
      expect(image).toHaveAttribute('referrerpolicy', 'no-referrer');
    }
  });

  it('wrongly typed fields still end in a card', async () => {
    await openCard(
      sale(
        { items: 'Kopi Susu', total: 'abc', payments: 'Tunai', debt_amount: 'x', change: { a: 1 }, discount_amount: '-5', doc_no: 42 },
        { name: ['Toko'], address: 5 },
      ),
    );
    // A text in place of the list must give no rows, not one row per character.
    expect(document.getElementById('digital-receipt-items')?.children).toHaveLength(0);
    expect(valueOf('TOTAL')).toBe('—');
    expect(valueOf('Kembali')).toBe('—');
    // An unreadable debt counts as no debt, so the paid badge stays. Likewise "-5" brings no
    // discount row, and the number 42 is passed over as a document number in favour of the offline
    // reference.
    expect(screen.getByText('Lunas')).toBeInTheDocument();
    expect(screen.queryByText('Diskon')).toBeNull();
    expect(valueOf('Ref Offline')).toBe('OFF-a1b-000042');
  });

  it('list entries that are no objects are left out', async () => {
    await openCard(sale({ items: [null, 3, 'x', { product_name: 'Teh', quantity: 'dua', price: 5000, subtotal: 10000 }] }));
    // Of the four entries only the object remains. Its unreadable quantity shows as a dash, while
    // the row's amount is still the subtotal from the reply and is not worked out from quantity
    // and price.
    expect(document.getElementById('digital-receipt-items')?.children).toHaveLength(1);
    expect(valueOf('Teh')).toBe('Rp 10.000');
    expect(screen.getByText('— x Rp 5.000')).toBeInTheDocument();
  });
});
