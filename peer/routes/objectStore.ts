/**
 * The object store: form uploads (token, key, file) checked against tokens the API paths hand
 * out, each bound to one key and an expiry; objects served back from "/oss/<key>", typed by
 * their key and never able to act as a page. Refusals answer as the store does: an HTTP status
 * with `{"error": "..."}`.
 */
import { randomBytes, createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PeerModule } from '../context';
import { count, oneOf, only, optionalText, requiredCount, requiredText } from '../input';
import { CLOCK_SKEW_MS } from '../signature';
import type { PeerState } from '../state';

export interface StoredObject {
  bytes: Buffer;
  uid: string;
  at: number;
}

interface Grant {
  uid: string;
  /** The one key this token may write. */
  key: string;
  expiresAt: number;
}

/**
 * The keys the app makes, after the member's uid: the milliseconds of the upload, then a tail
 * per kind. Pictures are album photos and moment pictures (an index digit) and the avatar (none).
 */
const KEY_FORMS = {
  picture: /^(\d{13})\d?\.jpg$/,
  chatImage: /^(\d{13})_image(\.en_jpg)?$/,
  voice: /^(\d{13})_audio\.enc_m4a$/,
} as const;

export type KeyForm = keyof typeof KEY_FORMS;

/**
 * Whether `key` is one the app would make for `uid` now. The time must be recent: that keeps
 * the key space of uid "10000" apart from that of uid "100001".
 */
export function isOwnKey(uid: string, key: string, form: KeyForm, now = Date.now()): boolean {
  if (!/^\d+$/.test(uid) || !key.startsWith(uid)) return false;
  const match = KEY_FORMS[form].exec(key.slice(uid.length));
  return match !== null && Math.abs(Number(match[1]) - now) <= CLOCK_SKEW_MS;
}

/** The type an object is served with, from its key alone; anything else is plain bytes. */
function servedType(key: string): string {
  if (/\.jpe?g$/i.test(key) || /_image$/.test(key)) return 'image/jpeg';
  if (/\.png$/i.test(key)) return 'image/png';
  return 'application/octet-stream';
}

interface UploadFault {
  status: number;
  error: string;
  /** "upload" (first region), "upload-b" (second) or either. */
  region?: string;
}

const DEFAULT_TTL_MS = 3600_000;
/** Upload faults queued at most: a test asks for a few. */
const MAX_FAULTS = 100;
const REGIONS = ['upload', 'upload-b'] as const;
const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;
/** fastify's own ceiling; beyond `maxBytes` and below this the store answers in its own form. */
const BODY_CEILING = 64 * 1024 * 1024;

export class ObjectStoreState {
  readonly objects = new Map<string, StoredObject>();
  readonly grants = new Map<string, Grant>();
  readonly faults: UploadFault[] = [];
  maxBytes = DEFAULT_MAX_BYTES;

  issueToken(uid: string, key: string, ttlMs = DEFAULT_TTL_MS): string {
    const token = `${randomBytes(12).toString('hex')}:${Buffer.from(key).toString('base64url')}`;
    this.grants.set(token, { uid, key, expiresAt: Date.now() + ttlMs });
    return token;
  }

  /** A token for one of the member's own keys; undefined when another member holds the key. */
  tokenForOwnKey(uid: string, key: string): string | undefined {
    const held = this.objects.get(key);
    return held && held.uid !== uid ? undefined : this.issueToken(uid, key);
  }

  reset(): void {
    this.objects.clear();
    this.grants.clear();
    this.faults.length = 0;
    this.maxBytes = DEFAULT_MAX_BYTES;
  }
}

const stores = new WeakMap<PeerState, ObjectStoreState>();

/** The object store of a peer, for the API paths that hand out tokens. */
export function objectStoreOf(state: PeerState): ObjectStoreState {
  let store = stores.get(state);
  if (!store) {
    store = new ObjectStoreState();
    stores.set(state, store);
  }
  return store;
}

/** The address a stored key is served from, on the origin the request came to. */
export function objectUrl(headers: Record<string, string>, key: string): string {
  const host = headers.host ?? '127.0.0.1';
  return `http://${host}/oss/${key.split('/').map(encodeURIComponent).join('/')}`;
}

const refuse = (reply: FastifyReply, status: number, error: string) =>
  reply.code(status).send({ error });

async function readForm(req: FastifyRequest): Promise<FormData | undefined> {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data') || !Buffer.isBuffer(req.body)) return undefined;
  try {
    return await new Response(new Uint8Array(req.body), {
      headers: { 'content-type': type },
    }).formData();
  } catch {
    return undefined;
  }
}

