// Vitest side of the fake cloud: the app's requests go to it over real HTTP, whatever origin the
// client built them for, and every test starts from a fresh fake.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { FakeCloud } from './fakeCloud';

/**
 * Node's fetch encodes only its own FormData; under jsdom the app builds jsdom's. Such a body is
 * written out here as the multipart text a browser would send.
 */
async function encodeForeignFormData(init: RequestInit | undefined): Promise<RequestInit | undefined> {
  const body = init?.body as unknown;
  if (!body || typeof body !== 'object' || typeof (body as FormData).entries !== 'function' || body instanceof URLSearchParams) return init;
  const boundary = `----fake-cloud-${Math.random().toString(16).slice(2)}`;
  const chunks: string[] = [];
  for (const [name, value] of (body as FormData).entries()) {
    if (typeof value === 'string') {
      chunks.push(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
    } else {
      const file = value as Blob & { name?: string };
      const type = file.type || 'application/octet-stream';
      chunks.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name ?? 'blob'}"\r\nContent-Type: ${type}\r\n\r\n${await file.text()}\r\n`,
      );
    }
  }
  chunks.push(`--${boundary}--\r\n`);
  const headers = new Headers(init?.headers);
  headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
  return { ...init, body: chunks.join(''), headers };
}

/** Call at the top of a test file with a started fake (`const cloud = await startFakeCloud()`). */
export function routeFetchToFakeCloud(cloud: FakeCloud): void {
  beforeAll(() => {
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => cloud.forwardingFetch(input, await encodeForeignFormData(init)));
  });
  beforeEach(() => {
    cloud.reset();
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await cloud.close();
  });
}
