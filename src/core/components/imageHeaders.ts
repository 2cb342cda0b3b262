import type { ImageHeaders } from '../../platform/http/imageFetch';

/** The browser-like headers member pictures and avatars are fetched with. */
export const BROWSER_IMAGE_HEADERS: ImageHeaders = {
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36',
  Accept: 'image/webp,image/apng,image/*,*/*;q=0.8',
  'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
  Connection: 'keep-alive',
};
