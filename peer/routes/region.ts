/**
 * The IP-geolocation service ("/geo/api/check?access_key=") and the RTC vendor's region endpoint
 * ("/rtc/dev/v1/region"). Loopback has no location, so the peer answers with the region it is
 * told (control "region"), "CN" by default.
 */
import type { PeerModule } from '../context';
import { only, optionalText } from '../input';

/**
 * With `||`, an empty variable falls back to the default as well as an unset one. It is read once,
 * at load.
 */
export const DEFAULT_GEO_KEY = process.env.VITE_IP_GEO_KEY || 'dev-geo-key';

interface RegionConfig {
  countryCode: string;
  region: string;
}

/**
 * A function, so that each caller gets a fresh object: the control writes into `config`, and a
 * shared constant would carry those changes past a reset.
 */
const defaults = (): RegionConfig => ({ countryCode: 'CN', region: 'CN' });

export const regionModule: PeerModule = (ctx) => {
  let config = defaults();
  const hits = { geo: 0, rtc: 0 };

  ctx.app.get('/geo/api/check', (req, reply) => {
    // Counted before the key is checked, so refused calls count too: one without a key and one
    // with the right key make 2.
    hits.geo++;
    const key = (req.query as Record<string, unknown>).access_key;
    if (typeof key !== 'string' || key === '') {
      return reply.code(401).send({
        success: false,
        error: {
          code: 101,
          type: 'missing_access_key',
          info: 'You have not supplied an API Access Key.',
        },
      });
    }
    if (key !== DEFAULT_GEO_KEY) {
      return reply.code(401).send({
        success: false,
        error: {
          code: 101,
          type: 'invalid_access_key',
          info: 'You have not supplied a valid API Access Key.',
        },
      });
    }
    return reply.send({
      ip: req.ip,
      type: req.ip.includes(':') ? 'ipv6' : 'ipv4',
      country_code: config.countryCode,
    });
  });

  ctx.app.get('/rtc/dev/v1/region', (_req, reply) => {
    hits.rtc++;
    return reply.send({ region: config.region });
  });

  ctx.control('region', (body) => {
    only(body, ['countryCode', 'region']);
    // A field left out keeps its current value, so an empty body just reads the state.
    config.countryCode = optionalText(body, 'countryCode') ?? config.countryCode;
    config.region = optionalText(body, 'region') ?? config.region;
    // Copies, so later requests do not alter a result already returned.
    return { ...config, hits: { ...hits } };
  });

  ctx.onReset(() => {
    config = defaults();
    hits.geo = 0;
    hits.rtc = 0;
  });
};
