/*
 * Checks how the report request is built, how failures end and where the token comes from. A fake
 * cloud is started once at module level and fetch is routed to it, so the cases run the real
 * request code and then read back what the cloud received. Replies are steered through the cloud's
 * shared state, which a case sets before it calls fetchSalesReport.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeCloud } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import { fetchSalesReport, reportTokenOf, salesReportUrl } from './salesReportRequest';

const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

/**
 * The bounds are 24 hours less a millisecond apart: one full day at UTC+7, which is why the UTC
 * text starts at 17:00 of the day before.
 */
const PERIOD = { start: new Date('2026-06-14T17:00:00.000Z'), end: new Date('2026-06-15T16:59:59.999Z') };
const TOKEN = 'srv.secret-token+/=';

afterEach(() => vi.restoreAllMocks());

describe('the sales report request', () => {
  it('asks for the period in UTC, URL-encoded', () => {
    expect(salesReportUrl(PERIOD, 'https://api.example.com/api')).toBe(
      'https://api.example.com/api/reports/sales?start_date=2026-06-14T17%3A00%3A00.000Z&end_date=2026-06-15T16%3A59%3A59.999Z',
    );
  });

  // The host is matched by the substring "staging" anywhere in it, so a subdomain and a hyphenated
  // name both drop the Authorization header.
  it.each([
    ['pos.lumorapos.com', true],
    ['staging.lumorapos.com', false],
    ['pos-staging-2.example.com', false],
  ])('on %s sends X-Token, and the bearer: %s', async (hostname, bearer) => {
    expect(await fetchSalesReport(PERIOD, TOKEN, { hostname })).toMatchObject({ by_outlet: [] });
    const [request] = cloud.requestsTo('GET /api/reports/sales');
    expect(request.query).toEqual({ start_date: PERIOD.start.toISOString(), end_date: PERIOD.end.toISOString() });
    expect(request.headers['x-token']).toBe(TOKEN);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe(bearer ? `Bearer ${TOKEN}` : undefined);
  });

  // The first two stop at the status check; the last two pass it with 200, so the body alone has
  // to lead to null.
  it.each([
    ['a refusal', 401, { error: 'no' }],
    ['a server error', 500, { error: 'boom' }],
    ['a page that is no JSON', 200, '<html></html>'],
    ['JSON null', 200, 'null'],
  ])('answers null for %s, logging nothing', async (_name, status, body) => {
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')];
    cloud.state.salesReport = { status, body };
    expect(await fetchSalesReport(PERIOD, TOKEN)).toBeNull();
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });

  it('answers null when the service cannot be reached', async () => {
    const undo = cloud.dropConnections();
    expect(await fetchSalesReport(PERIOD, TOKEN)).toBeNull();
    undo();
  });
});

describe('the report token', () => {
  it.each([
    ['the user\'s own', { token: 'own' }, { auth_token: 'a', token: 't' }, 'own'],
    ['auth_token next', { token: '' }, { auth_token: 'a', token: 't' }, 'a'],
    ['the "token" key last', null, { token: 't' }, 't'],
    ['none', {}, {}, null],
  ])('takes %s', (_name, user, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(reportTokenOf(user)).toBe(expected);
  });

  it('never takes the Google sign-in token', () => {
    localStorage.setItem('lumora_cloud_id_token', 'google-id-token');
    expect(reportTokenOf(null)).toBeNull();
  });
});
