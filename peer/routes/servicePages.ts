/**
 * What the app reaches at its default addresses outside the API: the customer-service page and
 * the default avatar that stands in for a member without one.
 */
import type { PeerModule } from '../context';
import { portrait } from '../fixtures/pictures';
import { htmlPage } from '../html';

const STYLE =
  'body{font-family:sans-serif;margin:16px;line-height:1.8;color:#333}a{color:#576b95}h2{font-size:17px;margin:20px 0 4px}';

export const servicePagesModule: PeerModule = (ctx) => {
  ctx.app.get('/kefu', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      htmlPage(
        '客服中心',
        STYLE,
        `<p>您好，请问有什么可以帮您？</p>
<h2>服务时间</h2><p>周一至周五 9:00–18:00，节假日顺延。</p>
<h2>联系我们</h2><p>客服邮箱：support@tamsora.example</p>
<p><a href="/kefu/group">加入会员微信群</a></p>
<h2>常见问题</h2>
<p>实名认证、会员开通和提现到账的问题，请在邮件中写明您的用户ID，客服会在一个工作日内回复。</p>`,
      ),
    ),
  );

  // Drawn once: a grey figure on a light ground.
  let avatar: Buffer | undefined;
  ctx.app.get('/oss/avatar/default.png', (_req, reply) => {
    avatar ??= portrait(210, 240);
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(avatar);
  });
};
