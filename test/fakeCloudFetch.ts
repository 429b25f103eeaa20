// Vitest side of the fake cloud: the app's requests go to it over real HTTP, whatever origin the
// client built them for, and every test starts from a fresh fake.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { FakeCloud } from './fakeCloud';

/**
 * Node's fetch encodes only its own FormData; under jsdom the app builds jsdom's. Such a body is
 * written out here, bytes and all, as the multipart body a browser would send.
 */
const UNDER_JSDOM = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);

async function encodeForeignFormData(init: RequestInit | undefined): Promise<RequestInit | undefined> {
  const body = init?.body as unknown;
  if (!UNDER_JSDOM || !body || typeof body !== 'object' || typeof (body as FormData).entries !== 'function' || body instanceof URLSearchParams) return init;
  const boundary = `----fake-cloud-${Math.random().toString(16).slice(2)}`;
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of (body as FormData).entries()) {
    if (typeof value === 'string') {
      chunks.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
      continue;
    }
    const file = value as Blob & { name?: string };
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name ?? 'blob'}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`;
    chunks.push(encoder.encode(head), new Uint8Array(await file.arrayBuffer()), encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  const headers = new Headers(init?.headers);
  headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
  return { ...init, body: bytes, headers };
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
