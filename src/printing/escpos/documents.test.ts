// Golden tests: each document's bytes, decoded by the independent reader in test/, against a
// listing written out by hand from the layout rules (test/fixtures/escpos/).
import type { StoreSettings } from '../../core/records';
import { listEscPos, readListing } from '../../../test/escposListing';
import closingEmpty32 from '../../../test/fixtures/escpos/closing-empty-32.txt?raw';
import closingFull48 from '../../../test/fixtures/escpos/closing-full-48.txt?raw';
import closingHidden32 from '../../../test/fixtures/escpos/closing-hidden-32.txt?raw';
import kitchen32 from '../../../test/fixtures/escpos/kitchen-32.txt?raw';
import kitchen48 from '../../../test/fixtures/escpos/kitchen-48.txt?raw';
import kitchenStoreWideIgnored32 from '../../../test/fixtures/escpos/kitchen-store-wide-ignored-32.txt?raw';
import receiptFull32 from '../../../test/fixtures/escpos/receipt-full-32.txt?raw';
import receiptJobWide48 from '../../../test/fixtures/escpos/receipt-job-wide-48.txt?raw';
import receiptMinimal32 from '../../../test/fixtures/escpos/receipt-minimal-32.txt?raw';
import receiptOtherLanguage32 from '../../../test/fixtures/escpos/receipt-other-language-32.txt?raw';
import receiptStoreWideHidden48 from '../../../test/fixtures/escpos/receipt-store-wide-hidden-48.txt?raw';
import testPageHiddenWatermark48 from '../../../test/fixtures/escpos/test-page-hidden-watermark-48.txt?raw';
import testPageNoSettings32 from '../../../test/fixtures/escpos/test-page-no-settings-32.txt?raw';
import { buildDailyClosingEscPos, type DailyClosingPrintJob } from './dailyClosing';
import { buildKitchenTicketEscPos, type KitchenTicketPrintJob } from './kitchenTicket';
import { buildReceiptEscPos, type ReceiptPrintJob } from './receipt';
import { buildTestPrintEscPos } from './testPage';

/**
 * Fills in the required name with "", which the documents treat as not set and print as "Toko".
 * The spread comes last, so a name in `fields` wins.
 */
const store = (fields: Partial<StoreSettings>): StoreSettings => ({ storeName: '', ...fields });

/**
 * Shared by the full receipt and the empty closing report, so a change here touches both of their
 * listings. The footer has outer blanks, an empty line and a closing line feed on purpose, to
 * exercise its clean-up.
 */
const warungMaju = store({
  storeName: 'Warung Maju',
  address: 'Jl. Mawar 1',
  phone: '0811-222',
  receiptPaperWidth: '58mm',
  receiptFooter: '  Terima kasih\n\n  Datang lagi ya  \n',
  hideWatermark: false,
});

// One sale with both numbers and every detail line, printed as a receipt and as a kitchen ticket.
const fullSale = {
  docNo: 'INV-0042',
  localRef: 'OFF-1a2-000042',
  receiptNumber: 'RCP-20260919-1a2-0042',
  date: new Date(2026, 8, 19, 14, 5),
  customerName: 'Budi',
  tableNumber: '7',
  remarks: 'Tanpa es',
};

/**
 * The amounts agree with each other: 50000 + 7500 + 5000 = 62500, less 2500 is 60000, and 100000
 * paid leaves 40000 change. The first product name has 41 characters, so it needs a second line at
 * 32 columns. Later tests spread this job and replace a single field.
 */
const receiptFull: ReceiptPrintJob = {
  transaction: {
    ...fullSale,
    subtotal: 62500,
    discountAmount: 2500,
    total: 60000,
    paymentAmount: 100000,
    debtAmount: 0,
    change: 40000,
  },
  items: [
    { productName: 'Nasi Goreng Spesial Pakai Telur Mata Sapi', notes: 'Pedas sekali, tanpa bawang goreng dan kerupuk', quantity: 2, price: 25000, subtotal: 50000 },
    { productName: 'Es Teh Manis', quantity: 1.5, price: 5000, subtotal: 7500 },
    { productName: 'Kerupuk', notes: '', quantity: 1, price: 5000, subtotal: 5000 },
  ],
  storeSettings: warungMaju,
  paymentMethodName: 'Tunai',
  cashierName: 'Sari',
  language: 'id',
};

