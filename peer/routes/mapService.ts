/**
 * The map web service on the peer's own origin: reverse geocoding ("/v3/geocode/regeo") and
 * static map images ("/v3/staticmap"). Like the real service it answers HTTP 200 with
 * `{"status": "0", "info": ...}` for a bad key or bad parameters, and a PNG of the asked size.
 */
import type { FastifyReply } from 'fastify';
import type { PeerModule } from '../context';
import { encodePng } from '../fixtures/pictures';
import { ControlInputError, only, optionalText } from '../input';

/** The map key the app is built with when nothing else is set (32 lower-case hex). */
export const DEFAULT_MAP_KEY = process.env.VITE_MAP_KEY || '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';

export const DEFAULT_ADDRESS = '上海市黄浦区南京东路街道人民大道200号上海市人民政府';

const MAX_SIDE = 1024;

type Query = Record<string, unknown>;

interface Point {
  longitude: number;
  latitude: number;
}

const refusal = (info: string, infocode: string) => ({ status: '0', info, infocode });

/** "longitude,latitude" with both in range; anything else is not a place. */
export function readPoint(text: unknown): Point | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [longitude, latitude] = parts.map((p) => (/^-?\d{1,3}(\.\d{1,15})?$/.test(p) ? +p : NaN));
  if (longitude === undefined || latitude === undefined) return undefined;
  if (!(Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90)) return undefined;
  return { longitude, latitude };
}

/** "W*H", each side from 1 to 1024. */
function readSize(text: unknown): { width: number; height: number } | undefined {
  const m = typeof text === 'string' ? /^(\d{1,4})\*(\d{1,4})$/.exec(text) : null;
  if (!m) return undefined;
  const width = Number(m[1]);
  const height = Number(m[2]);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return undefined;
  return { width, height };
}

/** Streets on a pale ground, a red pin at the centre. */
function mapPicture(width: number, height: number): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  return encodePng(width, height, (x, y) => {
    const d = Math.hypot(x - cx, y - cy + 6);
    if (d < 7) return [229, 57, 53];
    if (Math.abs(x - cx) < 2 && y > cy - 6 && y < cy + 6) return [229, 57, 53];
    if (x % 48 < 4 || y % 36 < 4) return [255, 255, 255];
    if ((x + 2 * y) % 97 < 3) return [255, 224, 130];
    return [236, 239, 229];
  });
}

export const mapServiceModule: PeerModule = (ctx) => {
  let address: string = DEFAULT_ADDRESS;
  let status: '0' | '1' = '1';
  const hits = { regeo: 0, staticmap: 0 };

  const keyRefusal = (q: Query) => {
    if (typeof q.key !== 'string' || q.key === '') return refusal('INVALID_USER_KEY', '10001');
    if (q.key !== DEFAULT_MAP_KEY) return refusal('INVALID_USER_KEY', '10001');
    return undefined;
  };

  ctx.app.get('/v3/geocode/regeo', (req, reply) => {
    hits.regeo++;
    const q = req.query as Query;
    const refused = keyRefusal(q);
    if (refused) return reply.send(refused);
    if (!readPoint(q.location)) return reply.send(refusal('INVALID_PARAMS', '20000'));
    if (status === '0') return reply.send(refusal('ENGINE_RESPONSE_DATA_ERROR', '30001'));
    return reply.send({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: address, addressComponent: { country: '中国' } },
    });
  });

  ctx.app.get('/v3/staticmap', (req, reply: FastifyReply) => {
    hits.staticmap++;
    const q = req.query as Query;
    const refused = keyRefusal(q);
    if (refused) return reply.send(refused);
    const size = readSize(q.size);
    const zoom = Number(q.zoom);
    if (!readPoint(q.location) || !size || !(zoom >= 1 && zoom <= 17)) {
      return reply.send(refusal('INVALID_PARAMS', '20000'));
    }
    return reply.type('image/png').send(mapPicture(size.width, size.height));
  });

  /** What reverse geocoding answers next: an address (may be empty) or a failing status. */
  ctx.control('map-service', (body) => {
    only(body, ['address', 'status']);
    if ('address' in body) {
      if (body.address === '') address = '';
      else address = optionalText(body, 'address') ?? DEFAULT_ADDRESS;
    }
    if ('status' in body) {
      if (body.status !== '0' && body.status !== '1') {
        throw new ControlInputError('status must be "0" or "1"');
      }
      status = body.status;
    }
    return { address, status, hits: { ...hits } };
  });

  ctx.onReset(() => {
    address = DEFAULT_ADDRESS;
    status = '1';
    hits.regeo = 0;
    hits.staticmap = 0;
  });
};
