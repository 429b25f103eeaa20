/// <reference types="node" />
// A stand-in for the cloud service, for tests: a real HTTP server on a free loopback port that
// speaks the service's JSON. It logs every API request (method, path, query, headers, parsed body),
// wants a bearer on authenticated routes, and has switches per route: a fixed status and body, a
// delay, a reply held until released, and dropped connections (the service unreachable).
//
// Every route is a handler of its own (see ./fakeCloudRoutes.ts for the defaults); `handle`
// replaces one or adds a new one, so later features extend the fake without touching it.
//
// Vitest: `vi.stubGlobal('fetch', cloud.forwardingFetch)` sends the app's requests here, whatever
// origin they were built for. Playwright: start it with `serveDir` and open `cloud.origin`; the
// page's own origin then receives the app's requests (see e2e/support/fakeCloud.ts).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createFakeCloudState, defaultRoutes, type FakeCloudState } from './fakeCloudRoutes';

export interface FakeMultipartPart {
  name: string;
  /** Present on file parts. */
  fileName?: string;
  contentType?: string;
  text: string;
  size: number;
}

export interface FakeMultipartBody {
  parts: FakeMultipartPart[];
}

export interface FakeCloudRequest {
  method: string;
  path: string;
  /** The query as sent ("?a=1&b=2", or ""). */
  search: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON, `{ parts }` for multipart, the text otherwise, null when empty. */
  body: unknown;
  /** Values of the matched route's `:name` segments. */
  params: Record<string, string>;
  /** The bearer token, when one was sent. */
  bearer: string | null;
}

export interface FakeReply {
  status?: number;
  /** An object is sent as JSON, a string as it is (HTML by default), nothing as an empty body. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

export type FakeRouteHandler = (request: FakeCloudRequest, cloud: FakeCloud) => FakeReply | Promise<FakeReply>;

export interface FakeRoute {
  /** "METHOD /path/:param". */
  route: string;
  handler: FakeRouteHandler;
  /** Wants a bearer (default true). */
  auth?: boolean;
}

/** Which requests of a route a switch acts on: `skip` pass first, then `times` (default: until cleared). */
export interface SwitchTurns {
  /** Let this many matching requests through before acting (`skip: 2` acts on the third). */
  skip?: number;
  /** Act on this many requests, then let the route answer again. */
  times?: number;
}

export interface RespondOptions extends SwitchTurns {
  contentType?: string;
}

export interface FakeCloudOptions {
  /** A built app to serve for every path outside /api (the index page when no file matches). */
  serveDir?: string;
  /** Which bearer tokens the service accepts; any non-empty one by default. */
  acceptsToken?: (token: string) => boolean;
}

export interface FakeCloud {
  readonly origin: string;
  /** Every API request, in order of arrival (preflights and served files are not logged). */
  readonly requests: FakeCloudRequest[];
  readonly state: FakeCloudState;
  /** A `fetch` that sends any request to this server, keeping its path and query. */
  readonly forwardingFetch: typeof fetch;
  /** Requests matching "METHOD /path/:param" (or "/path" for any method). */
  requestsTo(route: string): FakeCloudRequest[];
  /** Resolves with the `index`-th request matching the route, once it has arrived. */
  waitForRequest(route: string, index?: number): Promise<FakeCloudRequest>;
  /** Replaces the handler of a route or adds one. */
  handle(route: string, handler: FakeRouteHandler, options?: { auth?: boolean }): void;
  /** Answers the route with this status and body (after the bearer check). */
  respond(route: string, status: number, body?: unknown, options?: RespondOptions): void;
  /** Waits this long before answering the route, or every route. */
  delay(ms: number, route?: string): void;
  /** Holds replies of the route (or all) until the answered function is called. */
  hold(route?: string, turns?: SwitchTurns): () => void;
  /** Closes the connection of every request to the route (or all) without a reply; answers the undo. */
  dropConnections(route?: string, turns?: SwitchTurns): () => void;
  /** Removes every switch (replies, delays, holds, drops). */
  clearSwitches(): void;
  /** Back to a fresh fake: no switches, an empty log, a new state. Handlers added by `handle` stay. */
  reset(): void;
  close(): Promise<void>;
}

/** A path on the fake's origin that answers an empty page, for seeding storage before the app loads. */
export const FAKE_CLOUD_BLANK_PATH = '/__fake-cloud/blank';

const CORS_HEADERS = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, X-Lumora-Synthetic, X-Token',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

interface CompiledRoute {
  method: string | null;
  pattern: RegExp;
  names: string[];
}

