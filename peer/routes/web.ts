/**
 * Pages for the in-app web view's road tests, under /__peer/web/: a document with links back to
 * itself and elsewhere that posts to the app's channel and tries to reach the app, one that posts
 * to the channel from another origin, and pictures whose requests are kept so a test can read
 * the headers the app sent.
 */
import type { FastifyRequest } from 'fastify';
import type { PeerModule } from '../context';
import { htmlPage } from '../html';
import { only } from '../input';

// A 2×2 pink PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGN4lbbsVdoyBggFADgGB9m8DhMmAAAAAElFTkSuQmCC',
  'base64',
);

const STYLE =
  'body{font-family:sans-serif;margin:16px;line-height:2}a,button{display:block;font-size:18px;margin:12px 0}';
const html = (title: string, body: string) => htmlPage(title, STYLE, body);

/** The same peer under the other loopback name: another origin for the browser. */
function otherOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  const port = host.includes(':') ? host.slice(host.lastIndexOf(':')) : '';
  const name = host.startsWith('localhost') ? '127.0.0.1' : 'localhost';
  return `http://${name}${port}`;
}

export interface ImageRequest {
  path: string;
  headers: Record<string, string>;
}

export const webModule: PeerModule = (ctx) => {
  const imageRequests: ImageRequest[] = [];
  ctx.onReset(() => {
    imageRequests.length = 0;
  });
  ctx.control('web-image-requests', (body) => {
    only(body, []);
    return imageRequests;
  });

  const page = (path: string, build: (req: FastifyRequest) => string) =>
    ctx.app.get(`/__peer/web/${path}`, (req, reply) =>
      reply.type('text/html; charset=utf-8').send(build(req)),
    );

  // The web view runs a document of the app's origin in an opaque origin: it reaches the
  // channel with the key its address carries, and the app's own document not at all.
  page('doc', () =>
    html(
      '测试文档',
      `<p id="where">文档首页</p>
<p id="reach"></p>
<a id="self" href="/__peer/web/doc?part=2">本页第二部分</a>
<a id="other" href="/__peer/web/other">另一个页面</a>
<button id="toast" onclick="Toaster.postMessage('来自页面的消息')">发送提示</button>
<button id="post" onclick="post('同源投递的消息')">投递提示</button>
<script>
var key = new URLSearchParams(location.hash.slice(1)).get('channel-key');
function post(message) { parent.postMessage({ channel: 'Toaster', message: message, key: key }, '*'); }
if (!window.Toaster) window.Toaster = { postMessage: post };
var reach = document.getElementById('reach');
try {
  reach.textContent = parent === window ? '独立页面' : '读到了应用: ' + parent.localStorage.length;
} catch (e) {
  reach.textContent = '读不到应用';
}
</script>`,
    ),
  );
  page('other', (req) =>
    html(
      '另一个页面',
      `<a id="foreign" href="${otherOrigin(req)}/__peer/web/foreign">外站页面</a>
<a id="video" href="https://video.example.com/watch?v=1">视频</a>`,
    ),
  );
  page('foreign', () =>
    html(
      '外站页面',
      `<p>外站</p>
<script>parent.postMessage({channel:'Toaster',message:'外站伪造的消息'},'*');</script>`,
    ),
  );

  ctx.app.get('/__peer/web/img/:name', (req, reply) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    imageRequests.push({ path: req.url, headers });
    const name = (req.params as { name: string }).name;
    if (name.startsWith('missing')) return reply.code(404).send('not found');
    return reply.type('image/png').send(PNG);
  });
};