/**
 * Absence comes in several forms here: null, "", a missing table number and no store at all, which
 * means 32 columns and the name "Toko". The date is text that cannot be parsed. The product name
 * has exactly 32 characters, so it fills one line without a break, and 2000 paid plus 10000 owed
 * makes up the total of 12000.
 */
const receiptMinimal: ReceiptPrintJob = {
  transaction: {
    docNo: null,
    localRef: '',
    receiptNumber: 'RCP-20260919-1a2-0007',
    date: 'not a date',
    customerName: '',
    remarks: '',
    subtotal: 12000,
    discountAmount: 0,
    total: 12000,
    paymentAmount: 2000,
    debtAmount: 10000,
    change: 0,
  },
  items: [{ productName: 'Kopi Susu Gula Aren Ukuran Besar', quantity: 1, price: 12000, subtotal: 12000 }],
  storeSettings: undefined,
  paymentMethodName: 'Kredit',
  cashierName: null,
  language: 'en',
};

/**
 * The job's 80 mm must beat the store's 58 mm. At 48 columns the first name has 96 characters,
 * exactly two full lines, and the second has 49, one more than a line holds. The footer consists
 * of blanks and line feeds alone, so it has no text to print.
 */
const receiptJobWide: ReceiptPrintJob = {
  transaction: {
    docNo: '',
    localRef: 'OFF-1a2-000108',
    receiptNumber: 'RCP-20260105-1a2-0108',
    date: new Date(2026, 0, 5, 9, 7),
    tableNumber: 'A3',
    subtotal: 125000,
    discountAmount: 5000,
    total: 120000,
    paymentAmount: 120000,
    debtAmount: 0,
    change: 0,
  },
  items: [
    {
      productName: 'Paket Hemat Keluarga Besar: Nasi Ayam Bakar Madu, Es Jeruk Peras, Sayur Asem, Tahu Tempe Bacem 2',
      quantity: 1,
      price: 85000,
      subtotal: 85000,
    },
    { productName: 'Sate Kambing Muda Bumbu Kecap Manis Pedas Level 5', notes: 'Gula sedikit', quantity: 2, price: 20000, subtotal: 40000 },
  ],
  storeSettings: store({ storeName: 'Kedai Kopi Senja', address: '', receiptPaperWidth: '58mm', receiptFooter: ' \n   \n  ' }),
  paymentMethodName: 'QRIS',
  cashierName: 'Dewi',
  language: 'ms',
  paperWidth: '80mm',
};

/**
 * No paper width is given on the job, so the store's 80 mm decides. The cast lets in a null that
 * the type of `localRef` refuses. The watermark switch is tested before the language, so "en"
 * brings no watermark lines here. 156000 + 36500 - 12500 = 180000, of which 100000 is paid and
 * 80000 stays as debt.
 */
const receiptStoreWideHidden: ReceiptPrintJob = {
  transaction: {
    docNo: 'S-2026-000311',
    localRef: null as unknown as string,
    receiptNumber: 'RCP-20261231-1a2-0311',
    date: new Date(2026, 11, 31, 23, 59),
    customerName: 'Ibu Ani',
    remarks: 'Antar ke rumah',
    subtotal: 192500,
    discountAmount: 12500,
    total: 180000,
    paymentAmount: 100000,
    debtAmount: 80000,
    change: 0,
  },
  items: [
    { productName: 'Beras Premium 5 kg', quantity: 2, price: 78000, subtotal: 156000 },
    { productName: 'Minyak Goreng 2 L', quantity: 1, price: 36500, subtotal: 36500 },
  ],
  storeSettings: store({
    storeName: 'Toko Sumber Rejeki',
    phone: '021-5550123',
    receiptPaperWidth: '80mm',
    hideWatermark: true,
    receiptFooter: 'Barang yang sudah dibeli\ntidak dapat dikembalikan',
  }),
  paymentMethodName: 'Tunai',
  language: 'en',
};

