/** The user agreement and privacy policy pages the app opens on the web origin. */
import type { PeerModule } from '../context';
import { htmlPage } from '../html';

/**
 * Builds two fixed HTML pages once, when the module loads, and serves the same strings on each
 * request without asking for a session.
 */
const STYLE =
  'body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}';

/**
 * Paragraphs go into the markup unescaped, so they must be fixed text and not user input.
 */
function document(title: string, paragraphs: string[]): string {
  return htmlPage(title, STYLE, paragraphs.map((p) => `<p>${p}</p>`).join('\n'));
}

const AGREEMENT = document('Tamsora用户协议', [
  '欢迎使用Tamsora。注册或使用本服务即表示您同意本协议。',
  '您应提供真实的个人资料，并对账号下的一切行为负责。',
  '禁止发布违法、虚假、骚扰或侵犯他人权益的内容。',
]);

const POLICY = document('Tamsora隐私政策', [
  '我们仅在您同意本政策后收集提供服务所必需的信息，例如手机号、资料和设备信息。',
  '我们不会向第三方出售您的个人信息。您可以随时在设置中注销账号。',
]);

export const legalModule: PeerModule = (ctx) => {
  ctx.app.get('/zandel/privacy', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(AGREEMENT),
  );
  ctx.app.get('/zandel/policy', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(POLICY),
  );
};
