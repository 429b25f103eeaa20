import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { resetDatabase } from '../../test/db';
import {
  DELIVERY_THROTTLE_TEXT,
  buildWhatsAppReportText,
  loadDeliveryLogs,
  resetDeliveryThrottle,
  sendReportToWhatsApp,
  type DeliveryRequest,
} from './reportDelivery';

const LINK = 'https://toko.example/reports/share?id=7&token=0123456789abcdef0123456789abcdef';

const request = (changes: Partial<DeliveryRequest> = {}): DeliveryRequest => ({
  storeName: 'Toko Maju',
  startDate: new Date(2026, 7, 1),
  endDate: new Date(2026, 7, 31),
  txCount: 1234,
  expenseCount: 3,
  salesTotal: 12_500_000,
  expenseTotal: 750_000,
  netProfit: -1_250_500,
  downloadLink: LINK,
  recipientName: 'Bu Sari',
  recipientPhone: '0812-3456-7890',
  ...changes,
});

describe('buildWhatsAppReportText', () => {
  it('writes the fourteen lines of a two-day period', () => {
    expect(buildWhatsAppReportText(request()).split('\n')).toEqual([
      '📊 *LAPORAN KEUANGAN TOKO MAJU*',
      '📅 *Periode:* 01 Agt 2026 - 31 Agt 2026',
      '👤 *Penerima:* Bu Sari',
      '',
      '💰 *RINGKASAN KEUANGAN:*',
      '• Total Penjualan: *Rp 12.500.000*',
      '• Total Transaksi: *1.234 order*',
      '• Total Pengeluaran: *Rp 750.000* (3 item)',
      '• Laba Bersih: *Rp -1.250.500*',
      '',
      '📥 *Unduh File Excel Lengkap (Aktif 7 Hari):*',
      LINK,
      '',
      '_Laporan ini di-generate otomatis melalui Aplikasi Kasir Lumora._',
    ]);
  });

  it.each([
    ['one day once', new Date(2026, 4, 5), new Date(2026, 4, 5, 23, 59, 59), '📅 *Periode:* 05 Mei 2026'],
    ['two days joined', new Date(2026, 11, 31), new Date(2027, 0, 1), '📅 *Periode:* 31 Des 2026 - 01 Jan 2027'],
  ])('shows %s', (_case, startDate, endDate, line) => {
    expect(buildWhatsAppReportText(request({ startDate, endDate, txCount: 0 })).split('\n').slice(1)).toEqual(
      expect.arrayContaining([line, '• Total Transaksi: *0 order*']),
    );
  });
});

describe('sendReportToWhatsApp', () => {
  beforeEach(async () => {
    await resetDatabase();
    resetDeliveryThrottle();
  });

  it('opens the chat to the normalised number on the message and logs it as sent', async () => {
    const at = new Date(2026, 8, 1, 20, 15).getTime();
    const sent = await sendReportToWhatsApp(request(), () => at);
    const link = new URL(sent.chatLink);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/6281234567890');
    expect(link.searchParams.get('text')).toBe(sent.text);
    expect(sent.text).toBe(buildWhatsAppReportText(request()));
    const logs = await db.deliveryLogs.toArray();
    expect(logs).toEqual([
      {
        id: logs[0].id,
        recipientName: 'Bu Sari',
        phone: '6281234567890',
        summaryText: 'Periode: 2026-08-01 s/d 2026-08-31 | Omzet: Rp 12.500.000',
        status: 'sent',
        triggeredBy: 'Owner / Kasir',
        createdAt: new Date(at),
      },
    ]);
    await sendReportToWhatsApp(request({ recipientPhone: '089999999999', triggeredBy: 'Kasir 2' }), () => at);
    expect((await loadDeliveryLogs()).map((log) => log.triggeredBy)).toContain('Kasir 2');
  });

  it('serves one number once per 5 s, whichever way it is written', async () => {
    let clock = 1_000_000;
    const now = () => clock;
    await sendReportToWhatsApp(request({ recipientPhone: '0812-3456-7890' }), now);
    clock += 4999;
    await expect(sendReportToWhatsApp(request({ recipientPhone: '6281234567890' }), now)).rejects.toThrow(DELIVERY_THROTTLE_TEXT);
    expect(await db.deliveryLogs.count()).toBe(1);
    // Another number is not held up.
    await sendReportToWhatsApp(request({ recipientPhone: '081111111111' }), now);
    clock += 1;
    await sendReportToWhatsApp(request({ recipientPhone: '+62 812 3456 7890' }), now);
    expect(await db.deliveryLogs.count()).toBe(3);
  });

  it('counts a delivery whose log could not be written', async () => {
    let clock = 50_000;
    const now = () => clock;
    db.deliveryLogs.hook('creating', failLog);
    try {
      await expect(sendReportToWhatsApp(request(), now)).rejects.toThrow('disk full');
    } finally {
      db.deliveryLogs.hook('creating').unsubscribe(failLog);
    }
    clock += 1000;
    await expect(sendReportToWhatsApp(request(), now)).rejects.toThrow(DELIVERY_THROTTLE_TEXT);
  });

  it('lists the newest 50 logs, newest first', async () => {
    const start = new Date(2026, 0, 1).getTime();
    await db.deliveryLogs.bulkAdd(
      Array.from({ length: 51 }, (_, i) => ({
        recipientName: `R${i}`,
        phone: '62811',
        summaryText: '',
        status: 'sent',
        triggeredBy: 'Owner / Kasir',
        // Written out of order, so the list follows the time and not the key.
        createdAt: new Date(start + ((i * 37) % 51) * 60_000),
      })),
    );
    const logs = await loadDeliveryLogs();
    expect(logs).toHaveLength(50);
    const times = logs.map((log) => (log.createdAt as Date).getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.min(...times)).toBe(start + 60_000);
  });
});

function failLog(): void {
  throw new Error('disk full');
}