/**
 * The job's 58 mm must beat the store's 80 mm, the reverse of the wide job above. The name has 33
 * characters, one over the line. The date has no offset and is read as local time, so the listing
 * holds in every time zone. The middle dot in the notes is one character for the layout but two
 * bytes in UTF-8.
 */
const receiptOtherLanguage: ReceiptPrintJob = {
  transaction: {
    docNo: 'INV-9',
    localRef: '',
    receiptNumber: 'RCP-20260308-1a2-0009',
    date: '2026-03-08T07:30:00',
    subtotal: 54000,
    total: 54000,
    paymentAmount: 60000,
    change: 6000,
  },
  items: [{ productName: 'Mie Ayam Bakso Urat Jumbo Spesial', notes: 'Kuah dipisah · tanpa daun bawang', quantity: 3, price: 18000, subtotal: 54000 }],
  storeSettings: store({ storeName: '', receiptPaperWidth: '80mm' }),
  paymentMethodName: 'Tunai',
  language: 'en-US',
  paperWidth: '58mm',
};

/**
 * The expenses amount is set on purpose: only the flag being off keeps the block away. A discount
 * of 0 prints no row, and neither a cashier nor a language is given. The best seller tests below
 * reuse this job.
 */
const closingEmpty: DailyClosingPrintJob = {
  dateStr: '19/09/2026',
  periodStr: '19/09/2026 00:00 - 23:59',
  txCount: 0,
  itemCount: 0,
  grossSales: 0,
  discount: 0,
  netSales: 0,
  paymentBreakdown: [],
  topProducts: [],
  storeSettings: warungMaju,
  includeExpenses: false,
  expensesAmount: 15000,
  netProfit: -15000,
};

/**
 * Payments add up to net sales (725000 + 500000 = 1225000), and 1225000 - 150000 gives the profit.
 * Two names are cut: at 48 columns a quantity of "12.5" leaves 48 - 3 - 4 - 2 = 39 characters for
 * a name of 47, and "100" leaves 40 for a name of 41, just one too many.
 */
const closingFull: DailyClosingPrintJob = {
  dateStr: '19/09/2026',
  periodStr: '19/09/2026 06:00 - 22:00',
  txCount: 42,
  itemCount: 87,
  grossSales: 1250000,
  discount: 25000,
  netSales: 1225000,
  paymentBreakdown: [
    { name: 'Tunai', amount: 725000 },
    { name: 'QRIS', amount: 500000 },
  ],
  topProducts: [
    { name: 'Kopi Susu Gula Aren', qty: 30 },
    { name: 'Roti Bakar Cokelat Keju Susu Kental Manis Jumbo', qty: 12.5 },
    { name: 'Es Kopi Susu Alpukat Topping Keju Parutan', qty: 100 },
  ],
  storeSettings: store({ storeName: 'Kedai Kopi Senja', receiptPaperWidth: '80mm' }),
  cashierName: 'Dewi',
  includeExpenses: true,
  expensesAmount: 150000,
  netProfit: 1075000,
  language: 'en',
};

/**
 * The flag is on but the amount is 0, the other way to lose the expenses block. No paper is set,
 * so lines have 32 columns: the payment name of 35 characters is cut to 32 - 10 - 1 = 21 beside
 * its 10-character amount, without dots, since only best sellers get "..".
 */
const closingHidden: DailyClosingPrintJob = {
  dateStr: '20/09/2026',
  periodStr: '20/09/2026',
  txCount: 12,
  itemCount: 14.25,
  grossSales: 360000,
  discount: 10000,
  netSales: 350000,
  paymentBreakdown: [{ name: 'Transfer Bank BCA Cabang Utama Kota', amount: 350000 }],
  topProducts: [
    { name: 'Beras Premium 5 kg', qty: 10 },
    { name: 'Minyak Goreng Kemasan Pouch 2 Liter', qty: 4 },
    { name: 'Gula Pasir', qty: 0.25 },
  ],
  storeSettings: store({ storeName: 'Toko Sumber Rejeki', hideWatermark: true }),
  cashierName: 'Budi',
  includeExpenses: true,
  expensesAmount: 0,
  netProfit: 350000,
  language: 'ms',
};