function compileRoute(route: string): CompiledRoute {
  const trimmed = route.trim();
  const space = trimmed.indexOf(' ');
  const method = space > 0 ? trimmed.slice(0, space).toUpperCase() : null;
  const routePath = space > 0 ? trimmed.slice(space + 1).trim() : trimmed;
  const names: string[] = [];
  const source = routePath
    .split('/')
    .map((part) => {
      if (part === '*') return '.*';
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method, pattern: new RegExp(`^${source}/?$`), names };
}

function matchRoute(compiled: CompiledRoute, method: string, requestPath: string): Record<string, string> | null {
  if (compiled.method && compiled.method !== method) return null;
  const match = compiled.pattern.exec(requestPath);
  if (!match) return null;
  const params: Record<string, string> = {};
  compiled.names.forEach((name, index) => {
    params[name] = decodeURIComponent(match[index + 1]);
  });
  return params;
}

/** A switch applies to one route, or to all when it has none. */
interface Switch {
  route: CompiledRoute | null;
}

/** A switch that counts the matching requests it sees and acts only on its turns. */
interface CountedSwitch extends Switch {
  skip: number;
  times: number;
  seen: number;
}

function applies(item: Switch, method: string, requestPath: string): boolean {
  return item.route === null || matchRoute(item.route, method, requestPath) !== null;
}

function counted(route: string | undefined, turns: SwitchTurns = {}): CountedSwitch {
  return { route: route ? compileRoute(route) : null, skip: turns.skip ?? 0, times: turns.times ?? Infinity, seen: 0 };
}

/** Counts the request against the switch and answers whether this is one of its turns. */
function takesTurn(item: CountedSwitch, method: string, requestPath: string): boolean {
  if (!applies(item, method, requestPath)) return false;
  item.seen += 1;
  return item.seen > item.skip && item.seen - item.skip <= item.times;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

async function parseBody(raw: Buffer, contentType: string): Promise<unknown> {
  if (raw.length === 0) return null;
  if (contentType.startsWith('multipart/form-data')) {
    const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
    const parts: FakeMultipartPart[] = [];
    for (const [name, value] of form) {
      if (typeof value === 'string') parts.push({ name, text: value, size: Buffer.byteLength(value) });
      else parts.push({ name, fileName: value.name, contentType: value.type, text: await value.text(), size: value.size });
    }
    return { parts } satisfies FakeMultipartBody;
  }
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function bearerOf(headers: Record<string, string>): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match ? match[1] : null;
}

function sendReply(response: ServerResponse, reply: FakeReply, cors: Record<string, string>): void {
  const status = reply.status ?? 200;
  let payload: string | Buffer = '';
  let contentType = reply.contentType;
  if (Buffer.isBuffer(reply.body)) payload = reply.body;
  else if (typeof reply.body === 'string') {
    payload = reply.body;
    contentType ??= 'text/html; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    contentType ??= 'application/json; charset=utf-8';
  }
  const headers: Record<string, string> = { ...cors, ...reply.headers };
  if (contentType && payload.length > 0) headers['Content-Type'] = contentType;
  response.writeHead(status, headers);
  response.end(payload);
}

async function serveFile(root: string, requestPath: string): Promise<FakeReply> {
  const resolvedRoot = path.resolve(root);
  const wanted = path.resolve(resolvedRoot, `.${decodeURIComponent(requestPath)}`);
  let file = path.join(resolvedRoot, 'index.html');
  if (wanted.startsWith(resolvedRoot + path.sep)) {
    const info = await stat(wanted).catch(() => null);
    if (info?.isFile()) file = wanted;
  }
  const body = await readFile(file);
  return { status: 200, body, contentType: MIME_TYPES[path.extname(file)] ?? 'application/octet-stream', headers: { 'Cache-Control': 'no-store' } };
}

export async function startFakeCloud(options: FakeCloudOptions = {}): Promise<FakeCloud> {
  const acceptsToken = options.acceptsToken ?? ((token: string) => token.length > 0);
  const requests: FakeCloudRequest[] = [];
  const waiters: Array<() => void> = [];
  let routes: Array<FakeRoute & { compiled: CompiledRoute }> = [];
  let replies: Array<CountedSwitch & { reply: FakeReply }> = [];
  let delays: Array<Switch & { ms: number }> = [];
  let holds: Array<CountedSwitch & { gate: Promise<void>; release: () => void }> = [];
  let drops: CountedSwitch[] = [];
  let state = createFakeCloudState();
  let origin = '';

  function isApiPath(requestPath: string): boolean {
    return requestPath === '/api' || requestPath.startsWith('/api/') || routes.some((route) => route.compiled.pattern.test(requestPath));
  }

  async function answerApi(entry: FakeCloudRequest, response: ServerResponse, cors: Record<string, string>): Promise<void> {
    const { method, path: requestPath } = entry;
    let dropped = false;
    for (const item of drops) if (takesTurn(item, method, requestPath)) dropped = true;
    if (dropped) {
      response.socket?.destroy();
      return;
    }
    const wait = delays.filter((item) => applies(item, method, requestPath)).reduce((sum, item) => sum + item.ms, 0);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    for (const item of holds.filter((candidate) => takesTurn(candidate, method, requestPath))) await item.gate;

    let matched: (FakeRoute & { compiled: CompiledRoute }) | null = null;
    for (const route of routes) {
      const params = matchRoute(route.compiled, method, requestPath);
      if (params) {
        matched = route;
        entry.params = params;
        break;
      }
    }
    if (matched && matched.auth !== false && !(entry.bearer && acceptsToken(entry.bearer))) {
      sendReply(response, { status: 401, body: { error: 'Unauthorized' } }, cors);
      return;
    }
    const fixed = replies.find((item) => takesTurn(item, method, requestPath));
    if (fixed) {
      sendReply(response, fixed.reply, cors);
      return;
    }
    if (!matched) {
      sendReply(response, { status: 404, body: { error: `Not found: ${method} ${requestPath}` } }, cors);
      return;
    }
    sendReply(response, await matched.handler(entry, cloud), cors);
  }

  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://fake.invalid');
      const method = (request.method ?? 'GET').toUpperCase();
      const headers = headersOf(request);
      const cors: Record<string, string> = { ...CORS_HEADERS, 'Access-Control-Allow-Origin': headers.origin ?? '*', Vary: 'Origin' };
      try {
        if (method === 'OPTIONS' && headers['access-control-request-method']) {
          sendReply(response, { status: 204 }, cors);
          return;
        }
        if (url.pathname === FAKE_CLOUD_BLANK_PATH) {
          sendReply(response, { body: '<!doctype html><title>blank</title>' }, cors);
          return;
        }
        if (!isApiPath(url.pathname) && options.serveDir) {
          sendReply(response, await serveFile(options.serveDir, url.pathname), cors);
          return;
        }
        const raw = await readBody(request);
        const entry: FakeCloudRequest = {
          method,
          path: url.pathname,
          search: url.search,
          query: Object.fromEntries(url.searchParams),
          headers,
          body: await parseBody(raw, headers['content-type'] ?? ''),
          params: {},
          bearer: bearerOf(headers),
        };
        requests.push(entry);
        for (const wake of waiters.splice(0)) wake();
        await answerApi(entry, response, cors);
      } catch (error) {
        if (!response.headersSent) sendReply(response, { status: 500, body: { error: `Fake cloud failed: ${String(error)}` } }, cors);
      }
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const realFetch = globalThis.fetch;

  const cloud: FakeCloud = {
    get origin() {
      return origin;
    },
    requests,
    get state() {
      return state;
    },
    forwardingFetch: ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      const target = `${origin}${url.pathname}${url.search}`;
      return input instanceof Request ? realFetch(new Request(target, input), init) : realFetch(target, init);
    }) as typeof fetch,
    requestsTo(route) {
      const compiled = compileRoute(route);
      return requests.filter((entry) => matchRoute(compiled, entry.method, entry.path) !== null);
    },
    waitForRequest(route, index = 0) {
      return new Promise((resolve) => {
        const check = () => {
          const found = cloud.requestsTo(route)[index];
          if (found) resolve(found);
          else waiters.push(check);
        };
        check();
      });
    },
    handle(route, handler, handleOptions = {}) {
      const compiled = compileRoute(route);
      routes = [{ route, handler, auth: handleOptions.auth, compiled }, ...routes.filter((entry) => entry.route !== route)];
    },
    respond(route, status, body, respondOptions = {}) {
      replies = [{ ...counted(route, respondOptions), reply: { status, body, contentType: respondOptions.contentType } }, ...replies];
    },
    delay(ms, route) {
      delays.push({ route: route ? compileRoute(route) : null, ms });
    },
    hold(route, turns) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const item = { ...counted(route, turns), gate, release };
      holds.push(item);
      return () => {
        holds = holds.filter((candidate) => candidate !== item);
        release();
      };
    },
    dropConnections(route, turns) {
      const item = counted(route, turns);
      drops.push(item);
      return () => {
        drops = drops.filter((candidate) => candidate !== item);
      };
    },
    clearSwitches() {
      for (const item of holds) item.release();
      replies = [];
      delays = [];
      holds = [];
      drops = [];
    },
    reset() {
      cloud.clearSwitches();
      requests.length = 0;
      state = createFakeCloudState();
    },
    async close() {
      cloud.clearSwitches();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  for (const route of [...defaultRoutes()].reverse()) cloud.handle(route.route, route.handler, { auth: route.auth });
  return cloud;
}
