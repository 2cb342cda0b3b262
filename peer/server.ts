/**
 * Stand-in for the application server, object store and web services, on loopback. It serves
 * the built app and, on the same origin, the API under "/zandel", Socket.IO, and test controls
 * under "/__peer/".
 */
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { Server as IoServer } from 'socket.io';
import type { ApiHandler, PeerContext, PeerModule } from './context';
import { fail, type Envelope } from './envelope';
import {
  ControlInputError,
  count,
  oneOf,
  only,
  optionalText,
  printable,
  requiredText,
} from './input';
import { modules as defaultModules } from './routes';
import { checkSignature } from './signature';
import { PeerState, type LoggedRequest } from './state';

export interface PeerOptions {
  /** Built app to serve; nothing is served at "/" without it. */
  distDir?: string;
  host?: string;
  port?: number;
  signConstant?: string;
  modules?: PeerModule[];
  /** `npm start`: print what would reach the member outside the app (SMS codes). */
  seed?: boolean;
  /** The /__peer/ test controls; on unless the peer is served beyond loopback. */
  controls?: boolean;
}

export interface Peer {
  url: string;
  state: PeerState;
  ctx: PeerContext;
  /** Calls a /__peer/ control as a test does; a refused call throws. */
  control<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
  /** The names of every /__peer/ control. */
  controlNames(): string[];
  close(): Promise<void>;
}

const FAULT_KINDS = ['timeout', 'status', 'drop', 'delay', 'malformed'] as const;
/** Faults queued for one path at most: a test asks for a few. */
const MAX_FAULTS = 100;

type Fault =
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | { kind: 'drop' }
  | { kind: 'delay'; ms: number }
  | { kind: 'malformed' };

/** "/zandel/logon?&a=1" and "logon" both become "logon". */
export function pathKey(path: string): string {
  return path.replace(/^\/+/, '').replace(/\?.*$/, '');
}

function flatten(input: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (input && typeof input === 'object') {
    for (const [k, v] of Object.entries(input as Record<string, unknown>)) {
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v);
    }
  }
  return out;
}

function headerMap(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.join(',');
  }
  return out;
}

