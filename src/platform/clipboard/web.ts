import type { ClipboardPort } from './types';

/** The browser's clipboard; an older copy command where the async API is refused. */
export class BrowserClipboard implements ClipboardPort {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not a secure context, or no permission: fall back below.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      if (!document.execCommand('copy')) throw new Error('复制失败');
    } finally {
      area.remove();
    }
  }
}
