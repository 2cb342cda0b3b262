import { useEffect, useState } from 'react';
import { imageCache } from './ImageCache';
import type { ImageHeaders } from '../../platform/http/imageFetch';

export type ImageState =
  | { phase: 'none' }
  | { phase: 'loading' }
  | { phase: 'ready'; src: string }
  | { phase: 'error'; error: unknown };

interface Settled {
  key: string;
  src?: string;
  error?: unknown;
}

/**
 * Loads a picture through the cache and hands back an object address for it. Nothing is fetched
 * without an address. `report` is called once per failed address.
 */
export function useCachedImage(
  url: string | undefined,
  headers: ImageHeaders | undefined,
  report: (url: string, error: unknown) => void,
): { state: ImageState; failDecode: (error: unknown) => void } {
  const headerText = JSON.stringify(headers ?? {});
  const key = `${url ?? ''}\n${headerText}`;
  const [settled, setSettled] = useState<Settled | undefined>(undefined);

  useEffect(() => {
    if (!url) return;
    let live = true;
    let objectUrl: string | undefined;
    imageCache.load(url, JSON.parse(headerText) as ImageHeaders).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSettled({ key, src: objectUrl });
      },
      (error: unknown) => {
        if (!live) return;
        report(url, error);
        setSettled({ key, error });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // `report` only writes a log line; a new function each render must not refetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, headerText, key]);

  let state: ImageState;
  if (!url) state = { phase: 'none' };
  else if (settled?.key !== key) state = { phase: 'loading' };
  else if (settled.src !== undefined) state = { phase: 'ready', src: settled.src };
  else state = { phase: 'error', error: settled.error };

  const failDecode = (error: unknown) => {
    if (!url) return;
    report(url, error);
    setSettled({ key, error });
  };
  return { state, failDecode };
}