/**
 * The last two items sit on either side of the limit for the tick box. "1x " and a name of 24 make
 * 27 characters, which with the 5 of the box fill 32; "1.5x " and a name of 23 make 28, one too
 * many. Changing a letter or a quantity loses that edge.
 */
const kitchenFull: KitchenTicketPrintJob = {
  transaction: fullSale,
  items: [
    { quantity: 2, productName: 'Nasi Goreng', notes: 'Pedas' },
    { quantity: 1, productName: 'Ayam Bakar Madu Setengah' },
    { quantity: 1.5, productName: 'Teh Tarik Gula Aren Ice', notes: '' },
  ],
  cashierName: 'Sari',
  paperWidth: '58mm',
};

/**
 * With "1x " in front, the second item has 53 characters, well past the 48 of the line.
 */
const kitchenWide: KitchenTicketPrintJob = {
  transaction: { docNo: null, localRef: 'OFF-1a2-000108', receiptNumber: 'RCP-20260105-1a2-0108', date: new Date(2026, 0, 5, 9, 7), tableNumber: 'A3' },
  items: [
    { quantity: 3, productName: 'Kopi Susu Gula Aren', notes: 'Es dipisah, gula sedikit saja ya kak' },
    { quantity: 1, productName: 'Bakso Urat Jumbo Isi Telur Puyuh dan Keju Mozarela' },
  ],
  paperWidth: '80mm',
};

// The dialog may hand over a job built beside the store record; the ticket's width never reads it.
const kitchenStoreWide = {
  transaction: { docNo: '', localRef: '', receiptNumber: 'RCP-20260919-1a2-0007', date: new Date(2026, 8, 19, 8, 0) },
  items: [{ quantity: 1, productName: 'Kopi' }],
  storeSettings: store({ storeName: 'Kedai', receiptPaperWidth: '80mm' }),
};

/**
 * Each row holds a title, a builder call and the expected listing. The calls are wrapped in
 * functions so that they run inside their own test, and a builder that throws fails its own cases
 * instead of the loading of the file. Both tests below walk this table, so a new row gets both
 * checks. The test pages are handed a fixed clock, as they print the current time.
 */
const DOCUMENTS: Array<[string, () => string, string]> = [
  ['receipt: both numbers, every optional line, discount, change, footer with empty lines, id (32)', () => buildReceiptEscPos(receiptFull), receiptFull32],
  ['receipt: receipt number only, no store, no optional lines, no discount, debt, no date, en (32)', () => buildReceiptEscPos(receiptMinimal), receiptMinimal32],
  ['receipt: offline reference only, job 80 mm over store 58 mm, 2W and W+1 names, blank footer, ms (48)', () => buildReceiptEscPos(receiptJobWide), receiptJobWide48],
  ['receipt: document number only, store 80 mm, debt, two-line footer, watermark hidden (48)', () => buildReceiptEscPos(receiptStoreWideHidden), receiptStoreWideHidden48],
  ['receipt: job 58 mm under store 80 mm, en-US gets Indonesian lines, UTF-8 notes (32)', () => buildReceiptEscPos(receiptOtherLanguage), receiptOtherLanguage32],
  ['closing: empty lists, expenses flag off (32)', () => buildDailyClosingEscPos(closingEmpty), closingEmpty32],
  ['closing: payments, cut best sellers, expenses shown, cashier, en (48)', () => buildDailyClosingEscPos(closingFull), closingFull48],
  ['closing: expenses 0 hides the block, cut payment name, watermark hidden (32)', () => buildDailyClosingEscPos(closingHidden), closingHidden32],
  ['kitchen: document number, every detail line, notes, W − 5 and W − 4 texts (32)', () => buildKitchenTicketEscPos(kitchenFull), kitchen32],
  ['kitchen: offline reference, long name (48)', () => buildKitchenTicketEscPos(kitchenWide), kitchen48],
  ['kitchen: receipt number, the store\'s 80 mm ignored (32)', () => buildKitchenTicketEscPos(kitchenStoreWide), kitchenStoreWideIgnored32],
  ['test page: no settings (32)', () => buildTestPrintEscPos(undefined, () => new Date(2026, 8, 19, 14, 5, 9)), testPageNoSettings32],
  [
    'test page: 80 mm, watermark hidden still prints the website (48)',
    () => buildTestPrintEscPos(store({ storeName: 'Kedai Kopi Senja', receiptPaperWidth: '80mm', hideWatermark: true }), () => new Date(2026, 11, 31, 23, 59, 59)),
    testPageHiddenWatermark48,
  ],
];