export const objectStoreModule: PeerModule = (ctx) => {
  const store = objectStoreOf(ctx.state);

  const upload = (region: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const faultAt = store.faults.findIndex((f) => !f.region || f.region === region);
    if (faultAt >= 0) {
      const [fault] = store.faults.splice(faultAt, 1);
      if (fault) return refuse(reply, fault.status, fault.error);
    }
    const form = await readForm(req);
    if (!form) return refuse(reply, 400, 'invalid multipart form');
    const token = form.get('token');
    const key = form.get('key');
    const file = form.get('file');
    if (typeof token !== 'string' || token === '') return refuse(reply, 401, 'no token');
    const grant = store.grants.get(token);
    if (!grant) return refuse(reply, 401, 'bad token');
    if (grant.expiresAt < Date.now()) return refuse(reply, 401, 'expired token');
    if (typeof key !== 'string' || key === '' || key.includes('..')) {
      return refuse(reply, 400, 'invalid key');
    }
    if (key !== grant.key) return refuse(reply, 403, "key doesn't match with scope");
    if (!(file instanceof Blob)) return refuse(reply, 400, 'file is not specified');
    if (file.size > store.maxBytes) return refuse(reply, 413, 'file too large');
    if (store.objects.has(key)) return refuse(reply, 614, 'file exists');
    const bytes = Buffer.from(await file.arrayBuffer());
    store.objects.set(key, {
      bytes,
      uid: grant.uid,
      at: Date.now(),
    });
    const hash = createHash('sha1').update(bytes).digest('base64url');
    return reply.send({ key, hash });
  };

  for (const region of ['upload', 'upload-b']) {
    ctx.app.route({
      method: 'POST',
      url: `/oss/${region}`,
      bodyLimit: BODY_CEILING,
      handler: upload(region),
      errorHandler: (error, _req, reply) => {
        const code = (error as { code?: string }).code;
        if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') void refuse(reply, 413, 'file too large');
        else void refuse(reply, 400, error.message);
      },
    });
  }

  ctx.app.get('/oss/*', (req, reply) => {
    const raw = (req.params as { '*': string })['*'];
    const key = raw.split('/').map(decodeURIComponent).join('/');
    const object = store.objects.get(key);
    if (!object) return refuse(reply, 404, 'no such file or directory');
    // What members upload is theirs to say: it is never run as a page of the app's origin.
    return reply
      .type(servedType(key))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(object.bytes);
  });

  /** The next upload (or `times` of them) answers with this status and error text. */
  ctx.control('object-store-fault', (body) => {
    only(body, ['status', 'error', 'region', 'times']);
    const times = count(body, 'times', 1, MAX_FAULTS, 1);
    if (store.faults.length + times > MAX_FAULTS) {
      throw new Error(`at most ${MAX_FAULTS} upload faults wait`);
    }
    const region = body.region === undefined ? undefined : oneOf(body, 'region', REGIONS);
    const fault: UploadFault = {
      status: count(body, 'status', 400, 699, 500),
      error: optionalText(body, 'error') ?? 'internal error',
      region,
    };
    for (let i = 0; i < times; i++) store.faults.push(fault);
    return { ok: true };
  });

  /** A token as the API paths hand out; a negative `ttlMs` makes one already expired. */
  ctx.control('object-store-token', (body) => {
    only(body, ['uid', 'key', 'ttlMs']);
    const uid = requiredText(body, 'uid');
    const key = requiredText(body, 'key');
    const ttlMs = count(body, 'ttlMs', -DEFAULT_TTL_MS, 24 * DEFAULT_TTL_MS, DEFAULT_TTL_MS);
    return { token: store.issueToken(uid, key, ttlMs) };
  });

  ctx.control('object-store-config', (body) => {
    only(body, ['maxBytes']);
    store.maxBytes = requiredCount(body, 'maxBytes', 1, BODY_CEILING);
    return { maxBytes: store.maxBytes };
  });

  /** Puts an object in place, as another client's upload would (base64 bytes). */
  ctx.control('object-store-put', (body) => {
    only(body, ['key', 'base64', 'uid']);
    const key = requiredText(body, 'key');
    const base64 = body.base64;
    if (typeof base64 !== 'string' || base64.length > (BODY_CEILING / 3) * 4) {
      throw new Error('base64 must be the bytes in base64');
    }
    const bytes = Buffer.from(base64, 'base64');
    store.objects.set(key, {
      bytes,
      uid: optionalText(body, 'uid') ?? '',
      at: Date.now(),
    });
    return { key, size: bytes.length };
  });

  ctx.control('object-store-objects', (body) => {
    only(body, []);
    return [...store.objects].map(([key, o]) => ({ key, size: o.bytes.length, uid: o.uid }));
  });

  ctx.onReset(() => store.reset());
};
