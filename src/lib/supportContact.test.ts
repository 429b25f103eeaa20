/*
 * Checks how a phone number is normalized and how the support chat link carries its message. The
 * link tests parse the built URL and read the text back, so wording and encoding are tested
 * together. Expected lines take the team name and version from the same constants as the code and
 * so follow the build settings, while the service hours are spelled out here and must change with
 * the record.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORT_CONTACT, buildSupportWhatsAppLink, normalizeWhatsAppNumber } from './supportContact';
import { APP_VERSION } from './buildInfo';

function messageOf(link: string): string {
  const url = new URL(link);
  return url.searchParams.get('text') ?? '';
}

describe('normalizeWhatsAppNumber', () => {
  // The first row loses its separators to become 081234567890, then its leading 0 gives way to 62.
  // The other two already start with 62 once only digits are left.
  it.each([
    ['0812-3456 7890', '6281234567890'],
    ['+62 812-3456-7890', '6281234567890'],
    ['6281234567890', '6281234567890'],
  ])('%s → %s', (input, expected) => {
    expect(normalizeWhatsAppNumber(input)).toBe(expected);
  });
});

describe('buildSupportWhatsAppLink', () => {
  it('opens the support number with the six-line default message', () => {
    const link = buildSupportWhatsAppLink();
    expect(link.startsWith(`https://wa.me/${normalizeWhatsAppNumber(SUPPORT_CONTACT.whatsappNumber)}?text=`)).toBe(true);
    expect(messageOf(link).split('\n')).toEqual([
      `Halo ${SUPPORT_CONTACT.teamName},`,
      '',
      `Saya pemilik toko pilot (Lumora v${APP_VERSION}).`,
      'Saya ingin menanyakan kendala operasional aplikasi.',
      '',
      '(Mohon dibantu saat jam layanan 08.00 - 21.00 WITA)',
    ]);
  });

  it('adds store, ticket, topic and issue in their places', () => {
    const message = messageOf(
      buildSupportWhatsAppLink({ storeName: 'Warung Bu Sri', ticketNumber: 'T-12', topic: 'Printer', issueSummary: 'Struk tidak keluar' }),
    );
    // The slice skips the greeting and the blank line. The issue line stands where the default
    // sentence would be.
    expect(message.split('\n').slice(2, 6)).toEqual([
      `Saya pemilik Warung Bu Sri (Lumora v${APP_VERSION}).`,
      'Nomor Tiket: #T-12',
      'Topik: Printer',
      'Kendala: Struk tidak keluar',
    ]);
  });

  it('encodes the text so that it cannot add parameters or break the link', () => {
    const link = buildSupportWhatsAppLink({ issueSummary: 'a&b=c #1 ? 100%' });
    // An unescaped # would start the fragment and cut the text short, and an unescaped & would
    // start a second parameter, which the key list below would show.
    expect(link).not.toMatch(/[ #\n]/);
    const url = new URL(link);
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(messageOf(link)).toContain('Kendala: a&b=c #1 ? 100%');
  });
});
