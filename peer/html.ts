/**
 * The frame of the peer's small web pages: a titled Chinese document for a phone screen, with
 * the app's icon (so the browser asks for no favicon the peer does not have).
 */
export function htmlPage(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="/images/icon.svg">
<title>${title}</title>
<style>${style}</style>
</head><body><h1>${title}</h1>
${body}
</body></html>`;
}
