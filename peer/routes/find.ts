/**
 * The Find tab: its banners (with drawn pictures and the pages they link to), the eight matching
 * categories over the seeded population, and the page of the members' WeChat group. The readers'
 * ranking is the Bible module's "/moreread?".
 */
import type { FastifyRequest } from 'fastify';
import type { ApiRequest, PeerModule } from '../context';
import { fail, ok } from '../envelope';
import { landscape } from '../fixtures/pictures';
import { avatarKey, livingText, SEED_CITIES } from '../fixtures/population';
import { htmlPage } from '../html';
import type { Member, PeerState } from '../state';
import { discoveryOf, memberListsOf } from './discovery';

/**
 * Serves the Find tab from the peer's in-memory members. Four extra members are planted at
 * start-up and again after a reset, so the birth-decade list has someone to show. The category
 * paths share one wrapper that checks the session, loads the viewer's record, asks the category
 * for a filter, and hands that filter to discovery's list helpers for selection and paging. The
 * banner list gives out numbered picture links and named page links, which two plain GET routes
 * further down resolve against the same array, so its order and page names must stay in step with
 * them.
 */
export const BANNERS = [
  { title: '相约在春天', hue: 140, page: 'spring' },
  { title: '查经分享会', hue: 30, page: 'bible' },
  { title: '诚信交友指南', hue: 210, page: 'guide' },
] as const;

/** A few members born in the eighties, whom the younger seeded population lacks. */
export const EIGHTIES = [
  { uid: '209001', nick: '陈雅琴', sex: '2', birthday: '19840312', hue: 330 },
  { uid: '209002', nick: '刘建国', sex: '1', birthday: '19860720', hue: 200 },
  { uid: '209003', nick: '赵慧敏', sex: '2', birthday: '19881105', hue: 20 },
  { uid: '209004', nick: '孙志强', sex: '1', birthday: '19890118', hue: 100 },
] as const;

/**
 * Running this again is harmless: each write is keyed by uid and replaces the earlier entry.
 */
function seedEighties(state: PeerState): void {
  const d = discoveryOf(state);
  EIGHTIES.forEach((e, i) => {
    // The index wraps round, so the list of cities may be shorter than the list of members, though
    // it must not be empty.
    const city = SEED_CITIES[i % SEED_CITIES.length]!;
    const year = Number(e.birthday.slice(0, 4));
    // The age is a difference of calendar years, so it is computed at seeding and does not advance
    // while the peer runs.
    state.members.set(e.uid, {
      uid: e.uid,
      nick: e.nick,
      sex: e.sex,
      birthday: e.birthday,
      age: String(new Date().getFullYear() - year),
      height: e.sex === '2' ? '162' : '175',
      education: '大专',
      religion: '基督徒',
      maritalstatus: '离异',
      living: livingText(city),
      nativeplace: livingText(city),
      idcert: 0,
      ispay: 0,
      avatar: avatarKey(e.uid),
      logindate: '2026-12-01 09:00:00',
      blockade: 0,
    });
    // Hue and position are kept in discovery's maps rather than on the member record, so a seeded
    // member needs these entries as well.
    d.hues.set(e.uid, e.hue);
    d.positions.set(e.uid, { latitude: city.latitude, longitude: city.longitude });
  });
}

/**
 * Gives an empty string for a missing member or a value that is not text; the filters below treat
 * that as "not filled in".
 */
const text = (m: Member | undefined, key: string): string =>
  typeof m?.[key] === 'string' ? m[key] : '';

/** The city part of a place text ("浙江省杭州市西湖区" → "浙江省杭州市"). */
const cityOf = (place: string): string => {
  const at = place.indexOf('市');
  return at < 0 ? place : place.slice(0, at + 1);
};

/**
 * Both ends are included. "19840312" gives 1984; a missing birthday gives 0 and so falls outside
 * both decades.
 */
const bornIn = (from: number, to: number) => (m: Member) => {
  const year = Number(text(m, 'birthday').slice(0, 4));
  return year >= from && year <= to;
};

/** The province part, or the city for a municipality ("北京市朝阳区" → "北京市"): fellow natives. */
const provinceOf = (place: string): string => {
  // "浙江省杭州市西湖区" is cut after "省" to "浙江省"; a text without "省" is left to cityOf.
  const at = place.indexOf('省');
  return at < 0 ? cityOf(place) : place.slice(0, at + 1);
};

