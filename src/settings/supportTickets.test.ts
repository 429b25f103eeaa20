import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAuthTokenSource } from '../core/cloudAccess';
import { db } from '../core/db';
import { APP_VERSION } from '../lib/buildInfo';
import { resetDatabase } from '../../test/db';
import { startFakeCloud } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import {
  SUPPORT_TICKETS_PATH,
  SUPPORT_TICKET_TIMEOUT_MS,
  collectDeviceInfo,
  drawTicketNumber,
  resendSupportTicket,
  submitSupportTicket,
} from './supportTickets';

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);
const ROUTE = `POST ${SUPPORT_TICKETS_PATH}`;
const NOW = new Date('2027-03-04T05:06:07.000Z');
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';

let network: ReturnType<typeof installFakeNetworkState>;

beforeEach(async () => {
  await resetDatabase();
  network = installFakeNetworkState(true);
  setAuthTokenSource(() => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  network.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.history.replaceState({}, '', '/');
});

describe('the ticket number', () => {
  it.each([
    [0, 'TKT-2027-1000'],
    [0.5, 'TKT-2027-5500'],
    [0.999999, 'TKT-2027-9999'],
  ])('a random fraction of %s gives %s', (fraction, expected) => {
    expect(drawTicketNumber(NOW, () => fraction)).toBe(expected);
  });

  it('takes the clock year and draws from the cryptographic source by default', () => {
    for (let i = 0; i < 50; i += 1) expect(drawTicketNumber(new Date(2031, 0, 1))).toMatch(/^TKT-2031-[1-9]\d{3}$/);
  });
});

describe('the device snapshot', () => {
  it('holds every field, the online flag of the network state and a page address without tokens', () => {
    window.history.replaceState({}, '', `/reports/share?id=7&token=${JWT}#${JWT}`);
    network.go(false);
    const info = collectDeviceInfo(NOW);
    expect(Object.keys(info).sort()).toEqual(
      ['appVersion', 'devicePixelRatio', 'language', 'online', 'platform', 'screenHeight', 'screenWidth', 'time', 'timezone', 'url', 'userAgent', 'windowHeight', 'windowWidth'].sort(),
    );
    expect(info).toMatchObject({ online: false, time: '2027-03-04T05:06:07.000Z', appVersion: APP_VERSION, userAgent: navigator.userAgent });
    expect(info.url.startsWith(`${window.location.origin}/reports/share?id=7&token=`)).toBe(true);
    expect(info.url).not.toContain(JWT);
  });
});

describe('submitSupportTicket', () => {
  it('stores the row, then posts the ticket with the headers and body keys, without a bearer when signed out', async () => {
    const { ticket, sent } = await submitSupportTicket('  Printer tidak mau mencetak  ', { now: NOW, random: () => 0.25 });
    expect(sent).toBe(true);
    const rows = await db.supportTickets.toArray();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ ticketNumber: 'TKT-2027-3250', description: 'Printer tidak mau mencetak', status: 'new' });
    expect(rows[0].createdAt).toEqual(NOW);
    expect(rows[0].updatedAt).toEqual(rows[0].createdAt);
    expect(rows[0].deviceInfo).toEqual(ticket.deviceInfo);

    const [request] = cloud.requestsTo(ROUTE);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(Object.keys(request.body as object).sort()).toEqual(['app_version', 'description', 'device_info', 'ticket_number']);
    expect(request.body).toEqual({
      ticket_number: 'TKT-2027-3250',
      description: 'Printer tidak mau mencetak',
      device_info: JSON.parse(JSON.stringify(ticket.deviceInfo)),
      app_version: APP_VERSION,
    });
    expect(cloud.state.supportTickets).toHaveLength(1);
  });

  it('carries the bearer when signed in to the cloud', async () => {
    setAuthTokenSource(() => 'cloud-token');
    await submitSupportTicket('Sinkron gagal');
    expect(cloud.requestsTo(ROUTE)[0].bearer).toBe('cloud-token');
  });

  it.each([
    ['a 500 reply', () => cloud.respond(ROUTE, 500, { error: 'down' })],
    ['a dropped connection', () => void cloud.dropConnections(ROUTE)],
  ])('%s answers not sent and keeps the row', async (_name, breakIt) => {
    breakIt();
    const { sent } = await submitSupportTicket('Layar putih');
    expect(sent).toBe(false);
    expect(await db.supportTickets.count()).toBe(1);
  });

  it('offline answers not sent without trying a request', async () => {
    network.go(false);
    expect((await submitSupportTicket('Layar putih')).sent).toBe(false);
    expect(cloud.requestsTo(ROUTE)).toHaveLength(0);
    expect(await db.supportTickets.count()).toBe(1);
  });

  it('a reply held past the limit answers not sent', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const release = cloud.hold(ROUTE);
    const pending = submitSupportTicket('Lambat');
    await cloud.waitForRequest(ROUTE);
    await vi.advanceTimersByTimeAsync(SUPPORT_TICKET_TIMEOUT_MS);
    expect((await pending).sent).toBe(false);
    release();
  });

  it('a ticket number already stored rejects and sends nothing; the next try draws a new number', async () => {
    await submitSupportTicket('Pertama', { random: () => 0 });
    cloud.reset();
    await expect(submitSupportTicket('Kedua', { random: () => 0 })).rejects.toThrow();
    expect(cloud.requests).toHaveLength(0);
    const { ticket } = await submitSupportTicket('Kedua');
    expect(ticket.ticketNumber).not.toBe('TKT-' + new Date().getFullYear() + '-1000');
    expect(await db.supportTickets.count()).toBe(2);
  });
});

describe('resendSupportTicket', () => {
  it('posts the stored ticket again with the same number, description and snapshot', async () => {
    network.go(false);
    const { ticket } = await submitSupportTicket('Struk tidak keluar', { now: NOW });
    network.go(true);
    expect(await resendSupportTicket(ticket.ticketNumber)).toBe(true);
    const [request] = cloud.requestsTo(ROUTE);
    expect(request.body).toMatchObject({
      ticket_number: ticket.ticketNumber,
      description: 'Struk tidak keluar',
      device_info: JSON.parse(JSON.stringify(ticket.deviceInfo)),
    });
  });

  it('answers false for a ticket that is not stored', async () => {
    expect(await resendSupportTicket('TKT-2027-1234')).toBe(false);
    expect(cloud.requests).toHaveLength(0);
  });
});
