/** The two membership agreements the membership page opens on the web origin. */
import type { PeerModule } from '../context';
import { htmlPage } from '../html';

const STYLE =
  'body{font-family:sans-serif;margin:16px;line-height:1.7;color:#333}h2{font-size:17px;margin-top:20px}';

/**
 * Each pair is a heading and its paragraph. Both go into the markup exactly as written, so the
 * texts must already be valid HTML.
 */
function agreement(title: string, sections: [string, string][]): string {
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  return htmlPage(title, STYLE, body);
}

/**
 * Built once when the module loads, so each request gets the same string and changed wording shows
 * only after a restart.
 */
const MANUAL = agreement('非自动订阅会员服务协议', [
  ['一、服务内容', '会员服务为一次性付费服务，在购买的有效期内享有对应等级的会员特权。'],
  ['二、费用与续费', '会员到期后不会自动扣费，如需继续使用请在会员中心重新购买。'],
  ['三、退款说明', '会员服务一经开通，除法律法规另有规定外，已付费用不予退还。'],
  ['四、其他', '如对本协议有疑问，请通过应用内“意见反馈”联系我们。'],
]);

const AUTO = agreement('自动订阅会员服务协议', [
  ['一、自动续费', '订阅到期前24小时内将通过您的应用商店账户自动续费，除非您提前关闭自动续费。'],
  ['二、取消订阅', '您可以随时在应用商店的订阅管理中取消，取消后当前订阅期结束时停止服务。'],
  ['三、其他', '如对本协议有疑问，请通过应用内“意见反馈”联系我们。'],
]);

/**
 * Both handlers ignore the request: neither page needs a session or a uid to open.
 */
export const membershipAgreementsModule: PeerModule = (ctx) => {
  ctx.app.get('/zandel/manualsubagree', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(MANUAL),
  );
  ctx.app.get('/zandel/autosubagree', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(AUTO),
  );
};