const HIGH_EDUCATION = new Set(['本科', '硕士', '博士']);

/**
 * Links are built on the host the client itself used, so they resolve from wherever it reached the
 * peer.
 */
function origin(req: FastifyRequest | ApiRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export const findModule: PeerModule = (ctx) => {
  const { state } = ctx;
  seedEighties(state);
  ctx.onReset(() => seedEighties(state));

  ctx.api('/getbanner?', (req) => {
    if (!req.uid) return fail('登录已失效，请重新登录');
    const base = origin(req);
    return ok(
      BANNERS.map((b, i) => ({
        uid: String(i + 1),
        title: b.title,
        image_url: `${base}/oss/banner/${i + 1}.png`,
        link_url: `${base}/find/banner/${b.page}`,
        inapp: '1',
        status: '1',
        start_time: '2026-01-01 00:00:00',
        end_time: '2027-12-31 23:59:59',
      })),
    );
  });

  /** A category: the viewer's opposite-sex members who pass `keep`, given the viewer's record. */
  const category = (
    path: string,
    keep: (me: Member, query: Record<string, string>) => (m: Member) => boolean,
  ) =>
    ctx.api(path, (req) => {
      if (!req.uid) return fail('登录已失效，请重新登录');
      // The uid in the query has to agree with the session, so one member cannot ask for another's
      // list.
      if (req.query.uid !== req.uid) return fail('用户信息不符');
      const me = state.members.get(req.uid);
      if (!me) return fail('用户不存在');
      const lists = memberListsOf(state);
      // The viewer's side of the comparison is worked out once per request; the returned filter
      // then runs per member.
      const wanted = keep(me, req.query);
      const list = lists.visible(
        req.uid,
        (m) => (!req.query.sex || m.sex === req.query.sex) && wanted(m),
      );
      const from = lists.positionOf(req.query);
      // Paging comes before listItem, so entries are built just for the members on the asked page.
      return ok(lists.page(list, req.query).map((m) => lists.listItem(m, from)));
    });

  category('/samenativeplace?', (me) => {
    const home = provinceOf(text(me, 'nativeplace'));
    // Without the check for an empty home, a viewer with no native place would match all members
    // who also lack one.
    return (m) => home !== '' && provinceOf(text(m, 'nativeplace')) === home;
  });
  category('/higheduuserlist?', () => (m) => HIGH_EDUCATION.has(text(m, 'education')));
  category('/getsameliving?', (me, query) => {
    // The text "null" counts as no choice, and the viewer's own place of residence is used
    // instead.
    const living = query.living && query.living !== 'null' ? query.living : text(me, 'living');
    const city = cityOf(living);
    return (m) => city !== '' && cityOf(text(m, 'living')) === city;
  });
  category('/getSameFaith?', (me) => {
    const faith = text(me, 'religion');
    return (m) => faith !== '' && text(m, 'religion') === faith;
  });
  category('/getbalingbirth?', () => bornIn(1980, 1989));
  category('/getjiulingbirth?', () => bornIn(1990, 1999));
  // 2 is the value that "/facesuccess?" writes in the Me area once a check has passed.
  category('/getallfaceverifieduser?', () => (m) => m.idcert === 2);

  ctx.app.get('/oss/banner/:file', (req, reply) => {
    const n = /^(\d+)\.png$/.exec((req.params as { file: string }).file);
    // File names count from 1 and the array from 0: "2.png" gives BANNERS[1], while "0.png" and
    // "4.png" find nothing and get a 404.
    const banner = n ? BANNERS[Number(n[1]) - 1] : undefined;
    if (!banner) return reply.code(404).send({ error: 'not found' });
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/png')
      .send(landscape(banner.hue, 1, 750, 380));
  });

  const STYLE = 'body{font-family:sans-serif;margin:16px;line-height:1.8;color:#333}';
  ctx.app.get('/find/banner/:page', (req, reply) => {
    const banner = BANNERS.find((b) => b.page === (req.params as { page: string }).page);
    if (!banner) return reply.code(404).send('not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage(banner.title, STYLE, `<p>${banner.title}：活动详情请关注平台通知。</p>`));
  });
  ctx.app.get('/kefu/group', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('加入微信群', STYLE, '<p>请添加客服微信，客服将邀请您入群。</p>')),
  );
};
