// Support tickets: stored on the device first, then posted to the service. The post answers
// whether the ticket reached the service, so the screen never calls an unsent ticket sent; the
// stored row is what a resend posts again (same number, description and snapshot).
import { getApiOrigin, optionalAuthHeaders } from '../core/cloudAccess';
import { db } from '../core/db';
import type { DeviceInfo, SupportTicket } from '../core/records';
import { redactPagePath } from '../core/telemetry/redact';
import { APP_VERSION } from '../lib/buildInfo';
import { isOnline } from '../platform/networkState';

export const SUPPORT_TICKETS_PATH = '/api/support/tickets';

/** A ticket counts as sent only on a 2xx reply within this time. */
export const SUPPORT_TICKET_TIMEOUT_MS = 15_000;

export const SUPPORT_DESCRIPTION_MAX_LENGTH = 2000;

/** A uniform fraction in [0, 1) from the cryptographic source. */
export function cryptoRandomFraction(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] / 2 ** 32;
}

/** "TKT-<year>-<n>", n a whole number from 1000 to 9999. */
export function drawTicketNumber(now: Date = new Date(), random: () => number = cryptoRandomFraction): string {
  return `TKT-${now.getFullYear()}-${Math.floor(1000 + random() * 9000)}`;
}

function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/** The page address without tokens a link may carry (a share link, a receipt token). */
function safePageUrl(): string {
  if (typeof window === 'undefined') return '';
  const { origin, pathname, search, hash } = window.location;
  return `${origin}${redactPagePath(`${pathname}${search}${hash}`)}`;
}

export function collectDeviceInfo(now: Date = new Date()): DeviceInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const win = typeof window === 'undefined' ? undefined : window;
  return {
    userAgent: nav?.userAgent ?? '',
    language: nav?.language ?? '',
    platform: nav?.platform ?? '',
    screenWidth: win?.screen?.width ?? 0,
    screenHeight: win?.screen?.height ?? 0,
    windowWidth: win?.innerWidth ?? 0,
    windowHeight: win?.innerHeight ?? 0,
    devicePixelRatio: win?.devicePixelRatio ?? 1,
    online: isOnline(),
    url: safePageUrl(),
    time: now.toISOString(),
    timezone: timeZoneName(),
    appVersion: APP_VERSION,
  };
}

export interface SupportTicketOptions {
  now?: Date;
  random?: () => number;
}

/** Stores a new ticket; rejects when the row cannot be added (such as a ticket number already stored). */
export async function createSupportTicket(description: string, options: SupportTicketOptions = {}): Promise<SupportTicket> {
  const now = options.now ?? new Date();
  const ticket: SupportTicket = {
    ticketNumber: drawTicketNumber(now, options.random),
    description: description.trim().slice(0, SUPPORT_DESCRIPTION_MAX_LENGTH),
    deviceInfo: collectDeviceInfo(now),
    status: 'new',
    createdAt: now,
    updatedAt: now,
  };
  ticket.id = (await db.supportTickets.add(ticket)) as number;
  return ticket;
}

export interface SendOptions {
  timeoutMs?: number;
}

/** Posts a stored ticket; true only for a 2xx reply within the limit. Offline, nothing is tried. Never throws. */
export async function sendSupportTicket(ticket: SupportTicket, options: SendOptions = {}): Promise<boolean> {
  if (!isOnline()) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? SUPPORT_TICKET_TIMEOUT_MS);
  try {
    const reply = await fetch(`${getApiOrigin()}${SUPPORT_TICKETS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...optionalAuthHeaders() },
      body: JSON.stringify({
        ticket_number: ticket.ticketNumber,
        description: ticket.description,
        device_info: ticket.deviceInfo,
        app_version: APP_VERSION,
      }),
      signal: controller.signal,
    });
    if (!reply.ok) console.warn(`[Support] ticket ${ticket.ticketNumber} refused (${reply.status})`);
    return reply.ok;
  } catch (error) {
    console.warn(`[Support] ticket ${ticket.ticketNumber} not sent`, error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export interface SubmitResult {
  ticket: SupportTicket;
  sent: boolean;
}

/** Stores the ticket, then posts it. Rejects only when storing fails (nothing is posted then). */
export async function submitSupportTicket(description: string, options: SupportTicketOptions & SendOptions = {}): Promise<SubmitResult> {
  const ticket = await createSupportTicket(description, options);
  return { ticket, sent: await sendSupportTicket(ticket, options) };
}

/** Posts the stored ticket of this number again; false when it is no longer stored. */
export async function resendSupportTicket(ticketNumber: string, options: SendOptions = {}): Promise<boolean> {
  const ticket = await db.supportTickets.where('ticketNumber').equals(ticketNumber).first();
  if (!ticket) return false;
  return sendSupportTicket(ticket, options);
}
