// @vitest-environment node
// The fake cloud's own switches and routing, which later tests rely on.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeCloud } from './fakeCloud';

const site = await mkdtemp(path.join(tmpdir(), 'fake-cloud-'));
await mkdir(path.join(site, 'assets'));
await writeFile(path.join(site, 'index.html'), '<!doctype html><title>app</title>');
await writeFile(path.join(site, 'assets', 'main.js'), 'console.log(1)');
await writeFile(path.join(site, '..', `${path.basename(site)}-outside.txt`), 'secret');

const cloud = await startFakeCloud({ serveDir: site, acceptsToken: (token) => token !== 'expired' });
const bearer = { Authorization: 'Bearer t1' };

beforeEach(() => cloud.reset());
afterAll(async () => {
  await cloud.close();
  await rm(site, { recursive: true });
  await rm(`${site}-outside.txt`);
});

describe('fake cloud', () => {
  it.each([
    ['no bearer', {}, 401],
    ['a refused token', { Authorization: 'Bearer expired' }, 401],
    ['a bearer', bearer, 200],
  ])('an authenticated route with %s answers %i', async (_name, headers, status) => {
    const response = await fetch(`${cloud.origin}/api/stores`, { headers });
    expect(response.status).toBe(status);
    if (status === 401) expect(await response.json()).toEqual({ error: 'Unauthorized' });
    expect(cloud.requests).toHaveLength(1);
  });

  it('fixed replies take their turn and give the route back; handlers can be replaced', async () => {
    cloud.respond('GET /api/stores', 503, 'down', { times: 1 });
    expect((await fetch(`${cloud.origin}/api/stores`, { headers: bearer })).status).toBe(503);
    expect((await fetch(`${cloud.origin}/api/stores`, { headers: bearer })).status).toBe(200);
    cloud.handle('GET /api/stores', () => ({ body: { stores: [{ id: 'x' }] } }));
    expect(await (await fetch(`${cloud.origin}/api/stores`, { headers: bearer })).json()).toEqual({ stores: [{ id: 'x' }] });
  });

  it('delays and holds replies until released', async () => {
    cloud.delay(150, 'GET /api/user/profile');
    const started = Date.now();
    await fetch(`${cloud.origin}/api/user/profile`, { headers: bearer });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    const release = cloud.hold();
    let answered = false;
    const pending = fetch(`${cloud.origin}/api/stores`, { headers: bearer }).then((response) => {
      answered = true;
      return response.status;
    });
    await cloud.waitForRequest('GET /api/stores');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    release();
    await expect(pending).resolves.toBe(200);
  });

  it('drops connections until undone', async () => {
    const undo = cloud.dropConnections('/api/stores');
    await expect(fetch(`${cloud.origin}/api/stores`, { headers: bearer })).rejects.toThrow(TypeError);
    undo();
    expect((await fetch(`${cloud.origin}/api/stores`, { headers: bearer })).status).toBe(200);
  });

  it('answers preflights, serves the site with its index page for other paths, and nothing outside it', async () => {
    const preflight = await fetch(`${cloud.origin}/api/stores`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);

    expect(await (await fetch(`${cloud.origin}/assets/main.js`)).text()).toBe('console.log(1)');
    expect(await (await fetch(`${cloud.origin}/settings/cloud-backup`)).text()).toContain('<title>app</title>');
    expect(await (await fetch(`${cloud.origin}/..%2F${path.basename(site)}-outside.txt`)).text()).toContain('<title>app</title>');
    expect((await fetch(`${cloud.origin}/api/unknown`, { headers: bearer })).status).toBe(404);
    expect(cloud.requests.map((request) => request.path)).toEqual(['/api/unknown']);
  });
});
