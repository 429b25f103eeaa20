// The support team's contact record and the WhatsApp chat link opened on a prepared message.
// The number, its display form, the names and the two channel links are build settings; the
// defaults are placeholders, and an empty link means the shop has none.

import { APP_VERSION, PRODUCT_WEBSITE } from './buildInfo';

export interface SupportContact {
  whatsappNumber: string;
  displayNumber: string;
  contactPerson: string;
  serviceHours: string;
  teamName: string;
  responseTime: string;
  outOfHoursNotice: string;
  telegramUrl: string;
  /** The product's WhatsApp channel. */
  whatsappChannelUrl: string;
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

export const SUPPORT_CONTACT: SupportContact = {
  whatsappNumber: setting(env.VITE_SUPPORT_WHATSAPP_NUMBER, '6281100000000'),
  displayNumber: setting(env.VITE_SUPPORT_DISPLAY_NUMBER, '0811-0000-0000'),
  contactPerson: setting(env.VITE_SUPPORT_CONTACT_PERSON, 'Admin Lumora'),
  serviceHours: '08.00 - 21.00 WITA',
  teamName: setting(env.VITE_SUPPORT_TEAM_NAME, 'Tim Support Lumora'),
  responseTime: 'Respon cepat 15–30 menit selama jam kerja toko',
  outOfHoursNotice: 'Pesan di luar jam layanan akan ditindaklanjuti mulai pukul 08.00 WITA.',
  telegramUrl: setting(env.VITE_SUPPORT_TELEGRAM_URL, ''),
  whatsappChannelUrl: setting(env.VITE_WHATSAPP_CHANNEL_URL, ''),
};

/** The board where users ask for features (build setting; the default is a placeholder). */
export const FEEDBACK_BOARD_URL: string = setting(env.VITE_FEEDBACK_BOARD_URL, 'https://feedback.lumora.example');

/** The product's website as an address (build setting; by default the site receipts print). */
export const PRODUCT_WEBSITE_URL: string = setting(env.VITE_PRODUCT_WEBSITE_URL, `https://${PRODUCT_WEBSITE}`);

export const WHATSAPP_CHAT_BASE = 'https://wa.me';

/** Digits only, with a leading "0" replaced by the country code "62". */
export function normalizeWhatsAppNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

export interface SupportLinkOptions {
  storeName?: string;
  ticketNumber?: string;
  topic?: string;
  issueSummary?: string;
}

export function buildSupportMessage(options: SupportLinkOptions = {}): string {
  const { storeName, ticketNumber, topic, issueSummary } = options;
  const who = storeName ? `pemilik ${storeName}` : 'pemilik toko pilot';
  const lines = [`Halo ${SUPPORT_CONTACT.teamName},`, '', `Saya ${who} (Lumora v${APP_VERSION}).`];
  if (ticketNumber) lines.push(`Nomor Tiket: #${ticketNumber}`);
  if (topic) lines.push(`Topik: ${topic}`);
  lines.push(issueSummary ? `Kendala: ${issueSummary}` : 'Saya ingin menanyakan kendala operasional aplikasi.');
  lines.push('', `(Mohon dibantu saat jam layanan ${SUPPORT_CONTACT.serviceHours})`);
  return lines.join('\n');
}

export function buildSupportWhatsAppLink(options: SupportLinkOptions = {}): string {
  const number = normalizeWhatsAppNumber(SUPPORT_CONTACT.whatsappNumber);
  return `${WHATSAPP_CHAT_BASE}/${number}?text=${encodeURIComponent(buildSupportMessage(options))}`;
}