/** A file's address: a name with a type, or anything under a folder of the built app. */
function isAssetPath(url: string, folders: ReadonlySet<string>): boolean {
  const path = url.replace(/[?#].*$/, '');
  let first: string;
  try {
    first = decodeURIComponent(path.split('/')[1] ?? '');
  } catch {
    return true;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  return folders.has(first) || /\.[A-Za-z0-9]+$/.test(last);
}

export const DEFAULT_SIGN_CONSTANT = '测试签名常量';

/**
 * Every /__peer/ control call carries this header. A plain form cannot set it, and a page of
 * another origin would need a preflight the peer never grants.
 */
export const PEER_CONTROL_HEADER = 'x-peer-control';
export const PEER_CONTROL_HEADERS: Readonly<Record<string, string>> = {
  [PEER_CONTROL_HEADER]: '1',
};

export async function createPeer(options: PeerOptions = {}): Promise<Peer> {
  const state = new PeerState();
  const handlers = new Map<string, ApiHandler>();
  const controls = new Map<string, (body: Record<string, unknown>) => unknown>();
  const resets: (() => void)[] = [];
  const faults = new Map<string, Fault[]>();
  const signConstant = options.signConstant ?? DEFAULT_SIGN_CONSTANT;

  const app = Fastify({ logger: false });
  // Only the app's own pages (or a client without a page, as in tests) may open a socket: a
  // page of another origin must not act as a signed-in member.
  const io = new IoServer(app.server, {
    serveClient: false,
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      let sameOrigin = origin === undefined;
      if (origin !== undefined) {
        try {
          sameOrigin = new URL(origin).host === req.headers.host;
        } catch {
          sameOrigin = false;
        }
      }
      callback(sameOrigin ? null : 'origin not allowed', sameOrigin);
    },
  });
  app.addHook('preClose', (done) => {
    // socket.io closes the HTTP server too, which waits for every connection: end them first,
    // also a request a fault left unanswered.
    app.server.closeAllConnections();
    void io.close(() => done());
  });

  // axios sends an empty urlencoded body on a POST without data; fastify refuses it by default.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_r, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_r, body, done) => {
    const text = String(body);
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, text);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_r, body, done) => done(null, body));

  const ctx: PeerContext = {
    state,
    app,
    io,
    signConstant,
    api(path, handler) {
      handlers.set(pathKey(path), handler);
    },
    control(name, handler) {
      controls.set(name, handler);
    },
    onReset(fn) {
      resets.push(fn);
    },
    announce(text) {
      // The text holds what members typed: control characters must not reach the terminal.
      if (options.seed) console.log(printable(text));
    },
  };

  const apiRoute = async (req: FastifyRequest, reply: FastifyReply) => {
    const rawPath = req.url.slice('/zandel'.length);
    const key = pathKey(rawPath);
    const query = flatten(req.query);
    const headers = headerMap(req);
    const entry: LoggedRequest = {
      at: Date.now(),
      method: req.method,
      path: `/${key}${req.url.includes('?') ? '?' : ''}`,
      query,
      headers,
      body: req.body,
    };
    state.requests.push(entry);

    // A bad signature is answered in the envelope, as the service does; a stale or repeated
    // request with a failed status, which the app takes as a failed request.
    const refused = checkSignature(headers, signConstant);
    if (refused) {
      entry.rejected = refused;
      return reply.send(fail(refused));
    }
    const replayed = state.replays.check(headers);
    if (replayed) {
      entry.rejected = replayed;
      return reply.code(401).send(fail(replayed));
    }

    // Faults play the network and the server after the request was taken in.
    const fault = faults.get(key)?.shift();
    if (fault?.kind === 'timeout') {
      // Never answer; the client's own time-out ends the request.
      return new Promise<void>(() => {});
    }
    if (fault?.kind === 'drop') {
      req.raw.socket.destroy();
      return reply;
    }
    if (fault?.kind === 'status') {
      return reply.code(fault.status).send(fail(`HTTP ${fault.status}`));
    }
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    if (fault?.kind === 'malformed') return reply.type('application/json').send('[1,2,3]');

    const handler = handlers.get(key);
    if (!handler) {
      entry.rejected = 'unknown path';
      return reply.code(404).send(fail('接口不存在'));
    }
    const uid = state.uidForToken(headers.htoken);
    try {
      const envelope: Envelope = await handler({
        path: entry.path,
        query,
        headers,
        body: req.body,
        uid,
      });
      return reply.send(envelope);
    } catch (e) {
      return reply
        .code(500)
        .send(fail(`服务器错误: ${e instanceof Error ? e.message : String(e)}`));
    }
  };
  app.route({ method: ['GET', 'POST'], url: '/zandel/*', handler: apiRoute });

  // Test controls.
  controls.set('requests', (body) => {
    only(body, ['path']);
    const path = optionalText(body, 'path');
    const key = path === undefined ? undefined : pathKey(path);
    return key ? state.requests.filter((r) => pathKey(r.path) === key) : state.requests;
  });
  controls.set('reset', (body) => {
    only(body, []);
    state.reset();
    faults.clear();
    for (const fn of resets) fn();
    return { ok: true };
  });
  controls.set('fault', (body) => {
    only(body, ['path', 'kind', 'status', 'ms', 'times']);
    const path = pathKey(requiredText(body, 'path'));
    const kind = oneOf(body, 'kind', FAULT_KINDS);
    let fault: Fault;
    if (kind === 'status') fault = { kind, status: count(body, 'status', 100, 599, 500) };
    else if (kind === 'delay') fault = { kind, ms: count(body, 'ms', 0, 60_000, 0) };
    else fault = { kind };
    const times = count(body, 'times', 1, MAX_FAULTS, 1);
    const list = faults.get(path) ?? [];
    if (list.length + times > MAX_FAULTS) {
      throw new ControlInputError(`at most ${MAX_FAULTS} faults wait for one path`);
    }
    for (let i = 0; i < times; i++) list.push(fault);
    faults.set(path, list);
    return { ok: true };
  });
  app.post('/__peer/:name', async (req, reply) => {
    // A custom header: a plain form cannot send it, a page of another origin gets no preflight.
    if (options.controls === false || req.headers[PEER_CONTROL_HEADER] !== '1') {
      return reply.code(403).send({ error: 'test controls need the x-peer-control header' });
    }
    const name = (req.params as { name: string }).name;
    const control = controls.get(name);
    if (!control) return reply.code(404).send({ error: `no control ${name}` });
    if (req.body !== undefined && (typeof req.body !== 'object' || Array.isArray(req.body))) {
      return reply.code(400).send({ error: 'the body must be a JSON object' });
    }
    try {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const answer = await control(body);
      return reply.send(answer === undefined ? { ok: true } : answer);
    } catch (e) {
      return reply.code(400).send({ error: e instanceof Error ? e.message : String(e) });
    }
  });

  for (const mod of options.modules ?? defaultModules) mod(ctx);

  if (options.distDir && existsSync(options.distDir)) {
    const root = resolve(options.distDir);
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: false });
    const folders = new Set(
      readdirSync(root, { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => e.name),
    );
    app.setNotFoundHandler((req, reply) => {
      if (
        req.method === 'GET' &&
        !req.url.startsWith('/__peer') &&
        !req.url.startsWith('/zandel') &&
        !isAssetPath(req.url, folders)
      ) {
        return reply.sendFile('index.html');
      }
      // A missing file is a 404, as on the phone: the app page in its place would pass for it.
      return reply.code(404).send({ error: 'not found' });
    });
  }

  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  return {
    url: address.replace('[::1]', '127.0.0.1'),
    state,
    ctx,
    async control<T>(name: string, body: Record<string, unknown> = {}): Promise<T> {
      const res = await app.inject({
        method: 'POST',
        url: `/__peer/${name}`,
        headers: PEER_CONTROL_HEADERS,
        payload: body,
      });
      if (res.statusCode >= 400) throw new Error(`control ${name}: ${res.statusCode} ${res.body}`);
      return res.json<T>();
    },
    controlNames: () => [...controls.keys()],
    close: () => app.close(),
  };
}