describe('printed documents', () => {
  it.each(DOCUMENTS)('%s', (_name, build, fixture) => {
    // Whole lists are compared, so a missing, extra or misplaced entry fails just as wrong text
    // does.
    expect(listEscPos(build())).toEqual(readListing(fixture));
  });

  it.each(DOCUMENTS)('%s ends with three line feeds and the cut', (_name, build) => {
    // Checked on the encoded bytes, apart from the listing reader, so a mistake in that reader
    // cannot hide a wrong ending. The seven closing characters are all ASCII and take one byte
    // each.
    const bytes = new TextEncoder().encode(build());
    expect(Array.from(bytes.slice(-7))).toEqual([0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00]);
  });
});

describe('layout edges', () => {
  // Keeps the entries for printed text, which the listing puts between bars, and strips the bars.
  // Blanks inside them stay, so lengths can be measured.
  const text = (listing: string[]) => listing.filter((entry) => entry.startsWith('|')).map((entry) => entry.slice(1, -1));
  // A to Z over and over, without blanks. There is no word boundary to break at, and a lost or
  // repeated letter at a cut shows up.
  const lettersOf = (length: number) => Array.from({ length }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');

  // Columns, name length, then the expected length of each name line. The lengths sit at one full
  // line, one character more, and two full lines.
  it.each([
    [32, 32, [32]],
    [32, 33, [32, 1]],
    [32, 64, [32, 32]],
    [48, 48, [48]],
    [48, 49, [48, 1]],
    [48, 96, [48, 48]],
  ])('at %i columns a name of %i characters takes lines of %j', (width, length, lineLengths) => {
    const name = lettersOf(length);
    const lines = text(
      listEscPos(
        buildReceiptEscPos({
          transaction: { receiptNumber: 'R', date: new Date(2026, 0, 1), subtotal: 1, total: 1 },
          items: [{ productName: name, quantity: 1, price: 1, subtotal: 1 }],
          storeSettings: store({ storeName: 'T', receiptPaperWidth: width === 48 ? '80mm' : '58mm' }),
        }),
      ),
    );
    // The name's first line is at least 32 letters long, so it cannot be mistaken for the
    // one-letter store name or receipt number.
    const first = lines.indexOf(name.slice(0, Math.min(length, width)));
    const nameLines = lines.slice(first, first + lineLengths.length);
    expect(nameLines.map((line) => line.length)).toEqual(lineLengths);
    // Joined again, the pieces must give the whole name: nothing dropped or doubled at the break.
    expect(nameLines.join('')).toBe(name);
    // The quantity row must follow at once, so a name that ends exactly at the edge, such as 64
    // letters at 32 columns, adds no empty line.
    expect(lines[first + lineLengths.length]).toMatch(/^ {2}1 x Rp 1 +Rp 1$/);
  });

  // The ending is two blanks and "[ ]", 5 characters in both spellings used here. A text of 27
  // gives 27 + 5 = 32; with 28 the ending is kept whole and the row grows to 33 instead of losing
  // letters.
  it.each([
    [32, 27, `${' '} [ ]`, 32],
    [32, 28, '  [ ]', 33],
    [48, 43, `${' '} [ ]`, 48],
    [48, 44, '  [ ]', 49],
  ])('at %i columns a kitchen text of %i characters', (width, length, ending, lineLength) => {
    // The length in the table covers the "1x " that the ticket puts in front, hence the 3 taken
    // off here and cut away again for `productName`.
    const item = `1x ${lettersOf(length - 3)}`;
    const lines = text(
      listEscPos(
        buildKitchenTicketEscPos({
          transaction: { receiptNumber: 'R', date: new Date(2026, 0, 1) },
          items: [{ quantity: 1, productName: item.slice(3) }],
          paperWidth: width === 48 ? '80mm' : undefined,
        }),
      ),
    );
    const row = lines.find((line) => line.startsWith(item));
    expect(row).toBe(`${item}${ending}`);
    expect(row).toHaveLength(lineLength);
  });

  // The tick row repeats five characters: six times and 2 more make 32, nine times and 3 more make
  // 48.
  it.each([
    [undefined, '[01].......[16].......[32]', '----+----+----+----+----+----+--'],
    ['80mm', '[01].......[16].......[32].......[48]', '----+----+----+----+----+----+----+----+----+---'],
  ] as const)('the test page ruler on %s paper', (paper, marks, ticks) => {
    // Without a paper width the builder gets null for the store, which must work and give the
    // narrow ruler.
    const lines = text(listEscPos(buildTestPrintEscPos(paper ? store({ receiptPaperWidth: paper }) : null, () => new Date(2026, 0, 1))));
    // Both ruler rows are found by their position right under this title, so a line put between
    // them would fail the test.
    const at = lines.findIndex((line) => line.startsWith('PENGGARIS LEBAR KERTAS'));
    expect(lines.slice(at + 1, at + 3)).toEqual([marks, ticks]);
    // Only the ticks span the paper. The row of marks is shorter, 26 characters on narrow paper.
    expect(ticks).toHaveLength(paper ? 48 : 32);
  });

  // The room at 32 columns is 32 - 3 for "1. " - 1 for the quantity - 2 = 26. A name of 26 stays
  // whole with two blanks after it; one of 27 is cut to 25 and "..", which leaves one blank.
  it.each([
    ['exactly fills its room', lettersOf(26), `1. ${lettersOf(26)}  7`],
    ['one longer than its room', lettersOf(27), `1. ${lettersOf(25)}.. 7`],
    ['far longer than its room', lettersOf(60), `1. ${lettersOf(25)}.. 7`],
  ])('a best seller name that %s', (_name, name, row) => {
    // Without store settings the report falls back to 32 columns, the width these rows are worked
    // out for.
    const listing = listEscPos(
      buildDailyClosingEscPos({ ...closingEmpty, storeSettings: undefined, topProducts: [{ name, qty: 7 }] }),
    );
    expect(listing).toContain(`|${row}|`);
    // Guards the expected text itself: a row mistyped in the table would show here.
    expect(row).toHaveLength(32);
  });

  it('reads the watermark switch as 1 too, as rows from the cloud carry it', () => {
    // The cast is needed because the field is typed as a boolean. The job's language is "id", so
    // its watermark would contain "Dicetak" if the 1 were not read as yes.
    const hidden = buildReceiptEscPos({ ...receiptFull, storeSettings: { ...warungMaju, hideWatermark: 1 as unknown as boolean } });
    expect(hidden).not.toContain('Dicetak');
  });

  it('a missing language prints the Indonesian watermark', () => {
    // The undefined comes after the spread and so replaces the "id" of the full job.
    const listing = listEscPos(buildReceiptEscPos({ ...receiptFull, language: undefined }));
    // Counted from the end, so the lines above may change freely, but a change to what follows the
    // watermark moves these positions. The second text is PRODUCT_WEBSITE written out, so a new
    // value there must be repeated here.
    expect(listing.slice(-6, -4)).toEqual(['|Dicetak Dari Aplikasi|', '|lumorapos.com|']);
  });
});
